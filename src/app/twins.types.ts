/**
 * Each platform's twin holds to the contract (the `.d.ts` beside it) that its importers are checked
 * against: a twin whose exports drift from it fails the type check here. Types only; nothing
 * imports this file, so no build carries it.
 */
import type * as FirstStart from '../screens/onboarding/start/FirstStart';
import type * as FirstStartNative from '../screens/onboarding/start/FirstStart.native';
import type * as FirstStartWeb from '../screens/onboarding/start/FirstStart.web';
import type * as Start from '../screens/onboarding/start/Start';
import type * as StartNative from '../screens/onboarding/start/Start.native';
import type * as StartWeb from '../screens/onboarding/start/Start.web';
import type * as CreateStack from './createStack';
import type * as CreateStackNative from './createStack.native';
import type * as CreateStackWeb from './createStack.web';

/** Compiles only when `Twin` gives everything `Contract` declares, with the same types. */
type HoldsTo<Contract, Twin extends Contract> = [Contract, Twin];

export type Twins = [
  HoldsTo<typeof FirstStart, typeof FirstStartNative>,
  HoldsTo<typeof FirstStart, typeof FirstStartWeb>,
  HoldsTo<typeof Start, typeof StartNative>,
  HoldsTo<typeof Start, typeof StartWeb>,
  HoldsTo<typeof CreateStack, typeof CreateStackNative>,
  HoldsTo<typeof CreateStack, typeof CreateStackWeb>,
];
