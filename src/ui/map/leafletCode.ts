/** Leaflet's code and styles as text, inlined into the bundle at build time (scripts/babel-inline-text.js). */
import script from 'leaflet/dist/leaflet.js?text';
import styles from 'leaflet/dist/leaflet.css?text';

import type { LeafletCode } from './leafletPage';

export const leafletCode: LeafletCode = { script, styles };
