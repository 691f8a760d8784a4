/*
 * Sends many kinds of reply to step two at the Document screen: driveReplies is given the path,
 * the reply shape, a show step that opens the screen with both files picked, and a send step that
 * presses submit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { keepSessionToken } from '../../services/sessionToken';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  press,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';
import { Document } from './Document';
import { pickDocument } from './documentPicker';

jest.mock('./documentPicker', () => ({ pickDocument: jest.fn() }));

setUpReplyTests({ french: true, emptyStore: true });

it('Document takes any reply and keeps what was typed', async () => {
  await keepSessionToken({ token: 'tok' });
  await driveReplies({
    path: 'auth/register-step2',
    shaped: envelopeReply(),
    runs: 700,
    notices: [],
    show: async () => {
      await AsyncStorage.setItem('idUser', '12');
      await renderWithProviders(<OnboardingTree first="Document" screens={{ Document }} />);
      const file = { uri: 'file:///cache/permis.jpg', type: 'image/jpeg', name: 'permis.jpg' };
      // A standing answer, not a one-time one, so both presses get the same file.
      jest.mocked(pickDocument).mockResolvedValue(file);
      await press('Choisir le permis de conduire');
      await press('Choisir la CNI ou le passeport');
      // Lets both picks settle first: the submit button stays disabled until the two files are in
      // the state.
      await act(async () => {});
      return {};
    },
    send: () => press('Soumettre les informations'),
  });
});
