// Resolves `./Start` for TypeScript; Metro and jest pick Start.web.tsx or Start.native.tsx, each
// held to this contract (twins.types.ts).
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { JSX } from 'react';

import type { RootStackParamList, StartStackParamList } from '../../../app/routes';

export type StartProps = CompositeScreenProps<
  NativeStackScreenProps<StartStackParamList, 'Start'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The welcome screen, the onboarding stack's first route: "Commencer", and the session check. */
export declare function Start(props: StartProps): JSX.Element;
