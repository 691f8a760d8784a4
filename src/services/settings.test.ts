import { URL as NodeURL } from 'node:url';

import { checkApiBaseUrl } from './settings';

const runtime = globalThis as unknown as { __DEV__: boolean };

// Under jest the global URL is Expo's WHATWG parser, the one phones use; Node's stands in for a browser's.
const expoURL = globalThis.URL;
describe.each([
  ['the phone’s URL parser', expoURL],
  ['a browser’s URL parser', NodeURL as unknown as typeof URL],
])('checkApiBaseUrl in a production build, with %s', (_parser, parser) => {
  beforeEach(() => {
    globalThis.URL = parser;
  });
  afterEach(() => {
    globalThis.URL = expoURL;
  });

  it.each([
    'https://api.marlix.example/api/',
    'HTTPS://api.marlix.example:8443/api/',
    'https://api.marlix.example./api/',
    'http://127.0.0.1:8088/api/',
    'http://127.10.0.3/api/',
    // Read as 127.0.0.1 by the transport too.
    'http://127.0.0.1./api/',
    'http://0x7f.1/api/',
    'HTTP://LOCALHOST:8088/api/',
    'http://[::1]:8088/api/',
    'http://[0:0:0:0:0:0:0:1]/api/',
  ])('accepts %s', (url) => {
    expect(checkApiBaseUrl(url, true)).toBe(url);
  });

  it.each([
    // The transport reads "\\" as "/": the request would go to evil.example.
    'http://evil.example\\@127.0.0.1/api/',
    'http://127.0.0.1@evil.example/api/',
    'http://evil.example@127.0.0.1/api/',
    'https://partner:secret@api.marlix.example/api/',
    'HTTP://api.marlix.example/api/',
    'http://localhost./api/',
    'http://10.0.2.2:8088/api/',
    'http://192.168.1.20:8088/api/',
    'http://localhost.evil.example/api/',
    'http://127.0.0.1.evil.example/api/',
    'http://[::2]/api/',
    // Empty hosts: the parser would skip the extra slash and take "api" as the host.
    'https:///api/',
    'http://:8088/api/',
    'https://',
    'ftp://127.0.0.1/api/',
    'api.marlix.example/api/',
    '',
  ])('refuses %j', (url) => {
    expect(() => checkApiBaseUrl(url, true)).toThrow('must be an https address');
  });

  it('lets a development build use any address', () => {
    expect(checkApiBaseUrl('http://192.168.1.20:8088/api/', false)).toBe(
      'http://192.168.1.20:8088/api/',
    );
  });

  // The paths are written after the address: "https://api.example.ci" + "auth/login" would go to
  // the host "api.example.ciauth".
  it.each([
    ['https://api.example.ci', true],
    ['https://api.marlix.example/api', true],
    ['http://127.0.0.1:8088/api', true],
    ['http://192.168.1.20:8088/api', false],
  ])('refuses %j, which does not end with "/" (production: %s)', (url, isProduction) => {
    expect(() => checkApiBaseUrl(url, isProduction)).toThrow(
      `EXPO_PUBLIC_API_BASE_URL must end with "/"`,
    );
  });
});

describe('the settings as the app loads them', () => {
  const saved = { ...process.env };
  const dev = runtime.__DEV__;
  afterEach(() => {
    process.env = { ...saved };
    runtime.__DEV__ = dev;
  });

  const load = () => {
    let settings: typeof import('./settings') | undefined;
    jest.isolateModules(() => {
      settings = require('./settings');
    });
    return settings!;
  };

  it('defaults to the development server and a ten-digit number', () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER;
    expect(load()).toMatchObject({
      ApiBaseUrl: 'http://127.0.0.1:8088/api/',
      SupportPhoneNumber: '0700000000',
    });
  });

  it('takes both from the build environment', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.marlix.example/api/';
    process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER = '0102030405';
    runtime.__DEV__ = false;
    expect(load()).toMatchObject({
      ApiBaseUrl: 'https://api.marlix.example/api/',
      SupportPhoneNumber: '0102030405',
    });
  });

  it('stops a production build whose server address is plain http on a network', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.marlix.example/api/';
    runtime.__DEV__ = false;
    expect(load).toThrow('EXPO_PUBLIC_API_BASE_URL must be an https address');
  });
});

describe('the map page’s address', () => {
  const saved = { ...process.env };
  const dev = runtime.__DEV__;
  afterEach(() => {
    process.env = { ...saved };
    runtime.__DEV__ = dev;
  });

  const mapPageBaseUrl = () => {
    let address = '';
    jest.isolateModules(() => {
      address = (require('./settings') as typeof import('./settings')).MapPageBaseUrl;
    });
    return address;
  };

  it('is the server’s origin unless the build names one', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.marlix.example:8443/v2/api/';
    delete process.env.EXPO_PUBLIC_MAP_PAGE_BASE_URL;
    runtime.__DEV__ = false;
    expect(mapPageBaseUrl()).toBe('https://api.marlix.example:8443/');

    process.env.EXPO_PUBLIC_MAP_PAGE_BASE_URL = 'https://carte.marlix.example/';
    expect(mapPageBaseUrl()).toBe('https://carte.marlix.example/');
  });
});
