import type { BrowserContext, Page } from '@playwright/test';

import { fixture } from './api';

/**
 * Readies a context for the map: every tile is one local picture, and the web map that the route
 * hand-off opens in a new tab is a stand-in page (no tile server nor map site is reachable here).
 */
export async function prepareMapPage(context: BrowserContext): Promise<void> {
  await context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ path: fixture('tile.png'), contentType: 'image/png' }),
  );
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>OpenStreetMap</title>' }),
  );
}

/** The tabs the app opened beside `page`, in order. */
export const openedTabs = (page: Page) =>
  page
    .context()
    .pages()
    .filter((tab) => tab !== page);

/** The addresses of the tabs the app opened, in order. */
export const openedLinks = (page: Page) => openedTabs(page).map((tab) => tab.url());
