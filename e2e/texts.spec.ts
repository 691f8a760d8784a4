import { expect, test, type Locator, type Page } from '@playwright/test';

import { prepareMapPage } from './mapPage';
import { sheet, tapOutsideAtOnce } from './shown';
import { apiSession, DEMO, openSignedIn } from './signIn';

// Long texts on a narrow phone: every one is drawn whole, on as many lines as it needs.
test.use({ viewport: { width: 360, height: 640 } });

const LONG = {
  numero: '1234567890',
  nom_colis: 'Ordinateur portable HP EliteBook 840 G9 avec sa sacoche et son chargeur',
  statut_libelle: 'Retenu au dépôt de Yopougon en attendant le paiement du destinataire',
  type_colis: 'Électronique et accessoires informatiques fragiles',
  temps_livraison: '25 min',
  duree_estimee: '40 min',
  depart_libelle: 'Entrepôt Marlix, Zone 4, boulevard de Vridi, derrière la station, portail vert',
  arrivee_libelle:
    'Cocody Angré, 8e tranche, près de la pharmacie des Jardins, immeuble Les Rosiers, porte 12',
  date_creation: '2024-01-05T14:05:00',
  prix_livraison: 1500,
  arrivee_latitude: 5.3456,
  arrivee_longitude: -4.0123,
};
// The recent card shows the status; the others the product type.
const { type_colis: _, ...UNTYPED } = LONG;

/** Whether the text is drawn whole: nothing of it clipped, cut to a line count or ended in "…". */
function isWhole(text: Locator): Promise<boolean> {
  return text.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  );
}

async function expectWhole(scope: Locator | Page, texts: string[]) {
  for (const text of texts) {
    const drawn = scope.getByText(text, { exact: true }).first();
    await expect(drawn).toBeVisible();
    expect(await isWhole(drawn), text).toBe(true);
  }
}

test('the cards and the detail sheet draw every text whole', async ({ page }) => {
  await page.route('**/livraisons/recentes*', (route) => route.fulfill({ json: [UNTYPED] }));
  await page.route('**/livraisons/historique*', (route) =>
    route.fulfill({ json: { livrees: [LONG] } }),
  );
  await openSignedIn(page, await apiSession(DEMO));

  const recent = page.getByTestId('recent-list');
  await expectWhole(recent, [UNTYPED.nom_colis, UNTYPED.statut_libelle]);
  await recent.getByRole('button').first().click();
  await expectWhole(sheet(page), [LONG.arrivee_libelle, LONG.depart_libelle, LONG.nom_colis]);
  await tapOutsideAtOnce(page, sheet(page));

  await page.getByRole('tab', { name: /History/ }).click();
  await expectWhole(page.getByTestId('history-list'), [
    LONG.nom_colis,
    LONG.type_colis,
    LONG.depart_libelle,
    LONG.arrivee_libelle,
  ]);
});

test('the map’s cards draw every text whole', async ({ page, context }) => {
  await prepareMapPage(context);
  await page.route('**/livraisons/disponibles', (route) => route.fulfill({ json: [LONG] }));
  await openSignedIn(page, await apiSession(DEMO));
  await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
  await expectWhole(page.getByTestId('carousel'), [
    LONG.nom_colis,
    LONG.type_colis,
    LONG.depart_libelle,
    LONG.arrivee_libelle,
  ]);
});

test('a long locality name is drawn whole, its row growing to hold it', async ({ page }) => {
  const name =
    'Abidjan, commune de Port-Bouët, quartier Vridi Canal, zone portuaire et industrielle';
  await page.route('**/localites', (route) =>
    route.fulfill({
      json: [
        { id_localite: 1, libelle: name },
        { id_localite: 2, libelle: 'Cocody' },
      ],
    }),
  );
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('idUser', '1'));
  await page.reload();
  await expectWhole(page, [name]);
  // The row under it starts below its country line.
  const country = await page.getByText("Côte d'Ivoire").first().boundingBox();
  const next = await page.getByText('Cocody', { exact: true }).boundingBox();
  if (!country || !next) throw new Error('the rows are not drawn');
  expect(next.y).toBeGreaterThanOrEqual(country.y + country.height);
});
