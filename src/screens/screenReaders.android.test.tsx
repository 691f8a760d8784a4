/*
 * Renders two screens against a fake server and checks the accessibility states that mark the
 * current choice. One test reaches the code screen through the Map stack and reads its tabs'
 * selected state; the other opens the language choice from the profile and reads its radios'
 * checked state. Both press the other option and look again, so the state has to move, not just
 * start right. French is set beforehand because elements are found by their French texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MapStackTree } from '../app/testing/MapStackTree';
import { ProfileTree } from '../app/testing/ProfileTree';
import { renderWithProviders } from '../app/testing/renderWithProviders';
import { navigations } from '../app/testing/standIns';
import { changeLanguage, getCurrentLanguage } from '../localisation/i18n';
import { installFakeServer } from '../services/testing/fakeServer';
import { QRCode } from './deliveries/QRCode';

// What TalkBack is told of a choice: the chosen side of the code screen's switch, the chosen
// language.

jest.mock('../services/alerts', () => ({ showAlert: jest.fn(), AlertLayer: () => null }));
jest.mock('../services/camera', () => {
  // Jest hoists the mock above the imports, so the factory has to require what it uses.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    PARCEL_CODE_TYPES: ['qr', 'ean13'],
    hasCamera: jest.fn(async () => true),
    isCameraPermitted: jest.fn(async () => true),
    requestCameraPermission: jest.fn(async () => true),
    prepareScanner: jest.fn(async () => undefined),
    CameraView: () => createElement(View, { testID: 'camera-preview' }),
  };
});

beforeAll(async () => {
  await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
  await changeLanguage('fr');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Comes after the clear, which would erase the id.
  await AsyncStorage.setItem('userId', '42');
});

afterEach(async () => {
  // The language test ends in English; without this, a test run after it would look for French
  // texts in vain.
  await changeLanguage('fr');
  jest.restoreAllMocks();
});

it('says which side of the code screen’s switch is chosen', async () => {
  await renderWithProviders(<MapStackTree screens={{ QRCode }} />);
  await act(async () => navigations.get('Map')?.navigate('QRCode'));
  await screen.findByText('Pointez la caméra vers le QR Code');

  // Queries again at each call, so an assertion after a press reads the current tab.
  const side = (name: string) => screen.getByRole('tab', { name });
  expect(side('Scanner le code barre')).toBeSelected();
  expect(side('Entrer le code')).not.toBeSelected();

  await fireEvent.press(side('Entrer le code'));
  expect(side('Entrer le code')).toBeSelected();
  expect(side('Scanner le code barre')).not.toBeSelected();
});

it('says which language is chosen, as the checked one of a group', async () => {
  await renderWithProviders(<ProfileTree />);
  // The settings row's accessible name joins its label and the "FR" mark, hence the ending.
  await fireEvent.press(await screen.findByRole('button', { name: "Langue de l'application FR" }));
  const choice = (name: string) => screen.getByRole('radio', { name });
  expect(choice('Français')).toBeChecked();
  expect(choice('English')).not.toBeChecked();

  await fireEvent.press(choice('English'));
  await waitFor(() => expect(choice('English')).toBeChecked());
  expect(choice('Français')).not.toBeChecked();
});
