import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfileTree, signInDevice } from '../../app/testing/ProfileTree';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import { driveReplies, envelopeReply } from '../../services/testing/replyFuzz';

jest.setTimeout(300_000);

beforeEach(async () => {
  await signInDevice();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function showProfile() {
  await signInDevice();
  await renderWithProviders(<ProfileTree />);
  await screen.findByText('awa@example.ci');
}

describe('profile screens take any reply', () => {
  it('Account', async () => {
    await driveReplies({
      path: 'users/update',
      shaped: envelopeReply(),
      runs: 800,
      notices: ['Mise à jour éffectuée avec succès.'],
      show: async () => {
        await showProfile();
        await press('Informations du compte');
        await screen.findByRole('button', { name: 'Enregistrer les modifications' });
        const typed = { Nom: '  ', 'Prénom(s)': 'Aya', Email: 'aya@example.ci' };
        for (const [label, text] of Object.entries(typed)) {
          await fireEvent.changeText(screen.getByLabelText(label), text);
        }
        return typed;
      },
      send: () => press('Enregistrer les modifications'),
    });
  });

  it('Profile (account deletion)', async () => {
    await driveReplies({
      path: 'users/delete',
      shaped: envelopeReply(),
      runs: 800,
      notices: ['Une erreur est survenue.', 'Votre compte à été supprimé.'],
      show: async () => {
        await showProfile();
        await press('Suppression de compte');
        return {};
      },
      send: () => press('Confirmer'),
      // A deletion resets the tree to Login 50 ms later.
      settle: () => act(() => new Promise((resolve) => setTimeout(resolve, 60))),
    });
  });
});
