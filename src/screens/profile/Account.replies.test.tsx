import { fireEvent, screen } from '@testing-library/react-native';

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

it('Account takes any reply to a save and keeps what was typed', async () => {
  await driveReplies({
    path: 'users/update',
    shaped: envelopeReply(),
    runs: 400,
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
