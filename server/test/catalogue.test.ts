import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers';

describe('localites', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('localites lists the Abidjan communes then other towns, in a stable order', async () => {
    const { json } = await server.call('GET', 'localites');
    assert.ok(Array.isArray(json) && json.length >= 33);
    assert.deepEqual(json[0], { id_localite: 1, libelle: 'Abobo' });
    const names = json.map((c: { libelle: string }) => c.libelle);
    for (const locality of [
      'Attécoubé',
      'Port-Bouët',
      'Songon',
      'Yopougon',
      'Bouaké',
      'Yamoussoukro',
    ])
      assert.ok(names.includes(locality));
    assert.deepEqual((await server.call('GET', 'localites')).json, json);
  });
});
