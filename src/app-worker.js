// The app's service worker: Angular's, which keeps the app's files for offline use, behind two
// rules of its own. Requests to the data service never pass through it, so that offline they fail
// exactly as they do without a worker (no answer at all, never a made-up status or a kept copy).
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname.includes('/zalseeds/')) event.stopImmediatePropagation();
});

// A navigation that Angular's worker cannot serve (its files not kept yet, say, when the browser
// checks the start address while the worker is still loading them) gets a "504 Gateway Timeout"
// made up by the worker, which the browser reports as a failed load. Such a navigation is answered
// from the network instead, then from a kept copy of the app's page, and otherwise fails as it
// would without a worker.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  const respondWith = event.respondWith.bind(event);
  event.respondWith = (answer) =>
    respondWith(Promise.resolve(answer).then((res) => (madeUpTimeout(res) ? navigationFallback(event.request) : res)));
});

/** The worker's own stand-in for a network failure: no address, not from the network. */
function madeUpTimeout(res) {
  return res.status === 504 && res.type === 'default' && !res.url;
}

async function navigationFallback(request) {
  try {
    return await fetch(request);
  } catch {
    const page = await caches.match(new URL('index.html', self.registration.scope).href, { ignoreSearch: true });
    return page ?? Response.error();
  }
}

importScripts('./ngsw-worker.js');
