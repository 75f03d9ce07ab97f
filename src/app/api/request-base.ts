import { inject } from '@angular/core';

import { RemoteServiceService } from '../remote-service.service';
import { ApiClient, SendOptions } from './api-client';
import { QueryPair, buildUrl } from './build-url';

/** Shared by the request groups: the base address always comes from the remote service. */
export abstract class RequestGroup {
  private readonly client = inject(ApiClient);
  private readonly remote = inject(RemoteServiceService);

  protected send<T>(path: string, pairs: readonly QueryPair[], options?: SendOptions): Promise<T> {
    return this.client.get<T>(buildUrl(this.remote.getApiUrl, path, pairs), options);
  }
}
