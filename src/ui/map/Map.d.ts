// Resolves `./Map` for TypeScript; Metro and jest pick Map.web.tsx or Map.native.tsx.
import type { JSX } from 'react';

import type { MapProps } from './mapOptions';

/** A map centred on the given point with one marker there. */
export declare function Map(props: MapProps): JSX.Element;
