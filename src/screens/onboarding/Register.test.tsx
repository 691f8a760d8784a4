import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { navigations } from '../../app/testing/standIns';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { getItem } from '../../services/localStore';
import { getSessionToken, removeSessionToken } from '../../services/sessionToken';
import { SupportPhoneNumber } from '../../services/settings';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { Register } from './Register';

const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';

const StartStack = () => <OnboardingTree first="Login" screens={{ Register }} />;

type Form = {
  nom: string;
  prenoms: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
};

const labels: Record<keyof Form, string> = {
  nom: 'Nom',
  prenoms: 'Prénom(s)',
  email: 'Email',
  phone: 'Numéro de téléphone',
  password: 'Mot de passe',
  confirmation: 'Confirmer le mot de passe',
};

const valid: Form = {
  nom: 'Kouassi',
  prenoms: 'Awa Marie',
  email: 'awa@example.ci',
  phone: '0102030405',
  password: 'Secret-1',
  confirmation: 'Secret-1',
};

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
});

afterEach(() => jest.restoreAllMocks());

/** Login stand-in first, then Register pushed over it, as the sign-up line does. */
async function openRegister() {
  await renderWithProviders(<StartStack />);
  await act(async () => navigations.get('Login')?.navigate('Register'));
  await screen.findByText('Inscription');
}

async function fillIn(form: Partial<Form>) {
  for (const [field, text] of Object.entries(form) as [keyof Form, string][]) {
    await fireEvent.changeText(screen.getByLabelText(labels[field]), text);
  }
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));

async function submit(form: Partial<Form>) {
  await openRegister();
  await fillIn(form);
  await pressContinue();
}

describe('Register', () => {
  it('draws its texts, with the support number as the phone placeholder', async () => {
    await openRegister();
    expect(
      screen.getByText('Rejoignez la plateforme Marlix en quelques étapes.'),
    ).toBeOnTheScreen();
    for (const placeholder of ['Nom*', 'Prenoms*', 'Adresse e-mail*', SupportPhoneNumber]) {
      expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    }
    expect(screen.getAllByPlaceholderText('************')).toHaveLength(2);
  });

  it.each<{ why: string; form: Partial<Form>; notice: string }>([
    { why: 'every field empty', form: {}, notice: 'Veuillez saisir votre adresse e-mail.' },
    {
      why: 'no e-mail',
      form: { ...valid, email: '' },
      notice: 'Veuillez saisir votre adresse e-mail.',
    },
    {
      why: 'an e-mail without its dot',
      form: { ...valid, email: 'awa@example' },
      notice: 'Veuillez saisir une adresse e-mail valide',
    },
    {
      why: 'no password',
      form: { ...valid, password: '', confirmation: '' },
      notice: 'Veuillez saisir votre mot de passe.',
    },
    {
      why: 'no confirmation',
      form: { ...valid, confirmation: '' },
      notice: 'Les mots de passe ne correspondent pas.',
    },
    {
      why: 'a confirmation differing in case',
      form: { ...valid, confirmation: 'secret-1' },
      notice: 'Les mots de passe ne correspondent pas.',
    },
    {
      why: 'names and phone empty',
      form: { ...valid, nom: '', prenoms: '', phone: '' },
      notice: 'Veuillez saisir votre nom.',
    },
    {
      why: 'given names and phone empty',
      form: { ...valid, prenoms: '', phone: '' },
      notice: 'Veuillez saisir votre prénoms.',
    },
    {
      why: 'phone empty',
      form: { ...valid, phone: '' },
      notice: 'Veuillez saisir votre téléphone',
    },
  ])('with $why shows only "$notice" and sends nothing', async ({ form, notice }) => {
    await submit(form);
    await waitFor(() => expect(noticesShown()).toEqual([notice]));
    expect(server.requests).toHaveLength(0);
  });

  it('sends the five fields as typed, keeps idUser and the token, and opens Hood', async () => {
    server.reply('auth/register-step1', {
      success: true,
      message: 'Compte créé',
      id_user: 57,
      token: 'tok-step1',
    });
    await submit({ ...valid, nom: ' Kouassi ', phone: 'zéro un' });

    expect(await screen.findByText('Hood {}')).toBeOnTheScreen();
    expect(server.requests.map(({ path, parts }) => ({ path, parts }))).toEqual([
      {
        path: 'auth/register-step1',
        parts: [
          ['email', 'awa@example.ci'],
          ['password', 'Secret-1'],
          ['nom', ' Kouassi '],
          ['prenoms', 'Awa Marie'],
          ['contact', 'zéro un'],
        ],
      },
    ]);
    expect(noticesShown()).toEqual(['Inscription réussie']);
    expect(await getItem('idUser')).toBe('57');
    expect(await getSessionToken()).toBe('tok-step1');
  });

  it('sent again from the commune choice with a mended field, names the account it began', async () => {
    server.reply('auth/register-step1', { success: true, id_user: 57, token: 'tok-step1' });
    await submit(valid);
    await screen.findByText('Hood {}');
    await act(async () => navigations.get('Hood')?.goBack());
    await fillIn({ phone: '0708091011', password: 'Secret-1', confirmation: 'Secret-1' });
    server.reply('auth/register-step1', { success: true, id_user: 57 });
    await pressContinue();

    expect(await screen.findByText('Hood {}')).toBeOnTheScreen();
    const [, again] = server.requests;
    expect(again.parts).toEqual([
      ['email', 'awa@example.ci'],
      ['password', 'Secret-1'],
      ['nom', 'Kouassi'],
      ['prenoms', 'Awa Marie'],
      ['contact', '0708091011'],
      ['id_user', '57'],
    ]);
    expect(again.headers.authorization).toBe('Bearer tok-step1');
    expect(await getItem('idUser')).toBe('57');
    expect(await getSessionToken()).toBe('tok-step1');
  });

  it.each([
    [
      'the server’s message',
      { success: false, message: 'Cette adresse est déjà utilisée' },
      'Cette adresse est déjà utilisée',
    ],
    ['no message', { success: false }, GENERIC],
    ['a JSON null', null, GENERIC],
    ['an acceptance without id_user', { success: true, message: 'Compte créé' }, GENERIC],
  ])('refused with %s: its notice, nothing stored, the screen stays', async (_, reply, notice) => {
    server.reply('auth/register-step1', reply);
    await submit(valid);

    await waitFor(() => expect(noticesShown()).toEqual([notice]));
    expect(screen.queryByText('Hood {}')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('awa@example.ci');
    expect(await getItem('idUser')).toBeNull();
  });

  it.each([
    ['accepted', { success: true, id_user: 57, token: 'tok' }, 'Inscription réussie', ''],
    ['refused', { success: false, message: 'Adresse utilisée' }, 'Adresse utilisée', 'Secret-1'],
  ])('once step one is %s, both password fields hold %j', async (_, reply, notice, password) => {
    server.reply('auth/register-step1', reply);
    await submit(valid);
    await waitFor(() => expect(noticesShown()).toEqual([notice]));
    // Under Hood the form stays mounted, hidden.
    const value = (field: keyof Form) =>
      screen.getByLabelText(labels[field], { includeHiddenElements: true }).props.value;
    expect([value('password'), value('confirmation')]).toEqual([password, password]);
    expect(value('email')).toBe('awa@example.ci');
  });

  it('reveals each password field on its own, by a toggle named after its field', async () => {
    await openRegister();
    const masked = () =>
      [labels.password, labels.confirmation].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(masked()).toEqual([true, true]);

    await fireEvent.press(
      screen.getByRole('button', { name: 'Afficher la confirmation du mot de passe' }),
    );
    expect(masked()).toEqual([true, false]);
    expect(
      screen.getByRole('button', { name: 'Masquer la confirmation du mot de passe' }),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(masked()).toEqual([false, false]);
    expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeOnTheScreen();
  });

  it('goes back to Login with its back button', async () => {
    await openRegister();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Login {}')).toBeOnTheScreen();
    expect(screen.queryByText('Inscription')).toBeNull();
  });
});
