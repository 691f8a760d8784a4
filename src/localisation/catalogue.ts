/** The texts that change with the language. Keys are whole French texts (one English phrase); unlisted keys show as written. */

export const TranslationCatalogue = {
  en: {
    'Language Selection': 'Select your language',
    Paramètres: 'Settings',
    'Informations du compte': 'Account Information',
    Déconnexion: 'Logout',
    Nom: 'Name',
    'Prénom(s)': 'First name(s)',
    'Numéro de téléphone': 'Phone number',
    'Mot de passe': 'Password',
    'Mot de passe oublié ?': 'Forgot your password?',
    Connexion: 'Login',
    'Enregistrer les modifications': 'Save changes',
    'Récupération de mot de passe': 'Password Recovery',
    'Veuillez renseigner votre adresse email afin de réinitialiser votre mot de passe':
      'Please enter your email address to reset your password.',
    Envoyer: 'Send',
  },
  fr: {
    'Language Selection': 'Choisissez votre langue',
    Paramètres: 'Paramètres',
    'Informations du compte': 'Informations du compte',
    Déconnexion: 'Déconnexion',
    Nom: 'Nom',
    'Prénom(s)': 'Prénom(s)',
    'Numéro de téléphone': 'Numéro de téléphone',
    'Mot de passe': 'Mot de passe',
    'Mot de passe oublié ?': 'Mot de passe oublié ?',
    Connexion: 'Connexion',
    'Enregistrer les modifications': 'Enregistrer les modifications',
    'Récupération de mot de passe': 'Récupération de mot de passe',
    'Veuillez renseigner votre adresse email afin de réinitialiser votre mot de passe':
      'Veuillez renseigner votre adresse email afin de réinitialiser votre mot de passe',
    Envoyer: 'Envoyer',
  },
} as const satisfies Record<'en' | 'fr', Record<string, string>>;

export type Language = keyof typeof TranslationCatalogue;
