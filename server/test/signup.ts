// A new partner's sign-up as the sign-up and login tests make it, and the administration command.
import { execFileSync } from 'node:child_process';
import { pdf, png, type Parts, type TestServer } from './helpers';

export const newPartner = {
  email: 'Awa.Kone@example.ci',
  password: 'sécurité-42',
  nom: 'Koné',
  prenoms: 'Awa',
  contact: '0708091011',
};

export async function registerStep1(server: TestServer, parts: Parts = newPartner) {
  return server.call('POST', 'auth/register-step1', { parts });
}

export function documents(overrides: Parts = {}): Parts {
  return {
    id_type: '4',
    id_localite: '6',
    permis: { data: png, name: 'permis.png', type: 'image/png' },
    piece_identite: { data: pdf, name: '../../cni.pdf', type: 'application/pdf' },
    ...overrides,
  };
}

// The administration command, on the test server's data folder; gives back what it printed.
export function admin(server: TestServer, ...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });
}
