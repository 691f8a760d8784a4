import { screen } from '@testing-library/react-native';

import { showSignedInProfile, signInDevice } from '../../app/testing/ProfileTree';
import {
  driveReplies,
  envelopeReply,
  press,
  setUpReplyTests,
  typeInto,
} from '../../services/testing/replyFuzz';

setUpReplyTests();

beforeAll(async () => {
  await signInDevice();
});

it('Account takes any reply to a save and keeps what was typed', async () => {
  await driveReplies({
    path: 'users/update',
    shaped: envelopeReply(),
    runs: 400,
    notices: ['Mise à jour éffectuée avec succès.'],
    show: async () => {
      await showSignedInProfile();
      await press('Informations du compte');
      await screen.findByRole('button', { name: 'Enregistrer les modifications' });
      return typeInto({ Nom: '  ', 'Prénom(s)': 'Aya', Email: 'aya@example.ci' });
    },
    send: () => press('Enregistrer les modifications'),
  });
});
