import { expect, test, type Page } from '@playwright/test';

import { button } from './shown';

const HEADING = 'Créez vos commandes en quelques clics';

/** Resolves once the route tree, which the page asks for after the first screen, is drawn. */
const routesDrawn = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('route tree drawn').length > 0);

/** Holds back every response whose address matches `pattern` until the returned function is called. */
async function holdBack(page: Page, pattern: RegExp) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the first screen draws "Commencer" in the app’s own Inter Tight Bold face', async ({
  page,
}, testInfo) => {
  const fontResponses: { url: string; status: number }[] = [];
  page.on('response', (response) => {
    if (/\.(ttf|woff2)$/.test(response.url())) {
      fontResponses.push({ url: response.url(), status: response.status() });
    }
  });

  await page.goto('/');
  const button = page.getByRole('button', { name: 'Commencer' });
  await expect(button).toBeVisible();
  await expect(page.getByText('Créez vos commandes en quelques clics')).toBeVisible();

  const caption = button.getByText('Commencer');
  const fontFamily = await caption.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(fontFamily).toContain('InterTight-Bold');
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "InterTight-Bold"')))
    .toBe(true);

  // The faces come from the app itself, never from another host.
  const bold = fontResponses.find((r) => r.url.includes('/InterTight-Bold.'));
  expect(bold?.status).toBe(200);
  const appOrigin = new URL(page.url()).origin;
  expect(fontResponses.every((r) => r.url.startsWith(appOrigin))).toBe(true);

  await page.screenshot({ path: testInfo.outputPath('start-screen.png'), fullPage: true });
});

test('"Commencer" opens the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
});

test('in English the login keeps its texts as written, while translated texts follow', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
  await page.evaluate(() => localStorage.setItem('APP_LANG', 'en'));
  await page.reload();
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  await expect(page.getByText('Mot de passe oublié ?')).toBeVisible();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByText('Password Recovery')).toBeVisible();
});

test('the welcome screen painted first is the one the routes show: one heading, painted once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: PerformanceEntry[] = [];
    Object.assign(window, { largestPaints: seen });
    new PerformanceObserver((list) => seen.push(...list.getEntries())).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    });
  });
  const releaseRoutes = await holdBack(page, /\/routeTreeBundle-[^/]*\.js$/);
  await page.goto('/');
  const heading = page.getByText(HEADING);
  const firstDrawing = await heading.elementHandle();
  releaseRoutes();
  await routesDrawn(page);

  await expect(heading).toHaveCount(1);
  expect(await firstDrawing?.evaluate((element) => element.isConnected)).toBe(true);
  // Chromium's largest paint is that first drawing: nothing larger was painted after it.
  expect(
    await page.evaluate(
      (element) =>
        (window as unknown as { largestPaints: LargestContentfulPaint[] }).largestPaints.at(-1)
          ?.element === element,
      firstDrawing,
    ),
  ).toBe(true);

  // Under the route the welcome screen hides, and the press is the route's.
  await button(page, 'Commencer').click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  await expect(heading).toBeHidden();
});

test('the page asks for the first screen’s face and picture with its script, the routes and the other faces together once those are in', async ({
  page,
}) => {
  await page.goto('/');
  await routesDrawn(page);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => /InterTight-/.test(e.name)).length,
      ),
    )
    .toBe(5);
  const loads = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );
  const load = (pattern: RegExp) => {
    const found = loads.filter((l) => pattern.test(l.path));
    expect(found, String(pattern)).toHaveLength(1);
    return found[0];
  };
  const [script] = loads.filter((l) => l.path.startsWith('/_expo/static/js/web/index-'));
  const face = load(/\/InterTight-Bold\./);
  const picture = load(/\/livreur\./);
  const routes = load(/\/routeTreeBundle-/);
  expect(face.start).toBeLessThan(script.end);
  expect(picture.start).toBeLessThan(script.end);
  expect(routes.start).toBeGreaterThanOrEqual(Math.max(face.end, picture.end));
  // The other faces come beside the routes, which are drawn once they are in.
  for (const other of ['Regular', 'Medium', 'SemiBold', 'ExtraBold'])
    expect(load(new RegExp(`/InterTight-${other}\\.`)).start).toBeGreaterThanOrEqual(
      Math.max(face.end, picture.end),
    );

  // What the page preloads is what the heading and the button are drawn in.
  const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
    links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
  );
  for (const text of [page.getByText(HEADING), button(page, 'Commencer').getByText('Commencer')]) {
    const family = await text.evaluate((element) => getComputedStyle(element).fontFamily);
    expect(preloaded).toEqual([expect.stringContaining(`/${family}.`)]);
  }
});

test('a press on "Commencer" before the first screen’s face has arrived opens the login screen', async ({
  page,
}) => {
  const releaseFace = await holdBack(page, /\/InterTight-Bold\.[^/]*$/);
  // The page's load waits for what it preloads.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await button(page, 'Commencer').click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  releaseFace();
});

/**
 * Watches every frame from the first press on: whether `texts` each show (laid out, visible) and
 * whether every shown text is in a face the page holds loaded. Read with `framesSeen`.
 */
function watchFrames(texts: string[]) {
  type Frame = { shown: boolean[]; isWhole: boolean };
  const frames: Frame[] = [];
  Object.assign(window, { framesSeen: frames });
  const family = (el: Element) =>
    getComputedStyle(el)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
  const onFrame = () => {
    const shownTexts: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = node.parentElement?.getBoundingClientRect();
      if (node.nodeValue?.trim() && box && box.width > 0 && box.height > 0)
        shownTexts.push(node.parentElement!);
    }
    const faces = [...document.fonts];
    const isLoaded = (name: string) =>
      !faces.some((f) => f.family.replace(/"/g, '') === name) ||
      faces.some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded');
    frames.push({
      shown: texts.map((text) => shownTexts.some((el) => el.textContent?.includes(text))),
      isWhole: shownTexts.every((el) => isLoaded(family(el))),
    });
    requestAnimationFrame(onFrame);
  };
  addEventListener('pointerdown', () => requestAnimationFrame(onFrame), {
    capture: true,
    once: true,
  });
}

type Frame = { shown: boolean[]; isWhole: boolean };
const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { framesSeen: Frame[] }).framesSeen);

test('from the welcome screen to Login and on to Register, every frame shows one screen or the other, drawn whole', async ({
  page,
}) => {
  await page.addInitScript(watchFrames, [HEADING, 'Bienvenue !', 'Inscription']);
  await page.goto('/');
  await routesDrawn(page);
  await button(page, 'Commencer').click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  // The password's eye is drawn with Login: its icon font came with the routes.
  await expect(button(page, 'Afficher le mot de passe')).not.toHaveText('');
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  await expect(page.getByText('Inscription').first()).toBeVisible();

  const frames = await framesSeen(page);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((frame) => !frame.shown.some(Boolean))).toEqual([]);
  expect(frames.filter((frame) => !frame.isWhole)).toEqual([]);
});

test('a press before the routes are in shows at once that it was taken, and the welcome screen stays until Login is drawn', async ({
  page,
}) => {
  await page.addInitScript(watchFrames, [HEADING, 'Bienvenue !']);
  const releaseRoutes = await holdBack(page, /\/routeTreeBundle-[^/]*\.js$/);
  await page.goto('/');
  await button(page, 'Commencer').click();
  await expect(page.getByRole('button', { name: 'Commencer' })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  releaseRoutes();
  await expect(page.getByText('Bienvenue !')).toBeVisible();

  const frames = await framesSeen(page);
  expect(frames.filter((frame) => !frame.shown.some(Boolean))).toEqual([]);
  expect(frames.filter((frame) => !frame.isWhole)).toEqual([]);
});

test('offline before the routes are in: the band shows on the welcome screen, presses leave it there, and the routes come back with the connection', async ({
  page,
  context,
}) => {
  // The route tree's bundle cannot come while the device is offline; the first ask stays pending.
  let isOffline = false;
  let releaseFirst = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let asks = 0;
  await page.route(/\/routeTreeBundle-[^/]*\.js$/, async (route) => {
    asks += 1;
    if (asks === 1) await firstHeld;
    if (isOffline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText(HEADING)).toBeVisible();
  isOffline = true;
  await context.setOffline(true);
  const band = page.getByRole('alert').filter({ hasText: 'Pas de connexion Internet' });
  await expect(band).toBeVisible();

  releaseFirst();
  const proceed = page.getByRole('button', { name: 'Commencer' });
  for (let press = 0; press < 3; press++) {
    await expect(proceed).not.toHaveAttribute('aria-busy', 'true');
    await proceed.click();
    await expect(band).toBeVisible();
  }
  await expect(proceed).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(HEADING)).toBeVisible();

  // Back online, the routes are asked for again with no press, and the press made is carried out.
  isOffline = false;
  await context.setOffline(false);
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  await expect(band).toBeHidden();
});

test('with the app’s script held back, the page shows the welcome screen from its HTML, and a press made then is carried out once the script runs', async ({
  page,
}) => {
  const releaseScript = await holdBack(page, /\/_expo\/static\/js\/web\/index-[^/]*\.js$/);
  // The page's DOMContentLoaded waits for its deferred script.
  await page.goto('/', { waitUntil: 'commit' });
  const heading = page.getByText(HEADING);
  await expect(heading).toBeVisible();
  const painted = await heading.elementHandle();
  await button(page, 'Commencer').click();
  // Metro's module system, which the app's script sets up first, is not there yet.
  expect(await page.evaluate(() => typeof (window as { __r?: unknown }).__r)).toBe('undefined');

  releaseScript();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  // The screen the page painted is the one the app took over, not a second drawing of it.
  expect(await painted?.evaluate((element) => element.isConnected)).toBe(true);
  await expect(page.getByText(HEADING, { exact: true })).toHaveCount(1);
});

test('the welcome heading keeps the screen’s side margin', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  const box = await page.getByText(HEADING).boundingBox();
  // hp(2) of a 640 px window on each side.
  expect(box?.x).toBeCloseTo(12.8, 0);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(360 - 12.8, 0);
});
