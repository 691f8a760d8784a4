/**
 * Test-only: generated server replies for the property tests that drive screens with any JSON.
 * The seed is fixed, so CI always tries the same replies; `FUZZ_SEED=random npx jest replies` draws
 * a new one (printed on failure, and reusable as FUZZ_SEED=<n>). `FUZZ_SCALE=4` tries four times as
 * many.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { EXCHANGE_FAILED_NOTICE } from '../apiClient';
import { GENERIC_NOTICE } from '../envelope';
import { installFakeServer, type FakeServer } from './fakeServer';
import { noticesShown } from './renderWithNotices';

const seedSetting = process.env.FUZZ_SEED;
export const fuzzSeed =
  seedSetting === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number.isInteger(Number(seedSetting)) && seedSetting
      ? Number(seedSetting)
      : 20261223;

const scale = Number(process.env.FUZZ_SCALE) > 0 ? Number(process.env.FUZZ_SCALE) : 1;

/** fast-check's parameters for `runs` generated replies (times FUZZ_SCALE), from the shared seed. */
export function fuzzParameters(runs: number): fc.Parameters<unknown> {
  return { seed: fuzzSeed, numRuns: Math.ceil(runs * scale), endOnFailure: true };
}

// A value of any JSON kind, numbers and texts that look like the fields' usual forms included.
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    '12',
    '5.3456',
    '-4.0123',
    'true',
    'null',
    '2024-01-05 14:05:00',
  ),
);

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: leaf },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * `length` items drawn from `items` in turn. Items of more than a few kilobytes are left out: a few
 * thousand copies of them would make replies (and their trace) of hundreds of megabytes.
 */
function repeated(items: unknown[], length: number): unknown[] {
  const small = items.filter((item) => (JSON.stringify(item) ?? '').length <= 4096);
  const pool = small.length > 0 ? small : [null];
  return Array.from({ length }, (_, index) => pool[index % pool.length]);
}

/** A JSON object nested `depth` times: {"a":{"a":...}} or [[...]]. */
const deep: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 20, max: 400 }), fc.boolean(), anyValue)
  .map(([depth, asList, inner]) => {
    let value: unknown = inner;
    for (let i = 0; i < depth; i += 1) value = asList ? [value] : { a: value };
    return value;
  });

/** An object whose named fields, each present or not, hold any value; sometimes extra fields too. */
export function recordOf(
  fields: readonly string[],
  overrides: Record<string, fc.Arbitrary<unknown>> = {},
) {
  const shape = Object.fromEntries(fields.map((name) => [name, overrides[name] ?? anyValue]));
  return fc
    .tuple(
      fc.record(shape, { requiredKeys: [] }),
      fc.dictionary(fc.string(), anyValue, { maxKeys: 3 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/** `success` true often enough to reach each screen's success path. */
const success = fc.oneof(fc.constant(true), anyValue);

export const envelopeFields = ['success', 'message', 'data', 'user', 'id_user', 'token'] as const;

/** A reply to a single action: the envelope's fields with values of any kind. */
export function envelopeReply(fields: Record<string, fc.Arbitrary<unknown>> = {}) {
  return recordOf(envelopeFields, { success, ...fields });
}

/** Any reply at all: every JSON kind, deep nests, long lists, and `shaped` (the reply's usual form, mangled). */
export function anyReply(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: shaped },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
    { weight: 1, arbitrary: deep },
    // A long list repeats a few generated items: drawing thousands of nested ones takes minutes.
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.array(shaped, { minLength: 1, maxLength: 5 }),
          fc.integer({ min: 200, max: 3000 }),
        )
        .map(([items, length]) => repeated(items, length)),
    },
  );
}

/** The notices that a screen may show after a reply: the fixed texts, and the reply's own message. */
export function allowedNotices(reply: unknown, screenTexts: readonly string[]): Set<string> {
  const allowed = new Set<string>([EXCHANGE_FAILED_NOTICE, GENERIC_NOTICE, ...screenTexts]);
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const message = (reply as Record<string, unknown>).message;
    if (typeof message === 'string') allowed.add(message);
  }
  return allowed;
}

/** The busy overlay is down: gone, or fading out without taking touches. */
export function isOverlayDown(): boolean {
  const loader = screen.queryByTestId('loader');
  return loader === null || loader.props.pointerEvents === 'none';
}

export type ReplyCase = {
  /** The request whose reply is generated (a path as the fake server matches it). */
  path: string;
  /** The reply's usual form, which the generator mangles. */
  shaped: fc.Arbitrary<unknown>;
  runs: number;
  /** The notices this screen may show, besides the two fallbacks and the reply's message. */
  notices: readonly string[];
  /** Draws the screen, fills what a partner types, and returns each field's label and typed value. */
  show: (server: FakeServer) => Promise<Record<string, string>>;
  /** Does what sends the request (a press), when drawing the screen does not send it already. */
  send?: () => Promise<void>;
  /** Waits for what the screen left running (a delayed move) before the next reply is tried. */
  settle?: () => Promise<void>;
  /** Whether this reply rightly empties what was typed (a code delivered, say); by default none does. */
  clearsTyped?: (reply: unknown) => boolean;
};

/**
 * Draws the screen once per generated reply and checks that nothing throws, the overlay comes down,
 * every notice is a known one, and what was typed is still there (or rightly emptied).
 */
export async function driveReplies(replyCase: ReplyCase): Promise<void> {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  try {
    await fc.assert(
      fc.asyncProperty(anyReply(replyCase.shaped), async (reply) => {
        const server = installFakeServer();
        server.reply(replyCase.path, reply);
        try {
          const typed = await replyCase.show(server);
          await replyCase.send?.();
          const sent = () =>
            server.requests.some((request) => request.path.split('?')[0] === replyCase.path);
          await waitFor(() => expect(sent()).toBe(true), { interval: 2 });
          await waitFor(() => expect(isOverlayDown()).toBe(true), { interval: 2 });
          // Notices that follow the reply (after a store write, say) land before the checks.
          await act(async () => {});

          const allowed = allowedNotices(reply, replyCase.notices);
          const unknown = noticesShown().filter((notice) => !allowed.has(notice));
          expect(unknown).toEqual([]);
          const isCleared = replyCase.clearsTyped?.(reply) ?? false;
          for (const [label, value] of Object.entries(typed)) {
            const field = screen.queryByLabelText(label);
            if (field) expect(field.props.value).toBe(isCleared ? '' : value);
          }
          expect(screen.toJSON()).not.toBeNull();
          expect(rejections).toEqual([]);
        } finally {
          await replyCase.settle?.();
          // cleanup, not unmount: the testing library keeps every render it made until cleaned up.
          await cleanup();
          server.uninstall();
        }
      }),
      fuzzParameters(replyCase.runs),
    );
  } finally {
    process.off('unhandledRejection', onRejection);
  }
}

/**
 * Keeps the generated runs' trace lines out of the test output. Plain no-ops, not jest mocks: a mock
 * would keep every traced reply (thousands of megabyte-long lists) in memory until the file ends.
 */
export function quietTrace(): void {
  const originals = { log: console.log, warn: console.warn, error: console.error };
  beforeEach(() => {
    console.log = () => undefined;
    console.warn = () => undefined;
    console.error = () => undefined;
  });
  afterEach(() => Object.assign(console, originals));
}

/** The fields of a delivery record, for replies shaped like the lists. */
export const deliveryFields = [
  'numero',
  'nom_colis',
  'libelle',
  'statut_libelle',
  'type_colis',
  'temps_livraison',
  'duree_estimee',
  'depart_libelle',
  'arrivee_libelle',
  'date_creation',
  'photo',
  'prix_livraison',
  'poids',
  'prix',
  'payeur_livraison',
  'arrivee_latitude',
  'arrivee_longitude',
] as const;

const deliveryItem = fc.oneof(
  { weight: 9, arbitrary: recordOf(deliveryFields) },
  { weight: 1, arbitrary: anyValue },
);

/** A list reply of delivery records with fields of any kind (a few non-records among them), sometimes thousands. */
export const deliveryList = fc.oneof(
  { weight: 9, arbitrary: fc.array(deliveryItem, { maxLength: 12 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.array(deliveryItem, { minLength: 1, maxLength: 3 }),
        fc.integer({ min: 500, max: 3000 }),
      )
      .map(([items, length]) => repeated(items, length)),
  },
);

/** The screens under test speak French, once the start-up language choice has been made. */
export function inFrench(): void {
  beforeAll(async () => {
    await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
    await changeLanguage('fr');
  });
}

/** Types each text into the field of that label; returns them, as `ReplyCase.show` does. */
export async function typeInto(fields: Record<string, string>): Promise<Record<string, string>> {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
  return fields;
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses the first button inside the element of that test id, when the list shows any. */
export async function pressFirstIn(testID: string): Promise<void> {
  const list = screen.queryByTestId(testID);
  const [first] = list ? within(list).queryAllByRole('button') : [];
  if (first) await fireEvent.press(first);
}

/**
 * What every reply test file sets up: room for thousands of drawings, a quiet trace, and as asked
 * the French interface and an empty device store before each test.
 */
export function setUpReplyTests(options: { french?: boolean; emptyStore?: boolean } = {}): void {
  jest.setTimeout(900_000);
  quietTrace();
  if (options.french) inFrench();
  if (options.emptyStore) beforeEach(() => AsyncStorage.clear());
}
