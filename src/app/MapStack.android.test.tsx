import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { installFakeServer } from '../services/testing/fakeServer';
import { renderWithProviders } from './testing/renderWithProviders';
import { MainBottomTab } from './MainBottomTab';
import { navigationRef, openRoute } from './moves';
import { navigations } from './testing/standIns';

jest.mock('../screens/deliveries/History', () => ({
  History: require('./testing/standIns').standIn('History'),
}));
jest.mock('../screens/deliveries/Map', () => ({
  Map: require('./testing/standIns').standIn('Map'),
}));
jest.mock('../screens/deliveries/QRCode', () => ({
  QRCode: require('./testing/standIns').standIn('QRCode'),
}));

const current = () => navigationRef.getCurrentRoute()?.name;
/** Android's back button, as the system reports it. */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
const showMapTab = () => fireEvent.press(screen.getByRole('tab', { name: /Carte des livraisons/ }));

async function openFromHome() {
  await fireEvent.press(screen.getByRole('button', { name: 'Scanner un colis' }));
}

async function openFromMap() {
  await showMapTab();
  await screen.findByText('Map {}');
  const map = navigations.get('Map');
  if (!map) throw new Error('Map was never shown');
  await act(async () => openRoute(map, 'QRCode'));
}

beforeEach(async () => {
  navigations.clear();
  installFakeServer().reply('livraisons/recentes', []);
  await AsyncStorage.setItem('userId', '12');
});

describe('Android’s back button on QRCode', () => {
  it.each([
    ['Home’s scanner shortcut', 'Home', openFromHome],
    ['the map', 'Map', openFromMap],
  ])('goes back from the QRCode that %s opened to %s', async (_, shown, open) => {
    await renderWithProviders(<MainBottomTab />);
    await open();
    await screen.findByText(/^QRCode /);
    expect(current()).toBe('QRCode');

    await pressBack();
    expect(current()).toBe(shown);
    // The map tab shows its first screen again.
    await showMapTab();
    expect(current()).toBe('Map');
  });
});
