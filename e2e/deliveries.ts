import { expect, type Page } from '@playwright/test';

import { post } from './api';
import { e2e } from './env';
import type { Session } from './signIn';

async function getJson(endpoint: string, session: Session): Promise<unknown> {
  const response = await fetch(e2e.apiUrl + endpoint, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return response.json();
}

/**
 * Accepts an available delivery for the partner, as "Accepter la livraison" does, and returns its
 * code. The oldest ones are tried first: journeys on the map take the newest, and of two partners
 * taking the same delivery only one wins.
 */
export async function acceptDelivery(session: Session): Promise<string> {
  const available = (await getJson('livraisons/disponibles', session)) as { numero: string }[];
  for (const { numero } of available.reverse()) {
    const reply = await post(
      'livraisons/valider',
      { id_user: session.idUser, statut: '5', code_colis: numero },
      session.token,
    );
    if (reply.success === true) return numero;
  }
  throw new Error('no delivery left to accept');
}

/** The codes of the partner's deliveries under one status of the history. */
export async function historyCodes(session: Session, status: string): Promise<string[]> {
  const history = (await getJson(
    `livraisons/historique?user_id=${session.idUser}`,
    session,
  )) as Record<string, { numero: string }[]>;
  return (history[status] ?? []).map((delivery) => delivery.numero);
}

export const SCAN_CAPTION = 'Pointez la caméra vers le QR Code';

/** Home's scanner shortcut opens QRCode in the map tab. */
export async function openScannerFromHome(page: Page) {
  await page.getByRole('button', { name: 'Scanner un colis' }).click();
  await expect(page.getByText(SCAN_CAPTION)).toBeVisible();
}

/** The status-change requests the page sends, as the form fields it posted. */
export function recordStatusChanges(page: Page): string[][] {
  const sent: string[][] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('livraisons/valider')) {
      const body = request.postData() ?? '';
      // The multipart body: the value of each part follows its headers' blank line.
      sent.push(
        [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(([, n, v]) => `${n}=${v}`),
      );
    }
  });
  return sent;
}

/** Holds every request to `url` until the returned function is called, then lets them through. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
