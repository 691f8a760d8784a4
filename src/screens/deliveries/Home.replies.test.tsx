import AsyncStorage from '@react-native-async-storage/async-storage';

import { MainBottomTab } from '../../app/MainBottomTab';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  deliveryList,
  driveReplies,
  pressFirstIn,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';

jest.mock('./History', () => ({
  History: require('../../app/testing/standIns').standIn('History'),
}));
jest.mock('./Map', () => ({ Map: require('../../app/testing/standIns').standIn('Map') }));
jest.mock('./QRCode', () => ({ QRCode: require('../../app/testing/standIns').standIn('QRCode') }));

setUpReplyTests();

it('Home takes any reply to the recent deliveries, and its cards open their sheet', async () => {
  await AsyncStorage.setItem('userId', '12');
  await driveReplies({
    path: 'livraisons/recentes',
    shaped: deliveryList,
    runs: 900,
    notices: [],
    show: async () => {
      await renderWithProviders(<MainBottomTab />);
      return {};
    },
    // Whatever came, a card that shows opens its sheet without throwing.
    settle: () => pressFirstIn('recent-list'),
  });
});
