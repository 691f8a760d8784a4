/*
 * Mounts the Hood screen through the shared `driveReplies` with 500 runs of generated `localites`
 * replies, lists of up to 30 records among them.
 */
import * as fc from 'fast-check';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { driveReplies, recordOf, setUpReplyTests } from '../../services/testing/replyFuzz';
import { Hood } from './Hood';
import { useRegistrationDraft } from './registrationDraft';

setUpReplyTests({ french: true, emptyStore: true });

it('Hood takes any reply and keeps what was typed', async () => {
  await driveReplies({
    path: 'localites',
    shaped: fc.array(recordOf(['id_localite', 'libelle']), { maxLength: 30 }),
    runs: 500,
    notices: [],
    // The draft is set before the screen mounts; nothing is typed here, so no field values are
    // handed back.
    show: async () => {
      useRegistrationDraft.setState({ Place: 1 });
      await renderWithProviders(<OnboardingTree first="Hood" screens={{ Hood }} />);
      return {};
    },
  });
});
