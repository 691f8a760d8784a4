import { expect, test, type Page } from '@playwright/test';

import { apiSession, DEMO, openSignedIn } from './signIn';

const LABELS = ['Home', 'History', 'Support', 'Profil'];

// A stored session opens the tabs at start-up, as after a login.
async function openTabs(page: Page) {
  await openSignedIn(page, await apiSession(DEMO));
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
]) {
  test(`the tab labels are whole and inside a ${viewport.width}×${viewport.height} window`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openTabs(page);

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    for (const label of LABELS) {
      const text = tabs.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      const box = (await text.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      // Neither cut by an ellipsis nor clipped by its own box.
      const overflow = await text.evaluate((node) => ({
        x: node.scrollWidth - node.clientWidth,
        y: node.scrollHeight - node.clientHeight,
      }));
      expect(overflow, label).toEqual({ x: 0, y: 0 });
    }

    // The middle tab is the round map button: read by its label, with no text but its glyph (icon
    // fonts draw private-use characters).
    const mapTab = page.getByRole('tab', { name: 'Carte des livraisons' });
    await expect(mapTab).toHaveAccessibleName('Carte des livraisons');
    expect(await mapTab.innerText()).toMatch(/^[\p{Co}\s]*$/u);
  });
}
