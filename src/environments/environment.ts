// The service base address. The default build talks to the origin that served the app,
// so the same build works wherever the data service serves it.
export const environment = {
  production: true,
  apiUrl: '/zalseeds/',
};
