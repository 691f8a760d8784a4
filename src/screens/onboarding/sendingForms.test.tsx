import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { navigations } from '../../app/testing/standIns';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { multiGet } from '../../services/localStore';
import { LOGIN_KEYS } from '../../services/session';
import { removeSessionToken } from '../../services/sessionToken';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { Login } from './Login';
import { PasswordRecovery } from './PasswordRecovery';
import { Register } from './Register';

const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';
const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';

type Form = {
  screen: string;
  path: string;
  button: string;
  /** Draws the form, filled in so that every check passes. */
  show: () => Promise<void>;
};

/** The form under a Login stand-in, as the links of the login screen open it. */
const openedFromLogin = (name: 'Register' | 'PasswordRecovery', Screen: ComponentType<never>) =>
  async function show() {
    await renderWithProviders(<OnboardingTree first="Login" screens={{ [name]: Screen }} />);
    await act(async () => navigations.get('Login')?.navigate(name));
  };

async function typeInto(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(await screen.findByLabelText(label), text);
  }
}

const forms: Form[] = [
  {
    screen: 'Login',
    path: 'auth/login',
    button: 'Connexion',
    show: async () => {
      await renderWithProviders(<OnboardingTree first="Login" screens={{ Login }} />);
      await typeInto({ Email: 'awa@example.ci', 'Mot de passe': 'secret' });
    },
  },
  {
    screen: 'Register',
    path: 'auth/register-step1',
    button: 'Continuer',
    show: async () => {
      await openedFromLogin('Register', Register)();
      await typeInto({
        Nom: 'Kouassi',
        'Prénom(s)': 'Awa Marie',
        Email: 'awa@example.ci',
        'Numéro de téléphone': '0102030405',
        'Mot de passe': 'Secret-1',
        'Confirmer le mot de passe': 'Secret-1',
      });
    },
  },
  {
    screen: 'PasswordRecovery',
    path: 'auth/forgot-password',
    button: 'Envoyer',
    show: async () => {
      await openedFromLogin('PasswordRecovery', PasswordRecovery)();
      await typeInto({ Email: 'awa@example.ci' });
    },
  },
];

let server: FakeServer;

// The test device prefers English; these screens are checked in French, once the start-up choice is made.
beforeAll(async () => {
  await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
  await changeLanguage('fr');
});

beforeEach(async () => {
  server = installFakeServer();
  await AsyncStorage.clear();
  await removeSessionToken();
  // The debug trace writes each reply in development builds; keep the output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const isLoaderShown = () => screen.queryByLabelText('Chargement en cours') !== null;
const nothingStored = async () =>
  (await multiGet([...LOGIN_KEYS, 'idUser']))?.every(([, value]) => value === null);

describe.each(forms)('$screen', ({ path, button, show }) => {
  it.each([
    ['no response', (s: FakeServer) => s.fail(path)],
    [
      'a body that is not JSON',
      (s: FakeServer) => s.replyRaw(path, { status: 502, body: '<h1>Bad gateway</h1>' }),
    ],
  ])(
    'after %s shows the client’s notice then its own, lowers the overlay and keeps the form',
    async (_, script) => {
      script(server);
      await show();
      await press(button);

      await waitFor(() => expect(noticesShown()).toEqual([EXCHANGE_FAILED, GENERIC]));
      await waitFor(() => expect(isLoaderShown()).toBe(false));
      expect(screen.getByLabelText('Email').props.value).toBe('awa@example.ci');
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
      expect(await nothingStored()).toBe(true);
    },
  );

  it('holds the overlay up while the request runs, and a second press sends nothing', async () => {
    const held = server.hold(path);
    await show();
    await press(button);

    expect(await screen.findByLabelText('Chargement en cours')).toBeOnTheScreen();
    await press(button);
    expect(server.requests).toHaveLength(1);

    await act(async () => held.resolve({ success: false, message: 'Réessayez plus tard' }));
    await waitFor(() => expect(noticesShown()).toEqual(['Réessayez plus tard']));
    await waitFor(() => expect(isLoaderShown()).toBe(false));
    expect(server.requests).toHaveLength(1);
  });
});
