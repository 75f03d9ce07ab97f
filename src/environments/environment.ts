import { builtServiceAddress } from './service-address';

// The service base address. The default build talks to the origin that served the app,
// so the same build works wherever the data service serves it; TILLORA_API_URL at build
// time bakes in another one.
export const environment = {
  production: true,
  apiUrl: builtServiceAddress(),
};
