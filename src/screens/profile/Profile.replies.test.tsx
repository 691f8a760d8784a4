import { act, screen } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ProfileTree, signInDevice, storedSession } from '../../app/testing/ProfileTree';
import { keepSessionToken } from '../../services/sessionToken';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  quietTrace,
  pressButton,
} from '../../services/testing/replyFuzz';

jest.setTimeout(900_000);

beforeAll(async () => {
  await signInDevice();
});

quietTrace();

const press = pressButton;

async function showProfile() {
  // The session again (a deletion ends it), without redoing the language choice every run.
  await AsyncStorage.multiSet(storedSession);
  await keepSessionToken({ token: 'session-token' });
  await renderWithProviders(<ProfileTree />);
  await screen.findByText('awa@example.ci');
}

it('Profile takes any reply to an account deletion', async () => {
  await driveReplies({
    path: 'users/delete',
    shaped: envelopeReply(),
    runs: 400,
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
