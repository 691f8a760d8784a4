import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  typeInto,
  press,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';
import { PasswordRecovery } from './PasswordRecovery';

setUpReplyTests({ french: true, emptyStore: true });

it('PasswordRecovery takes any reply and keeps what was typed', async () => {
  await driveReplies({
    path: 'auth/forgot-password',
    shaped: envelopeReply(),
    runs: 1800,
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
