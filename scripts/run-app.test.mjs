import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiBaseUrlFor } from './run-app.mjs';

const cases = [
  { name: 'no settings: the default server', env: {}, url: 'http://127.0.0.1:8088/api/' },
  { name: 'PORT', env: { PORT: '6150', APP_PORT: '6151' }, url: 'http://127.0.0.1:6150/api/' },
  {
    name: 'a wildcard HOST',
    env: { HOST: '0.0.0.0', PORT: '6150' },
    url: 'http://127.0.0.1:6150/api/',
  },
  { name: 'an IPv6 wildcard HOST', env: { HOST: '::' }, url: 'http://127.0.0.1:8088/api/' },
  {
    name: 'a named HOST',
    env: { HOST: 'localhost', PORT: '9000' },
    url: 'http://localhost:9000/api/',
  },
  { name: 'an IPv6 HOST', env: { HOST: '::1', PORT: '9000' }, url: 'http://[::1]:9000/api/' },
  {
    name: 'an explicit address, whatever PORT says',
    env: { PORT: '6150', EXPO_PUBLIC_API_BASE_URL: 'https://api.marlix.ci/api/' },
    url: 'https://api.marlix.ci/api/',
  },
  {
    name: 'an empty explicit address',
    env: { EXPO_PUBLIC_API_BASE_URL: '', PORT: '7000' },
    url: 'http://127.0.0.1:7000/api/',
  },
];

for (const { name, env, url } of cases) {
  test(`apiBaseUrlFor: ${name}`, () => {
    assert.equal(apiBaseUrlFor(env), url);
  });
}

// The server would pick a port of its own, or refuse the value: no address to build for.
for (const port of ['0', 'abc', '70000', '-1']) {
  test(`apiBaseUrlFor: PORT=${port} is refused`, () => {
    assert.throws(() => apiBaseUrlFor({ PORT: port }), /PORT must be a port number/);
  });
}
