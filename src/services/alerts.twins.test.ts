import type * as Contract from './alerts';
import * as native from './alerts.native';
import * as web from './alerts.web';

// Both twins export exactly what alerts.d.ts declares: one that drifts (a name added, dropped or
// typed otherwise) fails the type check here, and the names are compared at run time too.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const heldToContract: [Same<typeof native, typeof Contract>, Same<typeof web, typeof Contract>] = [
  true,
  true,
];

it('both systems’ alerts export the same names', () => {
  expect(heldToContract).toEqual([true, true]);
  expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
});
