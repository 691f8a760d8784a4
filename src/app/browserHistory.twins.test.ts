import type * as Contract from './browserHistory';
import * as native from './browserHistory.native';
import * as web from './browserHistory.web';

// Both twins export exactly what browserHistory.d.ts declares: one that drifts fails the type
// check here, and the names are compared at run time too.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const heldToContract: [Same<typeof native, typeof Contract>, Same<typeof web, typeof Contract>] = [
  true,
  true,
];

it('both systems’ history bridges export the same names', () => {
  expect(heldToContract).toEqual([true, true]);
  expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
});
