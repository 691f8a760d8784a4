// The app's own alert dialog (the browser's: react-native-web's Alert does nothing). Its focus trap
// and Escape are react-native-web's modal layer's, checked in the browser journeys.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearAlerts, followShownScreen } from '../services/alertQueue';
import type { AlertButton } from '../services/alerts';
import { showAlert } from '../services/alerts.web';
import { AlertHost } from './AlertHost';
import { answerBack, isLayerRaised } from './backHandlers';

beforeEach(clearAlerts);

const raise = (...args: Parameters<typeof showAlert>) => act(async () => showAlert(...args));

/** What dismissing the shown alert does: a browser's Escape, through the modal layer. */
async function dismiss(title: string) {
  let node = screen.getByText(title).parent;
  while (node && node.type !== 'Modal') node = node.parent;
  await act(async () => node?.props.onRequestClose());
}

describe('the alert host', () => {
  it('shows one dialog at a time, in order, each closed by its buttons once only', async () => {
    const onRetry = jest.fn();
    await render(<AlertHost />);
    await raise('Location Error', 'Unable to get your current location.');
    await raise('Error', 'Unable to open Organic Maps.', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Réessayer', onPress: onRetry },
    ]);

    expect(screen.getByText('Unable to get your current location.')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
    // Without buttons of its own an alert gets a single "OK".
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('Location Error')).toBeNull();
    const retry = screen.getByRole('button', { name: 'Réessayer' });
    await fireEvent.press(retry);
    // A second press on a button of the dialog just closed (a double tap) does nothing more.
    await fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  const onCancel = jest.fn();
  const onOnly = jest.fn();
  const onOther = jest.fn();
  it.each<[string, AlertButton[], jest.Mock | undefined]>([
    [
      'its cancel button',
      [
        { text: 'Réessayer', onPress: onOther },
        { text: 'Annuler', style: 'cancel', onPress: onCancel },
      ],
      onCancel,
    ],
    ['its only button', [{ text: 'Compris', onPress: onOnly }], onOnly],
    [
      'none of its buttons when it has two and no cancel',
      [
        { text: 'Oui', onPress: onOther },
        { text: 'Non', onPress: onOther },
      ],
      undefined,
    ],
  ])('dismissed (Escape in a browser), it answers as %s', async (_, buttons, pressed) => {
    jest.clearAllMocks();
    await render(<AlertHost />);
    await raise('Permission requise', undefined, buttons);
    await dismiss('Permission requise');

    if (pressed) {
      expect(pressed).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Permission requise')).toBeNull();
    } else {
      expect(screen.getByText('Permission requise')).toBeOnTheScreen();
    }
    expect(onOther).not.toHaveBeenCalled();
  });

  it('holds Back while it is up, and lets it go once answered', async () => {
    await render(<AlertHost />);
    await raise('Location Error');
    expect(isLayerRaised()).toBe(true);
    await act(async () => expect(answerBack()).toBe(true));
    expect(screen.getByText('Location Error')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(isLayerRaised()).toBe(false);
  });

  it('goes with the screen it was raised on, and waits on the next for the alerts raised there', async () => {
    await render(<AlertHost />);
    followShownScreen('Map');
    await raise('Location Error');
    await act(async () => followShownScreen('QRCode'));
    expect(screen.queryByText('Location Error')).toBeNull();
    expect(isLayerRaised()).toBe(false);

    // Raised on the screen now shown, it stays there.
    await raise('Error');
    await act(async () => followShownScreen('QRCode'));
    expect(screen.getByText('Error')).toBeOnTheScreen();
  });
});
