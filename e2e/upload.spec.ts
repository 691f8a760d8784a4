import { randomBytes } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { admin, newPartner, registerStepOne } from './api';
import { button } from './shown';
import { logIn } from './signIn';

/** A PNG and a PDF of `bytes` each: the server knows them by their first bytes. */
function documentsOf(bytes: number) {
  const padded = (head: Buffer) => Buffer.concat([head, randomBytes(bytes - head.length)]);
  return {
    licence: {
      name: 'permis.png',
      mimeType: 'image/png',
      buffer: padded(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    },
    identity: {
      name: 'cni.pdf',
      mimeType: 'application/pdf',
      buffer: padded(Buffer.from('%PDF-1.4\n')),
    },
  };
}

async function pick(page: Page, control: string, file: ReturnType<typeof documentsOf>['licence']) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, control).click();
  await (await chooser).setFiles(file);
}

// Two 16 KB documents at 1 KB/s take about 33 s: longer than any fixed limit for their size could
// allow (30 s plus 1 s per 64 KB gave 31 s), and short enough for a journey.
const DOCUMENT_BYTES = 16 * 1024;
const UPLOAD_BYTES_PER_SECOND = 1024;
const OLD_LIMIT_MS = 31_000;

test('documents sent over a slow link arrive, with the progress moving meanwhile', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const partner = newPartner('lent');
  await registerStepOne(partner);
  await page.goto('/');
  await button(page, 'Commencer').click();
  await logIn(page, partner);
  await page.getByRole('button', { name: /Cocody/ }).click();
  await expect(page.getByText('Documents et identification')).toBeVisible();
  const { licence, identity } = documentsOf(DOCUMENT_BYTES);
  await pick(page, 'Choisir le permis de conduire', licence);
  await pick(page, 'Choisir la CNI ou le passeport', identity);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: UPLOAD_BYTES_PER_SECOND,
  });
  const sentAt = Date.now();
  await button(page, 'Soumettre les informations').click();

  const bar = page.getByRole('progressbar', { name: 'Envoi des documents' });
  const percent = async () => Number(await bar.getAttribute('aria-valuenow'));
  const seen = new Set<number>();
  // Each stage waits for the upload to get there; the whole upload takes about 33 s.
  for (const [above, below] of [
    [0, 50],
    [49, 100],
  ]) {
    await expect
      .poll(
        async () => {
          const now = await percent();
          seen.add(now);
          return now > above && now < below;
        },
        { timeout: 30_000, intervals: [250] },
      )
      .toBe(true);
  }
  await expect(bar).toHaveAttribute('aria-valuetext', /^\d+\u00A0%$/);
  await expect(page.getByText('Votre demande a été envoyée !')).toBeVisible({ timeout: 30_000 });
  const tookMs = Date.now() - sentAt;

  expect(tookMs).toBeGreaterThan(OLD_LIMIT_MS);
  expect(seen.size).toBeGreaterThanOrEqual(3);
  await expect(bar).toHaveCount(0);
  const stored = JSON.parse(admin('show', partner.email)) as { documents: { size: number }[] };
  expect(stored.documents.map((d) => d.size)).toEqual([DOCUMENT_BYTES, DOCUMENT_BYTES]);
});
