import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { navigationRef } from '../app/moves';
import { OnboardingTree } from '../app/testing/OnboardingTree';
import { ProfileTree, showSignedInProfile, signedInProfileHooks } from '../app/testing/ProfileTree';
import { navigations } from '../app/testing/standIns';
import type { FakeServer } from '../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../app/testing/renderWithProviders';
import { PasswordRecovery } from './onboarding/PasswordRecovery';

let server: FakeServer;

signedInProfileHooks((installed) => (server = installed));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const selectTab = (name: string) =>
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(`${name}$`) }));
const current = () => navigationRef.getCurrentRoute()?.name;
/** Android's back button, as the system reports it. */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

async function saveAccount() {
  await renderWithProviders(<ProfileTree />);
  await screen.findByText('awa@example.ci');
  await press('Informations du compte');
  await press('Enregistrer les modifications');
  await waitFor(() => expect(server.requests).toHaveLength(1));
}

describe('Android’s back button while a request runs', () => {
  it('leaves Account as it is while it saves; the accepted save then returns to the profile', async () => {
    const held = server.hold('users/update');
    await saveAccount();
    await pressBack();
    expect(current()).toBe('Account');

    await act(async () => held.resolve({ success: true }));
    await waitFor(() => expect(current()).toBe('Profile'));
    expect(noticesShown()).toEqual(['Mise à jour éffectuée avec succès.']);
  });

  it('lets Account’s save land without a move once the partner has gone to another tab', async () => {
    const held = server.hold('users/update');
    await saveAccount();
    // The overlay covers the screen, not the tab bar.
    await selectTab('Home');
    await act(async () => held.resolve({ success: true }));
    await waitFor(() => expect(noticesShown()).toEqual(['Mise à jour éffectuée avec succès.']));
    expect(current()).toBe('Home');
    await selectTab('Profil');
    expect(current()).toBe('Account');
  });

  it('is not held by a busy screen of another tab', async () => {
    const held = server.hold('users/update');
    await saveAccount();
    await selectTab('Support');
    // The tab bar's own move: back from another tab selects the first one.
    await pressBack();
    expect(current()).toBe('Home');
    await act(async () => held.resolve({ success: true }));
  });

  it('leaves PasswordRecovery as it is; the accepted request then returns to Login only', async () => {
    const held = server.hold('auth/forgot-password');
    await renderWithProviders(<OnboardingTree first="Start" screens={{ PasswordRecovery }} />);
    await act(async () => navigations.get('Start')?.navigate('Login'));
    await act(async () => navigations.get('Login')?.navigate('PasswordRecovery'));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'awa@example.ci');
    await press('Envoyer');
    await pressBack();
    expect(current()).toBe('PasswordRecovery');

    await act(async () => held.resolve({ success: true, message: 'Un e-mail vous a été envoyé.' }));
    await waitFor(() => expect(current()).toBe('Login'));
    await pressBack();
    expect(current()).toBe('Start');
  });

  it('keeps the deletion card up while its request runs; back closes it afterwards', async () => {
    const held = server.hold('users/delete');
    await showSignedInProfile();
    await press('Suppression de compte');
    await press('Confirmer');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const question = 'Voulez-vous vraiment supprimer votre compte ?';
    // On Android the card is a window of its own: the back button reaches its onRequestClose.
    const card = () => {
      let node = screen.getByText(question).parent;
      while (node && node.type !== 'Modal') node = node.parent;
      return node!;
    };
    await act(async () => card().props.onRequestClose());
    await fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    expect(screen.getByText(question)).toBeOnTheScreen();

    await act(async () => held.fail());
    await waitFor(() => expect(noticesShown()).toContain('Une erreur est survenue.'));
    await act(async () => card().props.onRequestClose());
    expect(screen.queryByText(question)).toBeNull();
  });
});
