/** Test-only: each screen with a form, drawn as the app does, for the keyboard tests of each system. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { OnboardingTree } from './OnboardingTree';
import { showSignedInProfile, signInDevice } from './ProfileTree';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { Hood } from '../../screens/onboarding/Hood';
import { Login } from '../../screens/onboarding/Login';
import { PasswordRecovery } from '../../screens/onboarding/PasswordRecovery';
import { Register } from '../../screens/onboarding/Register';
import { installFakeServer } from '../../services/testing/fakeServer';
import { renderWithProviders, type RenderOptions } from './renderWithProviders';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { BAND_HEIGHT, showOfflineBand } from '../../ui/testing/offlineBand';

/** Registers what every keyboard test needs: the French texts and a quiet trace. */
export function prepareKeyboardTests(): void {
  beforeAll(async () => {
    await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
    await changeLanguage('fr');
  });
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
}

/** The host elements under `element` drawn by the native component `type`. */
export function hostsOfType(element: ReturnType<typeof screen.getByTestId>, type: string) {
  const found: (typeof element)[] = [];
  const visit = (node: typeof element) => {
    if (node.type === type) found.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(element);
  return found;
}

type Form = { open: (options: RenderOptions) => Promise<void>; field: string; button?: string };

/** The forms by screen: how to open one, a field of it, and its submit button (Hood has none). */
export const keyboardForms: Record<string, Form> = {
  Login: {
    open: (options) =>
      renderWithProviders(<OnboardingTree first="Login" screens={{ Login }} />, options).then(),
    field: 'Mot de passe',
    button: 'Connexion',
  },
  Register: {
    open: (options) =>
      renderWithProviders(
        <OnboardingTree first="Register" screens={{ Register }} />,
        options,
      ).then(),
    field: 'Confirmer le mot de passe',
    button: 'Continuer',
  },
  PasswordRecovery: {
    open: (options) =>
      renderWithProviders(
        <OnboardingTree first="PasswordRecovery" screens={{ PasswordRecovery }} />,
        options,
      ).then(),
    field: 'Email',
    button: 'Envoyer',
  },
  Hood: {
    open: async (options) => {
      installFakeServer().reply('localites', [{ id_localite: 1, libelle: 'Cocody' }]);
      await renderWithProviders(<OnboardingTree first="Hood" screens={{ Hood }} />, options);
      await screen.findByText('Cocody');
    },
    field: 'Rechercher...',
  },
  Account: {
    open: async (options) => {
      installFakeServer();
      await signInDevice();
      await showSignedInProfile(options);
      await fireEvent.press(screen.getByText('Informations du compte'));
      await screen.findByText('Enregistrer les modifications');
    },
    field: 'Numéro de téléphone',
    button: 'Enregistrer les modifications',
  },
};

// A 390×844 phone (renderWithProviders' metrics): the keyboard covers its lowest 300 units.
const KEYBOARD = { screenX: 0, screenY: 544, width: 390, height: 300 };

/** How far a form rises over the keyboard: from the frame's bottom (844 - 34) to the keyboard's top. */
export const KEYBOARD_RISE = 844 - 34 - KEYBOARD.screenY;

/**
 * The frame that holds the focused screen's form, laid out as the whole height under the notch, or
 * under the offline band: the screens then start below the band, with no top inset of their own.
 */
export async function layOutFrame(isOffline: boolean) {
  const frame = screen.getAllByTestId('keyboard-frame').at(-1)!;
  const layout = isOffline
    ? { x: 0, y: 0, width: 390, height: 844 - BAND_HEIGHT - 34 }
    : { x: 0, y: 47, width: 390, height: 844 - 47 - 34 };
  await fireEvent(frame, 'layout', { persist: () => undefined, nativeEvent: { layout } });
  return frame;
}

/** What the system tells the app as the keyboard comes up (Android's event, or iOS's). */
export async function showKeyboard(event: 'keyboardDidShow' | 'keyboardWillShow') {
  await act(async () =>
    DeviceEventEmitter.emit(event, { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard' }),
  );
}

/** The space the frame keeps free under what it holds. */
export const bottomPadding = (frame: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(frame.props.style).paddingBottom ?? 0;

/** The form's field and its button are inside the frame. */
function expectFormInside(frame: ReturnType<typeof screen.getByTestId>, form: Form) {
  expect(within(frame).getByLabelText(form.field)).toBeOnTheScreen();
  if (form.button)
    expect(within(frame).getByRole('button', { name: form.button })).toBeOnTheScreen();
}

/**
 * Opens the form of screen `name` below the offline band, as the app draws it, the band shown when
 * `isOffline`, and lays out its frame, its field and button checked inside.
 */
export async function openLaidOutForm(name: string, isOffline = false) {
  const form = keyboardForms[name];
  await form.open({ wrapper: OfflineBanner });
  if (isOffline) await showOfflineBand();
  const frame = await layOutFrame(isOffline);
  expectFormInside(frame, form);
  return frame;
}
