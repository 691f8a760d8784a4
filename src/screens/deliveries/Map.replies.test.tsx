import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { MapStackTree } from '../../app/testing/MapStackTree';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  deliveryList,
  driveReplies,
  envelopeReply,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';
import { Map } from './Map';

jest.mock('../../ui/map/Map', () => ({ Map: () => null }));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 5.36, longitude: -4.02 } })),
  Accuracy: { High: 4 },
}));

setUpReplyTests();

const ONE_DELIVERY = [
  { numero: '1000000001', nom_colis: 'Colis A', arrivee_latitude: 5.3, arrivee_longitude: -4.01 },
];

beforeEach(async () => {
  await AsyncStorage.setItem('userId', '12');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  void Location;
});

describe('Map takes any reply', () => {
  it('to the open deliveries, and the search bar reloads over it', async () => {
    await driveReplies({
      path: 'livraisons/disponibles',
      shaped: deliveryList,
      runs: 600,
      notices: [],
      show: async () => {
        await renderWithProviders(<MapStackTree screens={{ Map }} />);
        return {};
      },
      settle: async () => {
        await fireEvent.press(screen.getByRole('button', { name: /Recherche d'une livraison/ }));
      },
    });
  });

  it('to an acceptance', async () => {
    await driveReplies({
      path: 'livraisons/valider',
      shaped: envelopeReply(),
      runs: 1000,
      notices: [],
      show: async (server) => {
        server.reply('livraisons/disponibles', ONE_DELIVERY);
        await renderWithProviders(<MapStackTree screens={{ Map }} />);
        await screen.findByRole('button', { name: 'Accepter la livraison, Colis A' });
        return {};
      },
      send: () =>
        fireEvent.press(screen.getByRole('button', { name: 'Accepter la livraison, Colis A' })),
    });
  });
});
