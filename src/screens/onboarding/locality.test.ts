import { toLocalities } from './locality';

describe('toLocalities', () => {
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [0, 0],
    ['3', 3],
    ['0042', 42],
    [3.5, undefined],
    [-1, undefined],
    ['-1', undefined],
    ['3.0', undefined],
    [' 3', undefined],
    ['3a', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('takes id_localite %p as %p', (id, expected) => {
    const localities = toLocalities([{ id_localite: id, libelle: 'Cocody' }]);
    expect(localities).toEqual(
      expected === undefined ? [] : [{ id_localite: expected, libelle: 'Cocody' }],
    );
  });

  it('keeps the server order and drops only the unusable records', () => {
    expect(
      toLocalities([
        { id_localite: '8', libelle: 'Yopougon', region: 'Abidjan' },
        { id_localite: 2 },
        null,
        { id_localite: 1, libelle: 'Abobo' },
      ]),
    ).toEqual([
      { id_localite: 8, libelle: 'Yopougon' },
      { id_localite: 1, libelle: 'Abobo' },
    ]);
  });
});
