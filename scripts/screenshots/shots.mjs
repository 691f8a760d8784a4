// The screens the screenshot script draws, each with the steps that bring the app there.
const DEMO = { email: 'demo@marlix.ci', password: 'marlix2026' };

const visible = (locator) => locator.filter({ visible: true });

async function openLogin(page, { appUrl }) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Commencer' }).click();
  await visible(page.getByLabel('Email', { exact: true })).waitFor();
}

async function signIn(page, context) {
  await openLogin(page, context);
  await visible(page.getByLabel('Email', { exact: true })).fill(DEMO.email);
  await visible(page.getByLabel('Mot de passe', { exact: true })).fill(DEMO.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Connexion réussie').waitFor();
  await page.getByText('Connexion réussie').waitFor({ state: 'hidden' });
}

async function openTab(page, context, name, shows) {
  await signIn(page, context);
  await page.getByRole('tab', { name }).click();
  await visible(page.getByText(shows, { exact: true }))
    .first()
    .waitFor();
}

/** Profile, in the shot's language: the app follows the browser's own when nothing is stored. */
const openProfile = (page, context) =>
  openTab(page, context, /Profil/, context.lang === 'en' ? 'Settings' : 'Paramètres');

async function openProfileRow(page, context, row, shows) {
  await openProfile(page, context);
  await visible(page.getByRole('button', { name: row, exact: true })).click();
  await visible(page.getByText(shows, { exact: true }))
    .first()
    .waitFor();
}

async function fromLoginButton(page, context, name) {
  await openLogin(page, context);
  await page.getByRole('button', { name }).click();
}

export const shots = [
  {
    name: 'Start',
    draw: async (page, { appUrl }) => {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Commencer' }).waitFor();
    },
  },
  { name: 'Login', draw: openLogin },
  {
    name: 'Register',
    draw: async (page, context) => {
      await fromLoginButton(page, context, /S'inscrire \?/);
      await page.getByText('Inscription').first().waitFor();
    },
  },
  {
    name: 'PasswordRecovery',
    draw: async (page, context) => {
      await fromLoginButton(page, context, 'Mot de passe oublié ?');
      await page.getByText('Récupération de mot de passe').waitFor();
    },
  },
  {
    name: 'Hood',
    draw: async (page, { appUrl }) => {
      await page.goto(appUrl);
      await page.evaluate(() => localStorage.setItem('idUser', '1'));
      await page.reload();
      await page.getByRole('button', { name: /Cocody/ }).waitFor();
    },
  },
  {
    name: 'Document',
    draw: async (page, { appUrl }) => {
      await page.goto(appUrl);
      await page.evaluate(() => localStorage.setItem('idUser', '1'));
      await page.reload();
      await page.getByRole('button', { name: /Cocody/ }).click();
      await page.getByText('Documents et identification').waitFor();
    },
  },
  {
    name: 'Home',
    draw: async (page, context) => {
      await signIn(page, context);
      await page.getByTestId('recent-list').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'Home-sheet',
    draw: async (page, context) => {
      await signIn(page, context);
      await page.getByTestId('recent-list').getByRole('button').first().click();
      await visible(page.getByText('Détails de la livraison')).waitFor();
    },
  },
  {
    name: 'History',
    draw: async (page, context) => {
      await openTab(page, context, /History|Historique/, 'Historique des livraisons');
      await visible(page.getByText('Livrées', { exact: true }))
        .first()
        .waitFor();
    },
  },
  {
    name: 'Map',
    draw: async (page, context) => {
      await signIn(page, context);
      await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
      await page.getByRole('button', { name: 'Accepter la livraison' }).first().waitFor();
      await page.locator('.leaflet-tile-loaded').first().waitFor();
    },
  },
  {
    name: 'QRCode',
    draw: async (page, context) => {
      await signIn(page, context);
      await page.getByRole('button', { name: 'Scanner un colis' }).click();
      await visible(page.getByRole('tab', { name: 'Entrer le code' })).click();
      await visible(page.getByLabel('Chiffre 1', { exact: true })).waitFor();
      // Without a camera the screen says so once; the shot waits for that notice to go.
      await page.getByText('Aucun appareil photo disponible').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'Support',
    draw: (page, context) => openTab(page, context, /Support/, 'Support & Assistance'),
  },
  { name: 'Profile', langs: ['fr', 'en'], draw: openProfile },
  {
    name: 'Account',
    draw: (page, context) =>
      openProfileRow(page, context, 'Informations du compte', 'Enregistrer les modifications'),
  },
  {
    name: 'Language',
    langs: ['fr', 'en'],
    draw: (page, context) =>
      openProfileRow(
        page,
        context,
        // The row is named by all it shows: the caption and the current language.
        "Langue de l'application FR",
        context.lang === 'en' ? 'Select your language' : 'Choisissez votre langue',
      ),
  },
];
