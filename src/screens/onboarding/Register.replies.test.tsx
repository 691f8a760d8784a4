import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  typeInto,
  press,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';
import { Register } from './Register';

setUpReplyTests({ french: true, emptyStore: true });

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
