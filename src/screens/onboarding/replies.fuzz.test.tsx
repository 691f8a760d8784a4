import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { keepSessionToken } from '../../services/sessionToken';
import { renderWithProviders } from '../../services/testing/renderWithProviders';
import { driveReplies, envelopeReply, recordOf } from '../../services/testing/replyFuzz';
import { Document } from './Document';
import { pickDocument } from './documentPicker';
import { Hood } from './Hood';
import { Login } from './Login';
import { PasswordRecovery } from './PasswordRecovery';
import { Register } from './Register';
import { useRegistrationDraft } from './registrationDraft';

jest.mock('./documentPicker', () => ({ pickDocument: jest.fn() }));

jest.setTimeout(300_000);

beforeAll(async () => {
  await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
  await changeLanguage('fr');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function typeInto(fields: Record<string, string>): Promise<Record<string, string>> {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
  return fields;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const user = recordOf(['id_user', 'nom', 'prenoms', 'id_localite', 'email', 'contact', 'id_type']);

describe('onboarding screens take any reply', () => {
  it('Login', async () => {
    await driveReplies({
      path: 'auth/login',
      shaped: envelopeReply({ user, data: fc.oneof(fc.constant('1'), fc.anything()) }),
      runs: 700,
      notices: ['Connexion réussie'],
      show: async () => {
        await renderWithProviders(<OnboardingTree first="Login" screens={{ Login }} />);
        return typeInto({ Email: 'awa@example.ci', 'Mot de passe': ' secret ' });
      },
      send: () => press('Connexion'),
    });
  });

  it('Register', async () => {
    await driveReplies({
      path: 'auth/register-step1',
      shaped: envelopeReply(),
      runs: 700,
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

  it('PasswordRecovery', async () => {
    await driveReplies({
      path: 'auth/forgot-password',
      shaped: envelopeReply(),
      runs: 700,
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

  it('Hood', async () => {
    await driveReplies({
      path: 'localites',
      shaped: fc.array(recordOf(['id_localite', 'libelle']), { maxLength: 30 }),
      runs: 500,
      notices: [],
      show: async () => {
        useRegistrationDraft.setState({ Place: 1 });
        await renderWithProviders(<OnboardingTree first="Hood" screens={{ Hood }} />);
        return {};
      },
    });
  });

  it('Document', async () => {
    await keepSessionToken({ token: 'tok' });
    await driveReplies({
      path: 'auth/register-step2',
      shaped: envelopeReply(),
      runs: 600,
      notices: [],
      show: async () => {
        await AsyncStorage.setItem('idUser', '12');
        await renderWithProviders(<OnboardingTree first="Document" screens={{ Document }} />);
        const file = { uri: 'file:///cache/permis.jpg', type: 'image/jpeg', name: 'permis.jpg' };
        jest.mocked(pickDocument).mockResolvedValue(file);
        await press('Choisir le permis de conduire');
        await press('Choisir la CNI ou le passeport');
        await act(async () => {});
        return {};
      },
      send: () => press('Soumettre les informations'),
    });
  });
});
