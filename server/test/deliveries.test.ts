import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, DEMO2, openRequest, startServer, type TestServer } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;
const unknownCode = 'Code colis inconnu : aucune livraison ne correspond à ce code.';

describe('deliveries', () => {
  let server: TestServer;
  let demo: string;
  let demo2: string;
  const take = (token: string, id: number, code: string, statut = '5') =>
    server.call('POST', 'livraisons/valider', {
      token,
      parts: { id_user: String(id), statut, code_colis: code },
    });
  const available = async () =>
    (await server.call('GET', 'livraisons/disponibles', { token: demo })).json as Record<
      string,
      unknown
    >[];
  const history = async (token = demo, id = DEMO.id) =>
    (await server.call('GET', `livraisons/historique?user_id=${id}`, { token })).json;

  before(async () => {
    server = await startServer();
    demo = await server.login(DEMO);
    demo2 = await server.login(DEMO2);
  });
  after(() => server.close());

  test('available deliveries carry every field, with numbers as numbers and a served picture', async () => {
    const list = await available();
    assert.ok(list.length >= 12);
    for (const delivery of list) {
      assert.equal(delivery.statut_libelle, 'en-attent');
      assert.match(String(delivery.numero), /^\d{10}$/);
      assert.ok(!Number.isNaN(Date.parse(String(delivery.date_creation))));
      for (const field of [
        'prix_livraison',
        'prix',
        'poids',
        'arrivee_latitude',
        'arrivee_longitude',
      ])
        assert.equal(typeof delivery[field], 'number', field);
      for (const field of [
        'nom_colis',
        'libelle',
        'type_colis',
        'temps_livraison',
        'duree_estimee',
        'depart_libelle',
        'arrivee_libelle',
        'payeur_livraison',
      ]) {
        assert.equal(typeof delivery[field], 'string', field);
      }
      // Around Abidjan.
      assert.ok(
        Math.abs(Number(delivery.arrivee_latitude) - 5.35) < 0.3 &&
          Math.abs(Number(delivery.arrivee_longitude) + 4.0) < 0.3,
      );
    }
    const photo = String(list[0].photo);
    assert.ok(photo.startsWith(`${server.url}/media/parcels/`));
    const picture = await fetch(photo);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(
      [...new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)],
      [0x50, 0x4e, 0x47],
    );
  });

  test('history has exactly the four status members; recent lists a handful of the partner’s own', async () => {
    const grouped = await history();
    assert.deepEqual(Object.keys(grouped), ['livrees', 'en-cours', 'refusees', 'reportees']);
    for (const [status, list] of Object.entries(grouped) as [
      string,
      { statut_libelle: string }[],
    ][]) {
      assert.ok(list.length > 0, status);
      assert.ok(list.every((d) => d.statut_libelle === status));
    }
    const recent = await server.call('GET', `livraisons/recentes?user_id=${DEMO.id}`, {
      token: demo,
    });
    assert.ok(Array.isArray(recent.json) && recent.json.length > 0 && recent.json.length <= 5);
    const own = new Set(
      Object.values(grouped)
        .flat()
        .map((d) => (d as { numero: string }).numero),
    );
    assert.ok(recent.json.every((d: { numero: string }) => own.has(d.numero)));
  });

  test('a delivery goes available → en-cours → livrees, and a second taker is refused', async () => {
    await server.call('GET', 'livraisons/disponibles', { token: demo2 });
    const [first] = await available();
    const code = String(first.numero);
    const taken = await take(demo, DEMO.id, code);
    assert.equal(taken.json.success, true);
    assert.ok(!(await available()).some((d) => d.numero === code));
    assert.ok((await history())['en-cours'].some((d: { numero: string }) => d.numero === code));

    const second = await take(demo2, DEMO2.id, code);
    assert.deepEqual([second.status, second.json.success], [409, false]);
    assert.match(second.json.message, /plus disponible/);
    // Closing someone else's delivery is answered as for a code that does not exist.
    const foreignClose = await take(demo2, DEMO2.id, code, '6');
    assert.deepEqual([foreignClose.status, foreignClose.json.message], [404, unknownCode]);

    const closed = await take(demo, DEMO.id, code, '6');
    assert.equal(closed.json.success, true);
    const after = await history();
    assert.ok(after.livrees.some((d: { numero: string }) => d.numero === code));
    assert.ok(!after['en-cours'].some((d: { numero: string }) => d.numero === code));
    assert.equal(
      (await server.call('GET', `livraisons/recentes?user_id=${DEMO.id}`, { token: demo })).json[0]
        .numero,
      code,
    );
    assert.match((await take(demo, DEMO.id, code, '6')).json.message, /déjà été livrée/);
  });

  test('taking another partner’s delivery: "taken first" only for one this partner was shown on the map', async () => {
    const [lost, delivered, unseen] = (await available()).map((d) => String(d.numero));
    const demo2History = await history(demo2, DEMO2.id);
    assert.equal((await take(demo2, DEMO2.id, lost)).json.success, true);
    assert.equal((await take(demo2, DEMO2.id, delivered)).json.success, true);
    assert.equal((await take(demo2, DEMO2.id, delivered, '6')).json.success, true);
    const race = await take(demo, DEMO.id, lost);
    assert.deepEqual(
      [race.status, race.json.message],
      [409, 'Cette livraison n’est plus disponible : un autre livreur l’a déjà acceptée.'],
    );
    // Codes never on this partner's map, or no longer en cours, are told apart from nothing.
    for (const code of [
      delivered,
      demo2History['en-cours'][0].numero,
      demo2History.livrees[0].numero,
      '0000000000',
    ]) {
      const reply = await take(demo, DEMO.id, code);
      assert.deepEqual([reply.status, reply.json], [404, { success: false, message: unknownCode }]);
    }
    // What a partner was shown is kept a day.
    server.clock.offsetMs = DAY_MS + 60_000;
    try {
      assert.equal((await take(demo2, DEMO2.id, unseen)).json.success, true);
      const stale = await take(demo, DEMO.id, unseen);
      assert.deepEqual([stale.status, stale.json.message], [404, unknownCode]);
    } finally {
      server.clock.offsetMs = 0;
    }
  });

  test('two partners taking one delivery at once: exactly one wins', async () => {
    const code = String((await available())[0].numero);
    const replies = await Promise.all([take(demo, DEMO.id, code), take(demo2, DEMO2.id, code)]);
    assert.equal(replies.filter((r) => r.json.success === true).length, 1);
  });

  test('status changes refuse unknown codes, other statuses and another partner’s deliveries', async (t) => {
    const code = String((await available())[0].numero);
    const demo2History = await history(demo2, DEMO2.id);
    const demo2Busy = demo2History['en-cours'][0].numero;
    const demo2Done = demo2History.livrees[0].numero;
    const cases: [string, string, string, number, RegExp][] = [
      ['unknown code', '5', '0000000000', 404, /inconnu/],
      ['unknown code on closing', '6', '0000000000', 404, /inconnu/],
      ['closing a delivery never taken', '6', code, 409, /pas accepté/],
      ['closing another partner’s delivery', '6', demo2Busy, 404, /inconnu/],
      ['closing another partner’s finished delivery', '6', demo2Done, 404, /inconnu/],
      ['status other than 5 or 6', '7', code, 400, /Statut/],
      ['empty code', '5', '', 400, /code du colis/],
    ];
    for (const [label, statut, codeColis, status, message] of cases) {
      await t.test(label, async () => {
        const reply = await take(demo, DEMO.id, codeColis, statut);
        assert.deepEqual([reply.status, reply.json.success], [status, false]);
        assert.match(reply.json.message, message);
      });
    }
    assert.ok((await available()).some((d) => d.numero === code));
  });

  test('the partner’s own deliveries that cannot change are refused with the reason', async (t) => {
    const grouped = await history();
    const cases: [string, string, RegExp][] = [
      ['en-cours', '5', /^Vous avez déjà accepté cette livraison\.$/],
      ['livrees', '5', /^Cette livraison a déjà été livrée\.$/],
      ['refusees', '5', /refusée : elle ne peut plus être acceptée/],
      ['reportees', '5', /reportée : elle ne peut plus être acceptée/],
      ['livrees', '6', /^Cette livraison a déjà été livrée\.$/],
      ['refusees', '6', /refusée : elle ne peut plus être validée/],
      ['reportees', '6', /reportée : elle ne peut plus être validée/],
    ];
    for (const [status, statut, message] of cases) {
      await t.test(`${statut === '5' ? 'taking' : 'closing'} its own ${status}`, async () => {
        const reply = await take(demo, DEMO.id, grouped[status][0].numero, statut);
        assert.deepEqual([reply.status, reply.json.success], [409, false]);
        assert.match(reply.json.message, message);
      });
    }
    assert.deepEqual(await history(), grouped);
  });

  test('picture addresses never follow the Host header', async () => {
    const request = await openRequest(`${server.url}/api/livraisons/disponibles`, {
      token: demo,
      headers: { Host: 'attacker.example' },
    });
    const { json } = await request.reply;
    assert.ok(json.length > 0);
    for (const delivery of json) assert.ok(delivery.photo.startsWith(`${server.url}/media/`));
  });

  test('every delivery request needs the partner’s own valid session', async () => {
    const code = String((await available())[0].numero);
    const requests: [string, (token?: string) => Promise<{ status: number; json: any }>][] = [
      ['disponibles', (token) => server.call('GET', 'livraisons/disponibles', { token })],
      [
        'recentes',
        (token) => server.call('GET', `livraisons/recentes?user_id=${DEMO.id}`, { token }),
      ],
      [
        'historique',
        (token) => server.call('GET', `livraisons/historique?user_id=${DEMO.id}`, { token }),
      ],
      ['valider', (token) => take(token ?? '', DEMO.id, code)],
    ];
    for (const [label, send] of requests) {
      for (const token of [undefined, 'not-a-known-token']) {
        const reply = await send(token);
        assert.deepEqual(
          [reply.status, reply.json.success],
          [401, false],
          `${label} with ${token ?? 'no token'}`,
        );
        assert.equal(typeof reply.json.message, 'string');
      }
    }
    // Another partner's token with demo's identifier, and identifiers that are not numbers.
    for (const [path, status] of [
      [`livraisons/historique?user_id=${DEMO.id}`, 403],
      [`livraisons/recentes?user_id=${DEMO.id}`, 403],
      ['livraisons/recentes?user_id=null', 400],
      ['livraisons/historique', 400],
    ] as const) {
      const reply = await server.call('GET', path, { token: demo2 });
      assert.deepEqual([reply.status, reply.json.success], [status, false], path);
    }
    const foreign = await take(demo2, DEMO.id, code);
    assert.deepEqual([foreign.status, foreign.json.success], [403, false]);
    const nullId = await server.call('POST', 'livraisons/valider', {
      token: demo,
      parts: { id_user: 'null', statut: '5', code_colis: code },
    });
    assert.deepEqual([nullId.status, nullId.json.success], [400, false]);
    assert.ok((await available()).some((d) => d.numero === code));
  });

  test('a session token stops working once expired', async () => {
    const token = await server.login(DEMO);
    server.clock.offsetMs = 31 * DAY_MS;
    try {
      const reply = await server.call('GET', 'livraisons/disponibles', { token });
      assert.deepEqual([reply.status, reply.json.success], [401, false]);
      assert.match(reply.json.message, /expirée/);
    } finally {
      server.clock.offsetMs = 0;
    }
    assert.equal((await server.call('GET', 'livraisons/disponibles', { token })).status, 200);
  });
});

test('PUBLIC_URL is the base of the picture addresses', async () => {
  const server = await startServer({ publicUrl: 'http://192.168.1.20:8088/' });
  try {
    const token = await server.login(DEMO);
    const { json } = await server.call('GET', 'livraisons/disponibles', { token });
    assert.match(json[0].photo, /^http:\/\/192\.168\.1\.20:8088\/media\/parcels\/\d+\.png$/);
  } finally {
    await server.close();
  }
});
