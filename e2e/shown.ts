import { expect, type Locator, type Page } from '@playwright/test';

// Screens below the top of a stack stay in the page, hidden: controls are found among visible ones.

/** The shown button of exactly that name. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The shown control of exactly that label (a form field, the busy overlay). */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The raised sheet: the browser's modal layer names it a dialog only once it has risen. */
export const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Taps the dimmed area above a sheet the moment `title`, drawn in it, shows (the sheet may still be
 * rising), and expects the sheet gone.
 */
export async function tapOutsideAtOnce(page: Page, title: Locator) {
  await title.waitFor();
  await page.mouse.click((page.viewportSize()?.width ?? 360) / 2, 10);
  await expect(title).toBeHidden();
}
