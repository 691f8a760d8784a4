import { ApiBaseUrl } from '../settings';
import { installFakeServer } from './fakeServer';

const call = (path: string) => fetch(ApiBaseUrl + path).then((response) => response.json());

it('answers in the order scripted, the last answer repeating, matching a path with or without its query', async () => {
  const server = installFakeServer().reply('localites', [1]).reply('localites', [2]);
  await expect(call('localites')).resolves.toEqual([1]);
  await expect(call('localites?page=2')).resolves.toEqual([2]);
  await expect(call('localites')).resolves.toEqual([2]);
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET localites',
    'GET localites?page=2',
    'GET localites',
  ]);
});

it('fails a request nobody scripted, and reports it after the test', async () => {
  const server = installFakeServer();
  await expect(call('auth/login')).rejects.toThrow('no reply scripted for GET auth/login');
  expect(server.unscripted).toEqual(['GET auth/login']);
  // Emptied here so this test itself passes.
  server.unscripted.length = 0;
});

it('puts the real fetch, XMLHttpRequest and FormData back when uninstalled', () => {
  installFakeServer().uninstall();
  const { fetch: realFetch, FormData: RealFormData, XMLHttpRequest: RealXhr } = globalThis;
  const server = installFakeServer();
  expect(globalThis.fetch).not.toBe(realFetch);
  expect(globalThis.XMLHttpRequest).not.toBe(RealXhr);
  server.uninstall();
  expect(globalThis.fetch).toBe(realFetch);
  expect(globalThis.XMLHttpRequest).toBe(RealXhr);
  expect(globalThis.FormData).toBe(RealFormData);
});
