import type { BrowserContext, Page } from '@playwright/test';

import { fixture } from './api';

/**
 * Readies a context for the map: every tile is one local picture (no tile server is reachable
 * here), and the route's web map, which would open a tab, is kept instead of opened (a stand-in
 * tab is answered, as a browser that opens it does).
 */
export async function prepareMapPage(context: BrowserContext): Promise<void> {
  await context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ path: fixture('tile.png'), contentType: 'image/png' }),
  );
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: window } as unknown as Window;
    };
  });
}

/** The links the app asked to open, in order. */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
