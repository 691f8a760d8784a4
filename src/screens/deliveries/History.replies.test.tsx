import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { MainBottomTab } from '../../app/MainBottomTab';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  deliveryList,
  driveReplies,
  pressFirstIn,
  recordOf,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';

jest.mock('./Home', () => ({ Home: require('../../app/testing/standIns').standIn('Home') }));
jest.mock('./Map', () => ({ Map: require('../../app/testing/standIns').standIn('Map') }));
jest.mock('./QRCode', () => ({ QRCode: require('../../app/testing/standIns').standIn('QRCode') }));

setUpReplyTests();

const FILTERS = ['Tous', 'Livrées', 'En cours', 'Refusées', 'Reportées'];

it('History takes any reply to the history, under every filter', async () => {
  await AsyncStorage.setItem('userId', '12');
  let run = 0;
  await driveReplies({
    path: 'livraisons/historique',
    shaped: recordOf(['livrees', 'en-cours', 'refusees', 'reportees'], {
      livrees: deliveryList,
      'en-cours': deliveryList,
      refusees: fc.oneof(deliveryList, fc.constant(null)),
      reportees: deliveryList,
    }),
    runs: 400,
    notices: [],
    show: async () => {
      await renderWithProviders(<MainBottomTab />);
      await fireEvent.press(screen.getByRole('button', { name: /History/ }));
      // Each run picks another filter, so every group and the joined list are tried.
      const filter = FILTERS[run++ % FILTERS.length];
      if (filter !== 'Tous') await fireEvent.press(screen.getByRole('tab', { name: filter }));
      return {};
    },
    settle: () => pressFirstIn('history-list'),
  });
});
