// Resolves `./createStack` for TypeScript; Metro and jest pick createStack.web.tsx or
// createStack.native.tsx, each held to this contract (twins.types.ts).
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's stack navigator: its screens, options and props are the native stack's. */
export declare const createStack: typeof createNativeStackNavigator;
