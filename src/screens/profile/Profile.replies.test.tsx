import { act } from '@testing-library/react-native';

import { showSignedInProfile, signInDevice } from '../../app/testing/ProfileTree';
import {
  driveReplies,
  envelopeReply,
  press,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';

setUpReplyTests();

beforeAll(async () => {
  await signInDevice();
});

it('Profile takes any reply to an account deletion', async () => {
  await driveReplies({
    path: 'users/delete',
    shaped: envelopeReply(),
    runs: 400,
    notices: ['Une erreur est survenue.', 'Votre compte à été supprimé.'],
    show: async (server) => {
      server.reply('auth/logout', { success: true });
      await showSignedInProfile();
      await press('Suppression de compte');
      return {};
    },
    send: () => press('Confirmer'),
    // A deletion resets the tree to Login 50 ms later.
    settle: () => act(() => new Promise((resolve) => setTimeout(resolve, 60))),
  });
});
