/**
 * The moves' types, checked by `tsc` (`npm run typecheck`) and never run: a line marked
 * `@ts-expect-error` must not compile (tsc fails on one that does), and every other line must.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';

import { openInTab, openRoute, setOwnParams } from './moves';
import type { MainTabParamList } from './routes';

declare const navigation: Parameters<typeof openRoute>[0];
declare const history: BottomTabNavigationProp<MainTabParamList, 'History'>;

// Open R: the route's name and the params it takes.
// @ts-expect-error: no route has this name.
openRoute(navigation, 'Nowhere', {});
// @ts-expect-error: History's param is `segment`.
openRoute(navigation, 'History', { segmnt: 'x' });
// @ts-expect-error: a segment is a text.
openRoute(navigation, 'History', { segment: 1 });
openRoute(navigation, 'History', { segment: 'x' });
openRoute(navigation, 'Account');

// The screen's own params.
// @ts-expect-error: History's param is `segment`.
setOwnParams(history, { segmnt: 'x' });
setOwnParams(history, { segment: 'x' });

// Open R in T: a tab that holds a stack, a route of that stack, its params.
// @ts-expect-error: Home holds no stack.
openInTab(navigation, 'Home', 'Map');
// @ts-expect-error: Account is in the profile's stack, not the map's.
openInTab(navigation, 'MapStack', 'Account');
// @ts-expect-error: the scanner goes back to Home only.
openInTab(navigation, 'MapStack', 'QRCode', { backTo: 'History' });
// @ts-expect-error: Language takes no params.
openInTab(navigation, 'Profil', 'Language', { data: undefined });
openInTab(navigation, 'MapStack', 'QRCode', { backTo: 'Home' });
openInTab(navigation, 'MapStack', 'Map');
openInTab(navigation, 'Profil', 'Account', { data: undefined });
