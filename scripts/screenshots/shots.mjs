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
  { name: 'Home', draw: signIn },
];
