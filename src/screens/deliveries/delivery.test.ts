import { changeLanguage } from '../../localisation/i18n';
import {
  asDegrees,
  formatCreationDate,
  getStatus,
  pickHistory,
  segmentOf,
  segments,
  toDeliveries,
} from './delivery';

describe('getStatus', () => {
  it.each([
    ['en-attent', 'En attente de livraison'],
    ['en-cours', 'En cours de livraison'],
    ['en-entrepot', 'En entrepôt'],
    ['en-transit', 'En transit'],
    ['en-stock', 'En stock'],
    ['livrees', 'Livré'],
    // No row of their own: shown as written.
    ['en-attente', 'en-attente'],
    ['refusees', 'refusees'],
    ['reportees', 'reportees'],
    ['', ''],
    ['constructor', 'constructor'],
    ['LIVREES', 'LIVREES'],
  ])('%j gives %j', (code, label) => {
    expect(getStatus(code)).toBe(label);
  });
});

describe('segments', () => {
  it.each(segments.map((s) => [s.label, s.value, s.id]))(
    'the filter of "%s" (%j) selects that very entry',
    (_, value, id) => {
      expect(segmentOf(value)).toBe(id);
    },
  );

  it.each([
    [undefined, '1'],
    ['', '1'],
    ['livrees', '2'],
    ['reportees', '6'],
    ['inconnu', undefined],
  ])('the filter %j selects segment %j', (filter, id) => {
    expect(segmentOf(filter)).toBe(id);
  });
});

describe('reading fields', () => {
  it.each<[unknown, number | undefined]>([
    [5.3597, 5.3597],
    ['5.3597', 5.3597],
    ['-3.9676', -3.9676],
    [' -4.0187 ', -4.0187],
    ['5', 5],
    ['.5', 0.5],
    ['5,3597', undefined],
    ['5.3597N', undefined],
    ['', undefined],
    ['  ', undefined],
    ['0x10', undefined],
    [Infinity, undefined],
    [null, undefined],
    [[5.3], undefined],
  ])('asDegrees(%j) is %j', (value, degrees) => {
    expect(asDegrees(value)).toBe(degrees);
  });

  it('keeps only the objects of a list reply, and nothing of any other reply', () => {
    const record = { numero: '1' };
    expect(toDeliveries([record, null, 'x', 3, [record], { numero: '2' }])).toEqual([
      record,
      { numero: '2' },
    ]);
    for (const reply of [{ success: false }, null, 'liste', 42]) {
      expect(toDeliveries(reply)).toEqual([]);
    }
  });
});

describe('pickHistory', () => {
  const d = (name: string) => ({ nom_colis: name });
  // Members in another order than the segment bar's: "Tous" follows the reply.
  const reply = {
    'en-cours': [d('c1')],
    livrees: [d('l1'), d('l2')],
    refusees: null,
    reportees: [],
  };

  it.each<[string, unknown, string | undefined, string, string[]]>([
    ['"Tous" joins every group in the reply’s order', reply, undefined, '1', ['c1', 'l1', 'l2']],
    ['a filter shows its group only', reply, 'livrees', '2', ['l1', 'l2']],
    ['an empty group is an empty list', reply, 'reportees', '6', []],
    ['a null group counts as absent', reply, 'refusees', '5', []],
    ['an absent group leaves an empty list', { livrees: [d('l1')] }, 'en-cours', '3', []],
    ['a group that is no list counts as absent', { livrees: 'x' }, 'livrees', '2', []],
    [
      'under "Tous", members that are no list add nothing',
      { a: 'x', b: { nom_colis: 'objet' }, c: [d('c1')] },
      undefined,
      '1',
      ['c1'],
    ],
    [
      'records that are not objects are left out',
      { livrees: [d('l1'), null, 'x', [d('nested')]] },
      'livrees',
      '2',
      ['l1'],
    ],
    [
      'a filter of no known segment, "Tous" still selected',
      reply,
      'inconnu',
      '1',
      ['c1', 'l1', 'l2'],
    ],
    ['a reply that is no object shows nothing', [d('l1')], undefined, '1', []],
    ['a null reply shows nothing', null, undefined, '1', []],
  ])('%s', (_, history, filter, segment, names) => {
    expect(pickHistory(history, filter, segment).map((r) => r.nom_colis)).toEqual(names);
  });
});

describe('formatCreationDate', () => {
  afterEach(() => changeLanguage('fr'));

  it.each([
    ['2024-01-05T14:05:00', '5 janv. 2024 14:05'],
    ['2024-02-29T00:00:00', '29 févr. 2024 00:00'],
    ['2024-03-10T09:07:00', '10 mars 2024 09:07'],
    ['2024-04-01T23:59:00', '1 avr. 2024 23:59'],
    ['2024-05-15T12:00:00', '15 mai 2024 12:00'],
    ['2024-06-02T08:30:00', '2 juin 2024 08:30'],
    ['2024-07-14T18:45:00', '14 juil. 2024 18:45'],
    ['2024-08-15 10:00:00', '15 août 2024 10:00'],
    ['2024-09-09T09:09:00', '9 sept. 2024 09:09'],
    ['2024-10-31T21:00:00', '31 oct. 2024 21:00'],
    ['2024-11-11T11:11:00', '11 nov. 2024 11:11'],
    ['2024-12-25T07:05:00', '25 déc. 2024 07:05'],
  ])('%s reads %s', (value, text) => {
    expect(formatCreationDate(value)).toBe(text);
  });

  it('stays French in English, and shows the time in the device’s zone', async () => {
    await changeLanguage('en');
    const utc = '2024-01-05T14:05:00Z';
    const local = new Date(utc);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatCreationDate(utc)).toBe(
      `${local.getDate()} janv. 2024 ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  it.each<[string, unknown]>([
    ['a missing', undefined],
    ['a null', null],
    ['an empty', ''],
    ['a blank', '   '],
    ['a no-date', 'demain'],
    ['a number', 1704463500000],
  ])('shows nothing for %s value', (_, value) => {
    expect(formatCreationDate(value)).toBe('');
  });
});
