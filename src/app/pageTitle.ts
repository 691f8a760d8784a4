import { t } from '../localisation/i18n';
import type {
  MainTabParamList,
  MapStackParamList,
  ProfilStackParamList,
  StartStackParamList,
} from './routes';

type ScreenName = keyof (StartStackParamList &
  MainTabParamList &
  MapStackParamList &
  ProfilStackParamList);

/** The page's title where the shown screen has no heading of its own (or only the brand's). */
export const APP_TITLE = 'Marlix Partner';

// Each screen's heading as the screen draws it, looked up as it looks it up.
const headings: Partial<Record<ScreenName, () => string>> = {
  Login: () => 'Bienvenue !',
  Register: () => t('Inscription'),
  PasswordRecovery: () => t('Récupération de mot de passe'),
  Hood: () => "Commune d'habitation",
  Document: () => t('Documents et identification'),
  History: () => 'Historique des livraisons',
  // A tab whose stack has not told its first screen yet.
  Profil: () => t('Profile'),
  Support: () => 'Support & Assistance',
  Profile: () => t('Profile'),
  Account: () => t('Informations du compte'),
  Language: () => "Langue de l'application",
};

/** The browser's title for the shown screen: its heading, or the app's name. */
export function pageTitle(screen: string | undefined): string {
  return headings[screen as ScreenName]?.() ?? APP_TITLE;
}
