/**
 * The route tree, in a module of its own so the web build loads it as one bundle, behind the first
 * drawing of the welcome screen (`FirstStart`). Every screen's code rides in it, each set up only
 * when first drawn (lazyScreen.tsx). Expo's web export loads any code shared by two lazily loaded
 * bundles together with the first screen, so splitting it further would put their common kit
 * (navigation, text fields, lists, Animated) back on the start-up path.
 */
// Translation is set up first, before any screen that looks its texts up is drawn.
import '../localisation/i18n';
// The login screen's texts are looked up now, before the language is settled, so they stay as
// written whatever the language (the screen itself is set up when first drawn).
import '../screens/onboarding/loginTexts';

export { loadIconFonts } from '../ui/icons';
export { RouteTree } from './RouteTree';
