// The browser's alert dialog, drawn by the app (react-native-web's Alert does nothing); its
// role and focus are checked in the browser journeys.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertLayer, showAlert } from './alerts.web';

describe('alerts in the browser', () => {
  it('shows one dialog at a time, in order, each closed by its buttons', async () => {
    const onRetry = jest.fn();
    await render(<AlertLayer />);
    await act(async () => {
      showAlert('Location Error', 'Unable to get your current location.');
      showAlert('Error', 'Unable to open Organic Maps.', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Réessayer', onPress: onRetry },
      ]);
    });

    expect(screen.getByText('Unable to get your current location.')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
    // Without buttons of its own an alert gets a single "OK".
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('Location Error')).toBeNull();
    expect(screen.getByText('Unable to open Organic Maps.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
