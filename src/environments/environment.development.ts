/*
 * Settings for a development build, with the service address from builtServiceAddress.
 */
import { builtServiceAddress } from './service-address';

export const environment = {
  production: false,
  apiUrl: builtServiceAddress(),
};
