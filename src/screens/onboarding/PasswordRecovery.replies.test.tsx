import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import { driveReplies, envelopeReply, quietTrace } from '../../services/testing/replyFuzz';
import { PasswordRecovery } from './PasswordRecovery';

jest.setTimeout(300_000);
quietTrace();

beforeAll(async () => {
  await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
  await changeLanguage('fr');
});

beforeEach(() => AsyncStorage.clear());

async function typeInto(fields: Record<string, string>): Promise<Record<string, string>> {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
  return fields;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('PasswordRecovery takes any reply and keeps what was typed', async () => {
  await driveReplies({
    path: 'auth/forgot-password',
    shaped: envelopeReply(),
    runs: 1500,
    notices: [],
    show: async () => {
      await renderWithProviders(
        <OnboardingTree first="PasswordRecovery" screens={{ PasswordRecovery }} />,
      );
      return typeInto({ Email: 'awa@example.ci' });
    },
    send: () => press('Envoyer'),
  });
});
