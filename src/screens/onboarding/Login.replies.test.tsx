import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  quietTrace,
  recordOf,
} from '../../services/testing/replyFuzz';
import { Login } from './Login';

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

const user = recordOf(['id_user', 'nom', 'prenoms', 'id_localite', 'email', 'contact', 'id_type']);

it('Login takes any reply and keeps what was typed', async () => {
  await driveReplies({
    path: 'auth/login',
    shaped: envelopeReply({ user, data: fc.oneof(fc.constant('1'), fc.anything()) }),
    runs: 900,
    notices: ['Connexion réussie'],
    show: async () => {
      await renderWithProviders(<OnboardingTree first="Login" screens={{ Login }} />);
      return typeInto({ Email: 'awa@example.ci', 'Mot de passe': ' secret ' });
    },
    send: () => press('Connexion'),
  });
});
