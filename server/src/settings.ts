// The server's limits and time limits, and how they are read from the environment.
import { dataDirFromEnv } from './db';

export type Limits = {
  // failed password checks allowed per account and per client address within the window
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  loginFailureWindowMs: number;
  // accounts created per client address within an hour
  signupsPerAddressPerHour: number;
  // password hashes computed at once (libuv has four threads, shared with file writes), and waiting
  hashConcurrency: number;
  hashQueueLength: number;
  // uploads are refused when the data folder's disk would keep less than this free
  minFreeSpaceBytes: number;
  // live tokens of one kind per account; a new one ends the oldest
  sessionsPerAccount: number;
  // a request body that arrives slower than this over a window is cut off
  minBodyBytesPerSecond: number;
  // after an e-mail change, reset links go to the address held before it for this long
  resetToPreviousEmailMs: number;
};

export type Timeouts = {
  // the whole request, body included
  requestMs: number;
  headersMs: number;
  // silence on the connection
  idleMs: number;
  // the span over which a body's rate is measured
  bodyRateWindowMs: number;
};

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const MB = 1024 * 1024;

export const defaultLimits: Limits = {
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 30,
  loginFailureWindowMs: 15 * MINUTE_MS,
  signupsPerAddressPerHour: 10,
  hashConcurrency: 2,
  hashQueueLength: 100,
  minFreeSpaceBytes: 1024 * MB,
  sessionsPerAccount: 10,
  // Far below a poor mobile link (the slow-upload journey sends 1 KB/s), far above a trickle.
  minBodyBytesPerSecond: 256,
  resetToPreviousEmailMs: 7 * DAY_MS,
};

// Two documents of 10 MB still arrive at 12 KB/s, a poor mobile link; an upload that stops moving
// is ended by the idle limit long before.
export const defaultTimeouts: Timeouts = {
  requestMs: 1_800_000,
  headersMs: 20_000,
  idleMs: 30_000,
  bodyRateWindowMs: 60_000,
};

type NumericSetting = {
  variable: string;
  unit: number;
  min: number;
} & ({ limit: keyof Limits } | { timeout: keyof Timeouts });

// Each variable, the unit it is given in, and its smallest value (0 turns a rate limit off).
const numericSettings: readonly NumericSetting[] = [
  { variable: 'LOGIN_FAILURES_PER_ACCOUNT', limit: 'loginFailuresPerAccount', unit: 1, min: 0 },
  { variable: 'LOGIN_FAILURES_PER_ADDRESS', limit: 'loginFailuresPerAddress', unit: 1, min: 0 },
  {
    variable: 'LOGIN_FAILURE_WINDOW_MINUTES',
    limit: 'loginFailureWindowMs',
    unit: MINUTE_MS,
    min: 1,
  },
  { variable: 'SIGNUPS_PER_ADDRESS_PER_HOUR', limit: 'signupsPerAddressPerHour', unit: 1, min: 0 },
  { variable: 'HASH_CONCURRENCY', limit: 'hashConcurrency', unit: 1, min: 1 },
  { variable: 'HASH_QUEUE_LENGTH', limit: 'hashQueueLength', unit: 1, min: 0 },
  { variable: 'MIN_FREE_SPACE_MB', limit: 'minFreeSpaceBytes', unit: MB, min: 0 },
  { variable: 'SESSIONS_PER_ACCOUNT', limit: 'sessionsPerAccount', unit: 1, min: 1 },
  { variable: 'MIN_BODY_BYTES_PER_SECOND', limit: 'minBodyBytesPerSecond', unit: 1, min: 0 },
  {
    variable: 'RESET_TO_PREVIOUS_EMAIL_DAYS',
    limit: 'resetToPreviousEmailMs',
    unit: DAY_MS,
    min: 0,
  },
  { variable: 'REQUEST_TIMEOUT_SECONDS', timeout: 'requestMs', unit: 1000, min: 1 },
  { variable: 'HEADERS_TIMEOUT_SECONDS', timeout: 'headersMs', unit: 1000, min: 1 },
  { variable: 'IDLE_TIMEOUT_SECONDS', timeout: 'idleMs', unit: 1000, min: 1 },
  { variable: 'BODY_RATE_WINDOW_SECONDS', timeout: 'bodyRateWindowMs', unit: 1000, min: 1 },
];

function wholeNumber(env: NodeJS.ProcessEnv, variable: string, min: number, max = Infinity) {
  const text = env[variable];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max)
    throw new Error(`${variable} invalide : ${text} (un nombre entier d’au moins ${min})`);
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const limits: Limits = { ...defaultLimits };
  const timeouts: Timeouts = { ...defaultTimeouts };
  for (const setting of numericSettings) {
    const value = wholeNumber(env, setting.variable, setting.min);
    if (value === undefined) continue;
    if ('limit' in setting) limits[setting.limit] = value * setting.unit;
    else timeouts[setting.timeout] = value * setting.unit;
  }
  return {
    port: wholeNumber(env, 'PORT', 0, 65535) ?? 8088,
    host: env.HOST || '127.0.0.1',
    dataDir: dataDirFromEnv(env),
    autoValidate: env.AUTO_VALIDATE === '1',
    demoPassword: env.DEMO_PASSWORD || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    resetLinksFile: env.RESET_LINKS_FILE || undefined,
    limits,
    timeouts,
  };
}
