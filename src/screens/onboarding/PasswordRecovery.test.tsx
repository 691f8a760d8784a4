import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { navigations } from '../../app/testing/standIns';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { PasswordRecovery } from './PasswordRecovery';

const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';

const StartStack = () => <OnboardingTree first="Login" screens={{ PasswordRecovery }} />;

let server: FakeServer;

// The test device prefers English; these screens are checked in French, once the start-up choice is made.
beforeAll(async () => {
  await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
  await changeLanguage('fr');
});

beforeEach(() => {
  server = installFakeServer();
  // The debug trace writes each reply in development builds; keep the output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

/** Login stand-in first, then the recovery pushed over it, as "Mot de passe oublié ?" does. */
async function submit(email: string) {
  await renderWithProviders(<StartStack />);
  await act(async () => navigations.get('Login')?.navigate('PasswordRecovery'));
  await fireEvent.changeText(await screen.findByLabelText('Email'), email);
  await pressSend();
}

const isOnRecovery = () => screen.queryByText('Récupération de mot de passe') !== null;

describe('PasswordRecovery', () => {
  it.each([
    ['', 'Veuillez saisir votre adresse e-mail.'],
    ['awa.example.ci', 'Veuillez saisir une adresse e-mail valide'],
    ['awa@example', 'Veuillez saisir une adresse e-mail valide'],
    ['awa@example.ci ', 'Veuillez saisir une adresse e-mail valide'],
  ])('checks %j: only "%s", nothing sent', async (email, notice) => {
    await submit(email);
    await waitFor(() => expect(noticesShown()).toEqual([notice]));
    expect(server.requests).toHaveLength(0);
  });

  it('sends the address and, once accepted, shows the server’s message alone and goes back', async () => {
    server.reply('auth/forgot-password', { success: true, message: 'Un e-mail vous a été envoyé' });
    await submit('awa@example.ci');

    expect(await screen.findByText('Login {}')).toBeOnTheScreen();
    expect(isOnRecovery()).toBe(false);
    expect(noticesShown()).toEqual(['Un e-mail vous a été envoyé']);
    expect(server.requests.map(({ path, parts }) => ({ path, parts }))).toEqual([
      { path: 'auth/forgot-password', parts: [['email', 'awa@example.ci']] },
    ]);
  });

  it.each([
    ['the server’s message', { success: false, message: 'Adresse inconnue' }, 'Adresse inconnue'],
    ['no message', { success: false }, GENERIC],
    ['a JSON null', null, GENERIC],
  ])('refused with %s: its notice, the screen stays with the address', async (_, reply, notice) => {
    server.reply('auth/forgot-password', reply);
    await submit('awa@example.ci');

    await waitFor(() => expect(noticesShown()).toEqual([notice]));
    expect(isOnRecovery()).toBe(true);
    expect(screen.getByLabelText('Email').props.value).toBe('awa@example.ci');
  });
});
