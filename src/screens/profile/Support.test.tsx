import { fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../localisation/i18n';
import { callSupport } from '../../services/dialler';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { Support } from './Support';

jest.mock('../../services/dialler', () => ({ callSupport: jest.fn(async () => undefined) }));

afterEach(async () => {
  await changeLanguage('fr');
  jest.restoreAllMocks();
});

it('stays French in English and calls the support line on each press', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await changeLanguage('en');
  await renderWithProviders(<Support />);
  for (const text of [
    'Support & Assistance',
    'Contacter le support',
    'Contactez le support directement depuis notre application.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  const call = screen.getByRole('button', { name: 'Démarrer un appel avec le support' });
  await fireEvent.press(call);
  await fireEvent.press(call);
  expect(callSupport).toHaveBeenCalledTimes(2);
});
