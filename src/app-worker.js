// The app's service worker: Angular's, which keeps the app's files for offline use, behind one
// rule of its own. Requests to the data service never pass through it, so that offline they fail
// exactly as they do without a worker (no answer at all, never a made-up status or a kept copy).
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname.includes('/zalseeds/')) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
