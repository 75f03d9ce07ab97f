import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { sessionExpiredInterceptor } from './session-expired.interceptor';
import { SessionService } from './session.service';

describe('sessionExpiredInterceptor', () => {
  let http: HttpTestingController;
  let router: Router;
  let session: SessionService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideHttpClient(withInterceptors([sessionExpiredInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    session = TestBed.inject(SessionService);
    session.me.set({ login: 'clerk', name: 'Clerk', role: 'centre', centre: 1, lang: 'en' });
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
  });

  afterEach(() => http.verify());

  async function answer401(url: string, method: 'GET' | 'POST' = 'GET'): Promise<void> {
    const client = TestBed.inject(HttpClient);
    const sent = firstValueFrom(method === 'GET' ? client.get(url) : client.post(url, {})).catch(() => undefined);
    http.expectOne(url).flush({ error: 'Please sign in.' }, { status: 401, statusText: 'Unauthorized' });
    await sent;
  }

  it('sends the clerk to the sign-in screen, to come back afterwards, when the session has run out', async () => {
    await answer401('/console/api/demands?status=pending');
    expect(session.me()).toBeNull();
    expect(router.navigate).toHaveBeenCalledWith(['/sign-in'], { queryParams: { next: '/' } });
  });

  it('leaves a refused sign-in to the sign-in screen', async () => {
    await answer401('/console/api/session', 'POST');
    expect(session.me()).not.toBeNull();
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
