/*
 * Puts the scanner screen's typing mode through many replies to one typed code. The test gives
 * driveReplies its steps: show builds a new screen with four characters typed, send presses the
 * button, and clearsTyped decides from the reply whether the boxes should end up empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MapStackTree } from '../../app/testing/MapStackTree';
import { navigations } from '../../app/testing/standIns';
import { asEnvelope, isAccepted } from '../../services/envelope';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  press,
  setUpReplyTests,
  typeInto,
} from '../../services/testing/replyFuzz';
import { QRCode } from './QRCode';

jest.mock('../../services/alerts', () => ({ showAlert: jest.fn(), AlertLayer: () => null }));
jest.mock('../../services/camera', () => ({
  PARCEL_CODE_TYPES: ['qr', 'ean13'],
  hasCamera: jest.fn(async () => true),
  isCameraPermitted: jest.fn(async () => true),
  requestCameraPermission: jest.fn(async () => true),
  prepareScanner: jest.fn(async () => undefined),
  CameraView: () => null,
}));

setUpReplyTests({ french: true });

it('QRCode takes any reply to a typed code, and keeps what was typed unless delivered', async () => {
  await AsyncStorage.setItem('userId', '42');
  await driveReplies({
    path: 'livraisons/valider',
    shaped: envelopeReply(),
    runs: 1300,
    notices: [],
    show: async () => {
      // The map of navigation objects lives outside the rendered tree, so an entry from the run
      // before could still be found under "Map" if it were not emptied first.
      navigations.clear();
      await renderWithProviders(<MapStackTree screens={{ QRCode }} />);
      await act(async () => navigations.get('Map')?.navigate('QRCode'));
      // The screen opens in scanning mode, where the boxes are not drawn, so the mode is switched
      // before typing.
      await fireEvent.press(screen.getByRole('tab', { name: 'Entrer le code' }));
      return typeInto({ 'Chiffre 1': '4', 'Chiffre 2': '8', 'Chiffre 3': '2', 'Chiffre 4': '2' });
    },
    send: () => press('Confirmer'),
    // A delivered code is done with; any other reply leaves it to be mended.
    clearsTyped: (reply) => isAccepted(asEnvelope(reply)),
  });
});
