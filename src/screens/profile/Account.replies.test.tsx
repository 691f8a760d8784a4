import { fireEvent, screen } from '@testing-library/react-native';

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

it('Account takes any reply to a save and keeps what was typed', async () => {
  await driveReplies({
    path: 'users/update',
    shaped: envelopeReply(),
    runs: 1000,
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
