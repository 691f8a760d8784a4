/**
 * Every screen that `Start` does not draw, in one module so the web build loads them as one bundle
 * when the first of them is shown. Expo's web export loads any code shared by two lazily loaded
 * bundles together with the first screen, so splitting these further would put their common
 * kit (text fields, lists, Animated) back on the start-up path.
 */
export { Document } from '../screens/onboarding/Document';
export { Hood } from '../screens/onboarding/Hood';
export { Login } from '../screens/onboarding/Login';
export { PasswordRecovery } from '../screens/onboarding/PasswordRecovery';
export { Register } from '../screens/onboarding/Register';
export { MainBottomTab } from './MainBottomTab';
