import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';
import { checkServiceAddress } from '../../environments/service-address';

/** The data service's base address, ending in "/zalseeds/"; a build setting, checked once at start. */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => checkServiceAddress(environment.apiUrl, environment.production),
});
