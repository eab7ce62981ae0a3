/**
 * Fields that never reach a log line or the error report.
 * One list for the request log, the socket log and the native error report; patient names count as secrets.
 */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'newPassword',
  'oldPassword',
  'code',
  'smsCode',
  'idNo',
  'idCard',
  'idcard',
  'idNumber',
  'idCardNo',
  'cardNo',
  'bankCardNo',
  'bankcard',
  'cardNumber',
  'bankNumber',
  'fullBankNumber',
  // The bank card's number as the card form sends it and the card reply holds it.
  'number',
  'patientName',
  'patientname',
  'patient_name',
]);

const SECRET_LOWER: ReadonlySet<string> = new Set([...SECRET_FIELDS].map((k) => k.toLowerCase()));

/** Past this depth a value is left out whole rather than printed unchecked. */
const MAX_DEPTH = 12;

export class Redact {
  /** Letter case does not matter: "Token" and "IDCARDNO" are secrets too. */
  static isSecret(key: string): boolean {
    return SECRET_LOWER.has(key.toLowerCase());
  }

  /** A copy of a decoded value with every secret field left out, at any depth. */
  static value(value: unknown, depth = 0): unknown {
    if (value === null || typeof value !== 'object') {
      return value;
    }
    if (depth > MAX_DEPTH) {
      return '[…]';
    }
    if (Array.isArray(value)) {
      return value.map((v) => Redact.value(v, depth + 1));
    }
    if (value instanceof Blob) {
      return `[file ${value instanceof File ? value.name : 'blob'}]`;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (!Redact.isSecret(k)) {
        out[k] = Redact.value(v, depth + 1);
      }
    }
    return out;
  }

  /** JSON text of a value with the secret fields left out. */
  static json(value: unknown): string {
    try {
      return JSON.stringify(Redact.value(value)) ?? 'null';
    } catch {
      return String(value);
    }
  }
}
