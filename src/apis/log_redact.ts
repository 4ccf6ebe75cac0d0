// What the request log line may show of a body or an answer: secrets and
// identity numbers are blanked at every depth, the keys stay.

const SECRET_KEYS = new Set(
  ['password', 'pwd', 'oldPwd', 'newPwd1', 'newPwd2', 'verifyCode', 'token', 'authorization', 'idNumber'].map((k) =>
    k.toLowerCase(),
  ),
);

const REDACTED = '***';

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redact(v);
    }
    return out;
  }
  return value;
}

/** A readable one-line text of a request body or an answer, with secrets blanked. */
export function describeForLog(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData(${[...value.keys()].join(',')})`;
  }
  if (typeof value === 'string') {
    // A text answer may still be JSON sent with another content type.
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed !== null && typeof parsed === 'object') return JSON.stringify(redact(parsed));
    } catch {
      // plain text
    }
    return value;
  }
  try {
    // Records turn into their JSON maps here.
    const plain: unknown = JSON.parse(JSON.stringify(value) ?? 'null');
    return JSON.stringify(redact(plain));
  } catch {
    return String(value);
  }
}
