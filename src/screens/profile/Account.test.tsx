import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/moves';
import { ProfileTree, signedInProfileHooks } from '../../app/testing/ProfileTree';
import { multiGet } from '../../services/localStore';
import { ACCOUNT_KEYS, SESSION_EXPIRED_NOTICE, useSession } from '../../services/session';
import { getSessionToken, keepSessionToken } from '../../services/sessionToken';
import { SupportPhoneNumber } from '../../services/settings';
import type { FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';

const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';
const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';

let server: FakeServer;

signedInProfileHooks((installed) => (server = installed));
afterEach(() => useSession.setState({ status: 'unknown' }, true));

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const current = () => navigationRef.getCurrentRoute()?.name;

/** The profile, then the form opened from it with the stored profile. */
async function openForm() {
  await renderWithProviders(<ProfileTree />);
  await screen.findByText('awa@example.ci');
  await press('Informations du compte');
  await screen.findByRole('button', { name: 'Enregistrer les modifications' });
}

/** The session as read back at start on this device: the partner known in memory too. */
function readBackSignedIn() {
  useSession.setState({
    status: 'signedIn',
    partner: {
      userId: '12',
      nom: 'Kouassi',
      prenoms: 'Awa Marie',
      place: '1',
      email: 'awa@example.ci',
      phone: '0102030405',
      type: '1',
    },
  });
}

async function fill(
  values: Partial<Record<'Nom' | 'Prénom(s)' | 'Email' | 'Numéro de téléphone', string>>,
) {
  for (const [label, value] of Object.entries(values))
    await fireEvent.changeText(field(label), value);
}

describe('Account', () => {
  it('opens filled from the profile, the phone placeholder being the support number', async () => {
    await openForm();
    expect(field('Nom')).toHaveProp('value', 'Kouassi');
    expect(field('Prénom(s)')).toHaveProp('value', 'Awa Marie');
    expect(field('Email')).toHaveProp('value', 'awa@example.ci');
    expect(field('Numéro de téléphone')).toHaveProp('value', '0102030405');
    expect(field('Numéro de téléphone')).toHaveProp('placeholder', SupportPhoneNumber);
  });

  it.each([
    [{ Email: '', Nom: '' }, 'Veuillez saisir votre adresse e-mail.'],
    [{ Email: 'awa@example', Nom: '' }, 'Veuillez saisir une adresse e-mail valide'],
    [{ Email: ' awa@example.ci' }, 'Veuillez saisir une adresse e-mail valide'],
    [{ Nom: '', 'Prénom(s)': '' }, 'Veuillez saisir votre nom.'],
    [{ 'Prénom(s)': '', 'Numéro de téléphone': '' }, 'Veuillez saisir votre prénoms.'],
    [{ 'Numéro de téléphone': '' }, 'Veuillez saisir votre téléphone'],
  ])('with %j shows only "%s" and sends nothing', async (values, notice) => {
    await openForm();
    await fill(values);
    await press('Enregistrer les modifications');
    expect(noticesShown()).toEqual([notice]);
    expect(server.requests).toEqual([]);
  });

  it('sends the six fields in order, blanks untrimmed, then stores the four keys and goes back', async () => {
    server.reply('users/update', { success: true, message: 'ok' });
    await openForm();
    await fill({ Nom: '   ', 'Prénom(s)': 'Aya', 'Numéro de téléphone': '0700000001' });
    await press('Enregistrer les modifications');

    await waitFor(() => expect(current()).toBe('Profile'));
    expect(server.requests[0].parts).toEqual([
      ['id_user', '12'],
      ['email', 'awa@example.ci'],
      ['password', ''],
      ['nom', '   '],
      ['prenoms', 'Aya'],
      ['contact', '0700000001'],
    ]);
    expect(noticesShown()).toEqual(['Mise à jour éffectuée avec succès.']);
    expect(await multiGet([...ACCOUNT_KEYS])).toEqual([
      ['nom', '   '],
      ['prenoms', 'Aya'],
      ['email', 'awa@example.ci'],
      ['phone', '0700000001'],
    ]);
    // The profile read the new values on regaining focus.
    expect(await screen.findByText('A')).toBeOnTheScreen();
    expect(screen.getByText('    Aya', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('brought back after its save (the browser’s Forward), shows what was saved, not the copy it was opened with', async () => {
    readBackSignedIn();
    server.reply('users/update', { success: true, message: 'ok' });
    await openForm();
    const formShown = navigationRef.getRootState();
    await fill({ 'Prénom(s)': 'Jean-Marc Éric' });
    await press('Enregistrer les modifications');
    await waitFor(() => expect(current()).toBe('Profile'));

    // Forward puts back the tree as the form was shown, its parameters with it.
    await act(async () => navigationRef.resetRoot(formShown));
    await screen.findByRole('button', { name: 'Enregistrer les modifications' });
    expect(field('Prénom(s)')).toHaveProp('value', 'Jean-Marc Éric');
    expect(field('Nom')).toHaveProp('value', 'Kouassi');
  });

  it.each([
    [
      'a refusal with a message',
      (s: FakeServer) =>
        s.reply('users/update', { success: false, message: 'Adresse déjà utilisée.' }, 409),
      ['Adresse déjà utilisée.'],
    ],
    [
      'a refusal without one',
      (s: FakeServer) => s.reply('users/update', { success: 'yes' }),
      [GENERIC],
    ],
    ['no reply', (s: FakeServer) => s.fail('users/update'), [EXCHANGE_FAILED, GENERIC]],
  ])('on %s: its notices, nothing stored, the form kept', async (_, script, notices) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    script(server);
    await openForm();
    await fill({ 'Prénom(s)': 'Aya' });
    await press('Enregistrer les modifications');
    await waitFor(() => expect(noticesShown()).toEqual(notices));
    expect(current()).toBe('Account');
    expect(field('Prénom(s)')).toHaveProp('value', 'Aya');
    expect(await AsyncStorage.getItem('prenoms')).toBe('Awa Marie');
  });

  it('opened with no profile: four empty fields, and saving asks for the e-mail first', async () => {
    // Before the profile's first read has ended, there is no record to hand over.
    let endRead = () => {};
    const read = AsyncStorage.getItem;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(
        (key) => new Promise((resolve) => (endRead = () => resolve(read(key)))),
      );
    await renderWithProviders(<ProfileTree />);
    await press('Informations du compte');
    await screen.findByRole('button', { name: 'Enregistrer les modifications' });
    for (const label of ['Nom', 'Prénom(s)', 'Email', 'Numéro de téléphone']) {
      expect(field(label)).toHaveProp('value', '');
    }
    await press('Enregistrer les modifications');
    expect(noticesShown()).toEqual(['Veuillez saisir votre adresse e-mail.']);
    endRead();
  });

  it('a refused session token ends the session: the notice, Login alone, userId and token gone', async () => {
    await keepSessionToken({ token: 'revoked-token' });
    server.reply('users/update', { success: false, message: 'Session invalide ou expirée.' }, 401);
    await openForm();
    await press('Enregistrer les modifications');
    await waitFor(() => expect(current()).toBe('Login'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['StartStack']);
    expect(server.requests[0].headers.authorization).toBe('Bearer revoked-token');
    expect(noticesShown()).toContain(SESSION_EXPIRED_NOTICE);
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(await AsyncStorage.getItem('nom')).toBe('Kouassi');
    expect(await getSessionToken()).toBeNull();
  });
});
