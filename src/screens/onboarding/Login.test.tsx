/*
 * Runs the login screen inside its navigator against a fake server and checks what the partner
 * sees, what is sent and what is stored. Where a case needs a reply, it is set first; then submit
 * renders, types and presses. The assertions wait for a notice or a route, because the reply is
 * handled asynchronously. Routes other than Login are recognised by a text such as "Hood {}".
 * Storage and the session token live outside the rendered tree, so both are emptied before a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { changeLanguage, t } from '../../localisation/i18n';
import { getItem, multiGet } from '../../services/localStore';
import { LOGIN_KEYS } from '../../services/session';
import { getSessionToken, removeSessionToken } from '../../services/sessionToken';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { Login } from './Login';

/**
 * The apostrophe is the typographic ’, not the plain one. Notices are compared character for
 * character, so the two are not interchangeable here.
 */
const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';

const Tree = () => <OnboardingTree first="Login" screens={{ Login }} />;

/**
 * The ids are numbers here, while the session test expects them back as strings: 12 as '12'.
 */
const partner = {
  id_user: 12,
  nom: 'Kouassi',
  prenoms: 'Awa Marie',
  id_localite: 3,
  email: 'awa@example.ci',
  contact: '0102030405',
  id_type: 4,
};

let server: FakeServer;

beforeEach(async () => {
  // A new server per test, so that server.requests starts empty and its length can be checked.
  server = installFakeServer();
  await AsyncStorage.clear();
  // The token has its own removal: a tok-login left by an earlier test would break the cases that
  // expect null.
  await removeSessionToken();
  // The debug trace writes each reply in development builds; keep the output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Fields are found by their accessibility label, so a renamed label stops these tests here, before
 * their assertions run.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

/**
 * A reply has to be registered with server.reply before this call, since the press at its end may
 * already send the request.
 */
async function submit(email: string, password: string) {
  await renderWithProviders(<Tree />);
  await fillIn(email, password);
  await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
}

/**
 * Gives [key, value] pairs in the order of LOGIN_KEYS, with null for a key that is absent.
 */
const storedSession = async () => multiGet([...LOGIN_KEYS]);

describe('Login', () => {
  it.each([
    ['', '', 'Veuillez saisir votre adresse e-mail.'],
    ['', 'secret', 'Veuillez saisir votre adresse e-mail.'],
    ['awa@example', '', 'Veuillez saisir une adresse e-mail valide'],
    [' awa@example.ci', 'secret', 'Veuillez saisir une adresse e-mail valide'],
    ['awa@example.ci', '', 'Veuillez saisir votre mot de passe.'],
  ])('checks %j / %j in order: only "%s", nothing sent', async (email, password, notice) => {
    await submit(email, password);
    // Comparing the whole list rejects a second notice as well as a wrong one.
    await waitFor(() => expect(noticesShown()).toEqual([notice]));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('Bienvenue !')).toBeOnTheScreen();
  });

  it('with success true sends the fields as typed, stores the session in order, keeps the token and opens the tabs', async () => {
    server.reply('auth/login', {
      success: true,
      message: 'Bienvenue',
      token: 'tok-login',
      user: partner,
    });
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    // Drops the calls recorded earlier, so that the single call expected below belongs to this
    // login.
    multiSet.mockClear();
    await submit('awa@example.ci', ' mot de passe ');

    expect(await screen.findByText('MainBottomTab {}')).toBeOnTheScreen();
    // The order of the parts counts too, and the blanks around ' mot de passe ' must reach the
    // server untouched.
    expect(server.requests.map(({ method, path, parts }) => ({ method, path, parts }))).toEqual([
      {
        method: 'POST',
        path: 'auth/login',
        parts: [
          ['email', 'awa@example.ci'],
          ['password', ' mot de passe '],
        ],
      },
    ]);
    const session = [
      ['userId', '12'],
      ['nom', 'Kouassi'],
      ['prenoms', 'Awa Marie'],
      ['place', '3'],
      ['email', 'awa@example.ci'],
      ['phone', '0102030405'],
      ['type', '4'],
    ];
    // The screen does not wait for the storage write before it opens the tabs, so the write may
    // come after the route's text has been found.
    await waitFor(() => expect(multiSet).toHaveBeenCalledTimes(1));
    // The whole session goes into one multiSet call, with its pairs in exactly this order.
    expect(multiSet.mock.calls[0][0]).toEqual(session);
    expect(await storedSession()).toEqual(session);
    expect(await getSessionToken()).toBe('tok-login');
    expect(noticesShown()).toEqual(['Connexion réussie']);
  });

  // What storedSession returns when nothing was written.
  const noSession = LOGIN_KEYS.map((key) => [key, null]);

  // Of the two replies with data, the string '1' opens Hood, while the number 1 is an ordinary
  // refusal. The token column tells what is kept: tok-step stays for the sign-up that goes on,
  // whereas tok-odd, from an acceptance without a user, is dropped.
  it.each([
    {
      why: 'data "1": registration to finish',
      reply: { success: false, data: '1', message: 'Inscription incomplète', token: 'tok-step' },
      opens: 'Hood',
      notice: 'Inscription incomplète',
      token: 'tok-step',
    },
    {
      why: 'data the number 1',
      reply: { success: false, data: 1, message: 'Compte en attente de validation' },
      opens: undefined,
      notice: 'Compte en attente de validation',
      token: null,
    },
    {
      why: 'no message',
      reply: { success: false },
      opens: undefined,
      notice: GENERIC,
      token: null,
    },
    {
      why: 'an empty message',
      reply: { success: false, message: '' },
      opens: undefined,
      notice: GENERIC,
      token: null,
    },
    { why: 'a JSON null', reply: null, opens: undefined, notice: GENERIC, token: null },
    {
      why: 'accepted without a user record',
      reply: { success: true, message: 'OK', token: 'tok-odd' },
      opens: undefined,
      notice: GENERIC,
      token: null,
    },
    {
      why: 'accepted with a user lacking id_user',
      reply: { success: true, user: { ...partner, id_user: undefined } },
      opens: undefined,
      notice: GENERIC,
      token: null,
    },
  ])(
    'refused ($why): stores nothing and shows its notice',
    async ({ reply, opens, notice, token }) => {
      server.reply('auth/login', reply);
      await submit('awa@example.ci', 'secret');

      await waitFor(() => expect(noticesShown()).toEqual([notice]));
      // opens is undefined where the form must stay, which its heading proves.
      if (opens) expect(await screen.findByText(`${opens} {}`)).toBeOnTheScreen();
      else expect(screen.getByText('Bienvenue !')).toBeOnTheScreen();
      expect(screen.queryByText('MainBottomTab {}')).toBeNull();
      expect(await storedSession()).toEqual(noSession);
      // Checked apart from the session keys: a refusal can leave a token while the session stays
      // empty.
      expect(await getSessionToken()).toBe(token);
    },
  );

  // An accepted login empties the password; a refused one keeps 'secret', so the partner can
  // correct it and try again.
  it.each([
    ['accepted', { success: true, token: 'tok-login', user: partner }, 'MainBottomTab', ''],
    ['refused', { success: false, message: 'Mot de passe incorrect' }, null, 'secret'],
  ])('once %s, the password field holds %j', async (_, reply, opens, password) => {
    server.reply('auth/login', reply);
    await submit('awa@example.ci', 'secret');
    // Either wait ends once the reply has been handled. Reading the field sooner would find
    // 'secret' in both cases.
    if (opens) expect(await screen.findByText(`${opens} {}`)).toBeOnTheScreen();
    else await waitFor(() => expect(noticesShown()).toEqual(['Mot de passe incorrect']));
    // The form stays mounted beneath the tabs, hidden.
    const field = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });
    expect(field('Mot de passe').props.value).toBe(password);
    expect(field('Email').props.value).toBe('awa@example.ci');
  });

  describe('the sign-up begun on this device, by someone else', () => {
    // Runs after the outer beforeEach, so the clear done there does not remove this 34.
    beforeEach(() => AsyncStorage.setItem('idUser', '34'));

    // Starting from the stored 34, the first reply leaves 77 and the other two leave nothing: the
    // old id survives none of them.
    it.each([
      [
        'a refusal with data "1" puts the reply’s account in its place',
        { success: false, data: '1', id_user: 77, message: 'Inscription incomplète', token: 't' },
        'Hood',
        '77',
      ],
      [
        'a refusal with data "1" and no id_user forgets it',
        { success: false, data: '1', message: 'Inscription incomplète', token: 't' },
        'Hood',
        null,
      ],
      [
        'an accepted login forgets it, so that later starts open the tabs',
        { success: true, token: 'tok-login', user: partner },
        'MainBottomTab',
        null,
      ],
    ])('%s', async (_, reply, opens, idUser) => {
      server.reply('auth/login', reply);
      await submit('awa@example.ci', 'secret');
      expect(await screen.findByText(`${opens} {}`)).toBeOnTheScreen();
      expect(await getItem('idUser')).toBe(idUser);
    });
  });

  // The sign-up button is named by its whole line, question included, so a pattern picks out the
  // end of it; a string would have to equal the full name.
  it.each([
    ['Mot de passe oublié ?', 'PasswordRecovery'],
    [/S'inscrire \?/, 'Register'],
  ])('"%s" opens %s', async (name, route) => {
    await renderWithProviders(<Tree />);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(`${route} {}`)).toBeOnTheScreen();
  });

  it('shows the password only while its eye toggle says so', async () => {
    await renderWithProviders(<Tree />);
    // Queried afresh at each use, to read the props of the latest render.
    const field = () => screen.getByLabelText('Mot de passe');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  describe('in English', () => {
    beforeEach(() => changeLanguage('en'));
    // The language outlives the rendered tree: without this, a test added after this block would
    // start in English.
    afterEach(() => changeLanguage('fr'));

    it('keeps its French texts', async () => {
      // The catalogue does translate some of them: the screen just never asks again.
      expect(t('Connexion')).toBe('Login');
      await renderWithProviders(<Tree />);
      for (const text of [
        'Bienvenue !',
        'Connectez-vous pour suivre, envoyer ou livrer en toute simplicité.',
        'Email',
        'Mot de passe',
        'Mot de passe oublié ?',
        'Connexion',
        "Vous n'avez pas de compte ?",
        "S'inscrire ?",
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      expect(screen.getByPlaceholderText('Adresse e-mail*')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('************')).toBeOnTheScreen();
    });
  });
});
