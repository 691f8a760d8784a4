// Resolves `./FirstStart` for TypeScript; Metro and jest pick FirstStart.web.tsx or
// FirstStart.native.tsx, each held to this contract (twins.types.ts).
import type { JSX } from 'react';

/** The welcome screen as the app draws it before the route tree has loaded. */
export declare function FirstStart(): JSX.Element;

/** The route tree, with the welcome screen's first drawing shown until it has loaded. */
export declare function RouteTreeBehindStart(): JSX.Element;
