/**
 * The navigation and every screen, in one module so the web build loads them as one bundle, behind
 * the first drawing of the welcome screen (`FirstStart`). Expo's web export loads any code shared
 * by two lazily loaded bundles together with the first screen, so splitting these further would
 * put their common kit (navigation, text fields, lists, Animated) back on the start-up path.
 */
// Translation is set up first, before any screen that looks its texts up is drawn.
import '../localisation/i18n';
// The login screen's texts are looked up now, before the language is settled, so they stay as
// written whatever the language (the screen itself loads when first shown).
import '../screens/onboarding/loginTexts';

export { Document } from '../screens/onboarding/Document';
export { Hood } from '../screens/onboarding/Hood';
export { Login } from '../screens/onboarding/Login';
export { PasswordRecovery } from '../screens/onboarding/PasswordRecovery';
export { Register } from '../screens/onboarding/Register';
export { MainBottomTab } from './MainBottomTab';
export { RouteTree } from './RouteTree';
