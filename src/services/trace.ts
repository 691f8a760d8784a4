/** The debug trace: plain, warning and error lines, written in development builds only. */

const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'token']);

const isSecret = (name: unknown) =>
  typeof name === 'string' && SECRET_FIELDS.has(name.toLowerCase());

/** A copy of `value` in which every `password` or `token` field reads "***" (form parts named so too). */
function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  // Errors, dates and the like keep their own JSON form.
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const record = value as Record<string, unknown>;
  // A form part { name: 'password', value } hides its value.
  const isSecretPart = isSecret(record.name) && 'value' in record;
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(record)) {
    masked[key] =
      isSecret(key) || (isSecretPart && key === 'value') ? MASK : maskSecrets(field, seen);
  }
  return masked;
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value), null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : asJson(error);
}

const withError = (text: string, error: unknown) =>
  error === undefined ? text : `${text} ${describe(error)}`;

/** The label, then the value as JSON indented by two spaces. */
export function showLog(value: unknown, label = 'results'): void {
  if (__DEV__) console.log(`${label} ${asJson(value)}`);
}

export function traceLine(text: string): void {
  if (__DEV__) console.log(text);
}

export function traceWarning(text: string, error?: unknown): void {
  if (__DEV__) console.warn(withError(text, error));
}

export function traceError(text: string, error?: unknown): void {
  if (__DEV__) console.error(withError(text, error));
}
