import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { e2e } from './env';

/**
 * A development server of the journey's own, which the journey can stop and start again without
 * disturbing the others. The page's requests to the shared test server are sent to it instead.
 */
export class OwnServer {
  readonly apiUrl: string;
  private process?: ChildProcess;

  constructor(
    readonly port: number,
    readonly dataDir = path.resolve(__dirname, '..', `.e2e-data-${port}`),
  ) {
    this.apiUrl = `http://127.0.0.1:${port}/api/`;
    rmSync(dataDir, { recursive: true, force: true });
  }

  async start(): Promise<void> {
    this.process = spawn('npx', ['tsx', 'src/main.ts'], {
      cwd: path.resolve(__dirname, '..', 'server'),
      env: { ...process.env, PORT: String(this.port), DATA_DIR: this.dataDir, AUTO_VALIDATE: '1' },
      stdio: 'ignore',
      detached: true,
    });
    for (let attempt = 0; attempt < 200; attempt += 1) {
      try {
        if ((await fetch(`${this.apiUrl}localites`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the server on ${this.port} did not start`);
  }

  /** Kills the server at once, as a crash or a pulled plug would, and waits until it is gone. */
  async stop(): Promise<void> {
    const child = this.process;
    if (!child?.pid || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGKILL');
    await exited;
    this.process = undefined;
  }

  /** Sends the page's API requests here; `onRequest` runs before each goes on (to stop the server, say). */
  async serve(page: Page, onRequest?: (endpoint: string) => Promise<void>): Promise<void> {
    await page.route(`${e2e.apiUrl}**`, async (route) => {
      const endpoint = route.request().url().slice(e2e.apiUrl.length);
      await onRequest?.(endpoint.split('?')[0]);
      try {
        await route.continue({ url: this.apiUrl + endpoint });
      } catch {
        // the page went away meanwhile
      }
    });
  }

  post(endpoint: string, fields: Record<string, string>, token?: string) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return fetch(this.apiUrl + endpoint, {
      method: 'POST',
      body: form,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    }).then((response) => response.json() as Promise<Record<string, unknown>>);
  }
}
