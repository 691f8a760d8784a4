import { checkApiBaseUrl } from './settings';

const runtime = globalThis as unknown as { __DEV__: boolean };

describe('checkApiBaseUrl in a production build', () => {
  it.each([
    'https://api.marlix.example/api/',
    'HTTPS://api.marlix.example:8443/api/',
    'http://127.0.0.1:8088/api/',
    'http://127.10.0.3/api/',
    'http://localhost:8088/api/',
    'http://[::1]:8088/api/',
    'http://10.0.2.2:8088/api/',
  ])('accepts %s', (url) => {
    expect(checkApiBaseUrl(url, true)).toBe(url);
  });

  it.each([
    'http://api.marlix.example/api/',
    'http://192.168.1.20:8088/api/',
    'http://localhost.evil.example/api/',
    'http://127.0.0.1.evil.example/api/',
    'http://10.0.2.20/api/',
    'ftp://127.0.0.1/api/',
    'https:///api/',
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
