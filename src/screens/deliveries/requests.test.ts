import AsyncStorage from '@react-native-async-storage/async-storage';

import { GENERIC_NOTICE } from '../../services/envelope';
import { installFakeServer } from '../../services/testing/fakeServer';
import {
  acceptDelivery,
  closeDelivery,
  requestAvailableDeliveries,
  requestHistory,
  requestRecentDeliveries,
} from './requests';

let server: ReturnType<typeof installFakeServer>;
beforeEach(async () => {
  server = installFakeServer();
  await AsyncStorage.setItem('userId', '12');
  // The debug trace writes each reply in development builds; keep the output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the lists', () => {
  it('asks for the lists of the stored partner', async () => {
    server.reply(/^livraisons\//, []);
    const onDone = jest.fn();
    await requestRecentDeliveries(onDone);
    await requestAvailableDeliveries(onDone);
    await requestHistory(onDone);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'livraisons/recentes?user_id=12'],
      ['GET', 'livraisons/disponibles'],
      ['GET', 'livraisons/historique?user_id=12'],
    ]);
    expect(onDone).toHaveBeenCalledTimes(3);
  });
});

describe('accepting and closing a delivery', () => {
  it('sends statut 5, then 6, with the partner stored at that moment, in the fields’ order', async () => {
    server.reply('livraisons/valider', { success: true, message: 'ok' });
    expect(await acceptDelivery('1382319080', jest.fn())).toEqual({ kind: 'accepted' });
    // Never a value kept from an earlier request.
    await AsyncStorage.setItem('userId', '44');
    expect(await closeDelivery('0000000001', jest.fn())).toEqual({ kind: 'accepted' });
    expect(server.requests.map((r) => [r.method, r.path, r.parts])).toEqual([
      [
        'POST',
        'livraisons/valider',
        [
          ['id_user', '12'],
          ['statut', '5'],
          ['code_colis', '1382319080'],
        ],
      ],
      [
        'POST',
        'livraisons/valider',
        [
          ['id_user', '44'],
          ['statut', '6'],
          ['code_colis', '0000000001'],
        ],
      ],
    ]);
  });

  it.each([
    ['acceptDelivery', acceptDelivery],
    ['closeDelivery', closeDelivery],
  ])('%s: a refusal with its notice, no reply when the exchange fails', async (_, change) => {
    server.reply('livraisons/valider', { success: false, message: 'Colis déjà livré' });
    expect(await change('1', jest.fn())).toEqual({ kind: 'refused', notice: 'Colis déjà livré' });
    server = installFakeServer().reply('livraisons/valider', { success: 'true' });
    expect(await change('1', jest.fn())).toEqual({ kind: 'refused', notice: GENERIC_NOTICE });

    server = installFakeServer().fail('livraisons/valider');
    const onDone = jest.fn();
    expect(await change('1', onDone)).toEqual({ kind: 'noReply' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
