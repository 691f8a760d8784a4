/*
 * Sends the filled-in login form through 1200 runs of generated `auth/login` replies, using the
 * shared `driveReplies`.
 */
import * as fc from 'fast-check';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  driveReplies,
  envelopeReply,
  recordOf,
  typeInto,
  press,
  setUpReplyTests,
} from '../../services/testing/replyFuzz';
import { Login } from './Login';

setUpReplyTests({ french: true, emptyStore: true });

const user = recordOf(['id_user', 'nom', 'prenoms', 'id_localite', 'email', 'contact', 'id_type']);

it('Login takes any reply and keeps what was typed', async () => {
  // `data` is drawn as "1" as readily as anything else, since random values would hardly ever
  // reach the branch that resumes a sign-up.
  await driveReplies({
    path: 'auth/login',
    shaped: envelopeReply({ user, data: fc.oneof(fc.constant('1'), fc.anything()) }),
    runs: 1200,
    notices: ['Connexion réussie'],
    // The blanks around the password would reveal a field that trims its text.
    show: async () => {
      await renderWithProviders(<OnboardingTree first="Login" screens={{ Login }} />);
      return typeInto({ Email: 'awa@example.ci', 'Mot de passe': ' secret ' });
    },
    send: () => press('Connexion'),
  });
});
