import { checkServiceAddress } from './service-address';

describe('checkServiceAddress', () => {
  it.each([
    ['/zalseeds/', true],
    ['https://svc.example/zalseeds/', true],
    ['https://svc.example:8443/api/zalseeds/', true],
    ['http://localhost:8100/zalseeds/', true],
    ['http://127.0.0.1:8100/zalseeds/', true],
    ['http://svc.example/zalseeds/', false],
    ['http://10.0.2.2:8100/zalseeds/', false],
    ['//svc.example/zalseeds/', false],
    ['ftp://svc.example/zalseeds/', false],
  ])('a production build with %s starts: %s', (address, starts) => {
    const check = () => checkServiceAddress(address, true);
    if (starts) expect(check()).toBe(address);
    else expect(check).toThrow();
  });

  it('lets a development build talk plain HTTP to any host', () => {
    expect(checkServiceAddress('http://10.0.2.2:8100/zalseeds/', false)).toBe('http://10.0.2.2:8100/zalseeds/');
  });

  it.each([true, false])('refuses an address without the closing "/" (production: %s)', (production) => {
    expect(() => checkServiceAddress('https://svc.example/zalseeds', production)).toThrow('"/"');
  });
});
