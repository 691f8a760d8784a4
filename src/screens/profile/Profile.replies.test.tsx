import { act, screen } from '@testing-library/react-native';

import { ProfileTree, signInDevice } from '../../app/testing/ProfileTree';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  quietTrace,
  pressButton,
} from '../../services/testing/replyFuzz';

jest.setTimeout(900_000);

beforeEach(async () => {
  await signInDevice();
});

quietTrace();

const press = pressButton;

async function showProfile() {
  await signInDevice();
  await renderWithProviders(<ProfileTree />);
  await screen.findByText('awa@example.ci');
}

it('Profile takes any reply to an account deletion', async () => {
  await driveReplies({
    path: 'users/delete',
    shaped: envelopeReply(),
    runs: 700,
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
