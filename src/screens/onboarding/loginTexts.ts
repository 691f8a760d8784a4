import { t } from '../../localisation/i18n';

// Looked up once, at load, before the start-up language is settled: the lookup then answers with
// the key, so the login screen keeps its French texts whatever language is chosen later.
export const loginTexts = {
  title: t('Bienvenue !'),
  prompt: t('Connectez-vous pour suivre, envoyer ou livrer en toute simplicité.'),
  emailLabel: t('Email'),
  emailPlaceholder: t('Adresse e-mail*'),
  passwordLabel: t('Mot de passe'),
  passwordPlaceholder: t('************'),
  forgotten: t('Mot de passe oublié ?'),
  submit: t('Connexion'),
  noAccount: t("Vous n'avez pas de compte ?"),
  signUp: t("S'inscrire ?"),
};
