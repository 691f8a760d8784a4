/*
 * Measures the text as the browser lays it out: on a small phone no text may be under 12 pixels
 * and no field under 16, and on a larger one no number may be cut from its unit nor a word at its
 * hyphen. Two helpers run inside the page and return plain data, which the tests compare with an
 * empty list, so a failure prints the offending texts. An empty page would satisfy that comparison
 * too, so the tests first wait for content.
 */
import { expect, test, type Page } from '@playwright/test';

import { button, field } from './shown';
import { apiSession, DEMO, openSignedIn } from './signIn';

/** Every text the page shows in the app's faces, with its size; fields apart. */
async function shownTexts(page: Page) {
  // Waits for the fonts the page has begun loading, so the texts are not read halfway through a
  // change of face.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const texts: { text: string; size: number }[] = [];
    const fields: { name: string; size: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // With this option elements under `visibility: hidden` are skipped too, not only those that
      // are not rendered.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      // Icon glyphs are pictures, sized as such.
      if (!/InterTight|Oswald/.test(style.fontFamily)) continue;
      // The computed size is in pixels whatever unit the style used: "12px" gives 12.
      const size = parseFloat(style.fontSize);
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        fields.push({ name: element.getAttribute('aria-label') ?? element.placeholder, size });
        continue;
      }
      // Only the element's own text nodes count, so a nested text is listed once, with the size of
      // the element that draws it. A div holding "A" and a span holding "B" give two entries, not
      // "AB" and "B".
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own !== '') texts.push({ text: own.slice(0, 40), size });
    }
    return { texts, fields };
  });
}

async function expectReadable(page: Page, where: string) {
  const { texts, fields } = await shownTexts(page);
  // Without this, a screen showing no text in the app's faces would pass the limits below.
  expect(texts.length, where).toBeGreaterThan(0);
  expect(
    texts.filter((text) => text.size < 12),
    where,
  ).toEqual([]);
  // Fields have a higher limit because Safari on iOS zooms the page in when a field with text
  // under 16 pixels takes the focus.
  expect(
    fields.filter((input) => input.size < 16),
    where,
  ).toEqual([]);
}

/**
 * Every number with its unit and every hyphenated word the page shows, with the number of lines
 * it is drawn on.
 */
async function splitPieces(page: Page) {
  // Line breaks depend on glyph widths, so measuring with a fallback font could report splits that
  // the real one does not have, or hide some.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // A piece may run over the spans of one line of text: it is looked for in the whole block.
    const blocks = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Climbs from a text node to the div that lays out its line; the set then keeps a block
      // once, however many spans it holds.
      const block = node.parentElement?.closest<HTMLElement>('div[dir="auto"]');
      if (block?.checkVisibility()) blocks.add(block);
    }
    for (const block of blocks) {
      const text = block.textContent ?? '';
      // The first form needs just the last digit, so "25 min" is matched as "5 min"; a no-break
      // space counts as a space. The second finds words such as "ci-dessous".
      for (const match of text.matchAll(/\d[ \u00a0]+\p{L}+|\p{L}+-\p{L}+/gu)) {
        const range = document.createRange();
        let offset = 0;
        const inner = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
        const start = match.index;
        const end = start + match[0].length;
        for (let node = inner.nextNode(); node; node = inner.nextNode()) {
          const length = node.textContent?.length ?? 0;
          // Turns a position in the block's text into one in a node. With nodes "Temps: " and "25
          // min", "5 min" runs from 8 to 13; the first node covers 0 to 7, so the range goes from
          // 1 to 6 in the second. A start falling between two nodes is set twice, and the later
          // node wins.
          if (start >= offset && start <= offset + length) range.setStart(node, start - offset);
          if (end >= offset && end <= offset + length) {
            range.setEnd(node, end - offset);
            break;
          }
          offset += length;
        }
        // A range has a rectangle for each line it touches. Rounding makes tops of 100.2 and 100.4
        // one line, while 100 and 120 are two and count as a split.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) split.push(match[0]);
      }
    }
    return split;
  });
}

test.describe('at 320×568, every text can be read', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true });

  test('onboarding: Start, Login, Register', async ({ page }) => {
    await page.goto('/');
    await expect(button(page, 'Commencer')).toBeVisible();
    await expectReadable(page, 'Start');
    await button(page, 'Commencer').click();
    await expect(field(page, 'Email')).toBeVisible();
    await expectReadable(page, 'Login');
    await page.getByRole('button', { name: /S'inscrire \?/ }).click();
    await expect(field(page, 'Confirmer le mot de passe')).toBeVisible();
    await expectReadable(page, 'Register');
  });

  test('the tabs and the code screen', async ({ page }) => {
    await openSignedIn(page, await apiSession(DEMO));
    await expect(page.getByTestId('recent-list').getByRole('button').first()).toBeVisible();
    await expectReadable(page, 'Home');
    for (const [tab, shown] of [
      ['History', 'Tous'],
      ['Support', 'Démarrer un appel avec le support'],
      ['Profil', 'Déconnexion'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      // The exact match keeps "Support" and the other tabs from being measured before their own
      // content is in view.
      await expect(page.getByText(shown, { exact: true }).filter({ visible: true })).toBeVisible();
      await expectReadable(page, tab);
    }
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Scanner un colis').click();
    await page.getByRole('tab', { name: 'Entrer le code' }).click();
    await expect(field(page, 'Chiffre 10')).toBeVisible();
    await expectReadable(page, 'QRCode');
  });
});

test.describe('at 412×915, no line cuts a number from its unit or a word at its hyphen', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('Home, History, Login and the code screen', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Commencer').click();
    await expect(field(page, 'Email')).toBeVisible();
    expect(await splitPieces(page)).toEqual([]);

    await openSignedIn(page, await apiSession(DEMO));
    // This text must be on the page first: with no delivery drawn there would be no number to
    // split. `\s` accepts a no-break space between 25 and "min".
    await expect(page.getByText(/Temps de livraison: 25\s+min/).first()).toBeVisible();
    expect(await splitPieces(page)).toEqual([]);
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByText('Tous', { exact: true })).toBeVisible();
    expect(await splitPieces(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Scanner un colis').click();
    await page.getByRole('tab', { name: 'Entrer le code' }).click();
    // The awaited sentence ends in "ci-dessous", so the hyphen rule has a word to check on this
    // screen.
    await expect(page.getByText('Renseignez le code du colis ci-dessous')).toBeVisible();
    expect(await splitPieces(page)).toEqual([]);
  });
});
