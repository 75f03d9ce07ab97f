/*
 * Checks which service addresses a build accepts and how a setting reaches it. checkServiceAddress
 * returns a good address unchanged and throws on a bad one; serviceAddressBuildArgs turns a
 * setting into a build argument, and builtServiceAddress picks the baked address or the default
 * path.
 */
import { builtServiceAddress, checkServiceAddress, serviceAddressBuildArgs } from './service-address';

describe('checkServiceAddress', () => {
  // Production takes a path on the serving origin, HTTPS, or plain HTTP to the local machine. An
  // address starting with // names another host, so it does not count as a path.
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
    // Wrapped in a function because toThrow has to make the call itself.
    const check = () => checkServiceAddress(address, true);
    if (starts) expect(check()).toBe(address);
    else expect(check).toThrow();
  });

  it('lets a development build talk plain HTTP to any host', () => {
    expect(checkServiceAddress('http://10.0.2.2:8100/zalseeds/', false)).toBe('http://10.0.2.2:8100/zalseeds/');
  });

  it.each([true, false])('refuses an address without the closing "/" (production: %s)', (production) => {
    // The message must name the missing "/".
    expect(() => checkServiceAddress('https://svc.example/zalseeds', production)).toThrow('"/"');
  });
});

describe('the service address as a build setting', () => {
  // An empty setting counts as none.
  it.each([
    [undefined, '/zalseeds/'],
    ['', '/zalseeds/'],
    ['https://svc.example/zalseeds/', 'https://svc.example/zalseeds/'],
  ])('a build with TILLORA_API_URL %j talks to %s', (baked, address) => {
    expect(builtServiceAddress(baked)).toBe(address);
  });

  it('talks to the serving origin when the build baked nothing in', () => {
    expect(builtServiceAddress()).toBe('/zalseeds/');
  });

  it.each([
    [undefined, []],
    ['', []],
    ['https://svc.example/zalseeds/', ['--define=TILLORA_API_URL="https://svc.example/zalseeds/"']],
    ['http://localhost:8100/zalseeds/', ['--define=TILLORA_API_URL="http://localhost:8100/zalseeds/"']],
  ])('TILLORA_API_URL %j becomes the build arguments %j', (setting, args) => {
    expect(serviceAddressBuildArgs(setting)).toEqual(args);
  });

  // The rules apply while the arguments are made, so a bad setting stops the build.
  it.each(['http://svc.example/zalseeds/', 'https://svc.example/zalseeds'])('refuses to build with %s', (setting) => {
    expect(() => serviceAddressBuildArgs(setting)).toThrow();
  });

  // The inner quote is written as \", so the setting remains one string literal.
  it('bakes the address in as quoted text, so a quote in it cannot become code', () => {
    const setting = 'https://svc.example/a"+alert(1)+"/';
    expect(serviceAddressBuildArgs(setting)).toEqual([`--define=TILLORA_API_URL=${JSON.stringify(setting)}`]);
  });
});
