import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import { driveReplies, envelopeReply, quietTrace } from '../../services/testing/replyFuzz';
import { Register } from './Register';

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

it('Register takes any reply and keeps what was typed', async () => {
  await driveReplies({
    path: 'auth/register-step1',
    shaped: envelopeReply(),
    runs: 1000,
    notices: ['Inscription réussie'],
    show: async () => {
      await renderWithProviders(<OnboardingTree first="Register" screens={{ Register }} />);
      return typeInto({
        Nom: 'Kouassi',
        'Prénom(s)': 'Awa',
        Email: 'awa@example.ci',
        'Numéro de téléphone': '0102030405',
        'Mot de passe': 'Secret-1',
        'Confirmer le mot de passe': 'Secret-1',
      });
    },
    send: () => press('Continuer'),
  });
});
