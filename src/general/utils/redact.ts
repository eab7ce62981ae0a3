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
  // The patient's name in the video call's reply.
  'username',
  // The bank's e-account: SMS code, its id, the bank's token, the holder's identity and phone.
  'dynamicCode',
  'dynamicCodeId',
  'randomToken',
  'RAMTOKEN',
  'DYNPWDID',
  'CTFNO',
  'CSTNAME',
  'ADRSINF',
  'idCardFront',
  'idCardBack',
  // The keys of the certification's photos: identity card, qualification, practice and title certificates.
  'cardlist',
  'certlist',
  'certpraclist',
  'titlecertlist',
  'files',
  'phone',
  // The phone number as the certificate layer's holder details name it.
  'mobile',
]);

/**
 * Paths whose requests and replies are logged and reported by path, result, message and record
 * count only (an entry ending in "/" covers every path below it): the bank's e-account, the
 * identity and certificate photo uploads and the wallet, whose fields are all personal, and the patients' health data,
 * conversations and the lists that name them (the home's rows, the video days, the orders), and the doctor's own
 * card, which names him.
 */
export const LOG_QUIET_PATHS: readonly string[] = [
  '/App/Doctor/Citic/',
  '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize',
  '/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark',
  '/FileUpLoad/localdoctor/upload/v129/uploadImgBySizeWatermark',
  '/App/DoctorWallet/v152/doctorWallet',
  '/App/Doctor/patientListNew',
  '/App/Doctor/findDoctorPatientList',
  '/App/Doctor/getDoctorPatientDetailV126',
  '/App/MedicalRecord/getEncounterInfo',
  '/App/MedicalRecord/getOutpatientEMR',
  '/App/MedicalRecord/getOutpatientRecipe',
  '/App/MedicalRecord/getReportPublic',
  '/App/doctorAnswer/v126/getDoctorAnswerList',
  '/App/FamilyDoctorAnswer/getDoctorImAnswerList',
  '/App/Doctor/v149/doctorHomePage',
  '/App/Doctor/v149/getDoctor',
  '/App/Doctor/findOrderListByHomePage',
  '/App/DoctorVideo/getVideoList',
  '/App/doctorAnswer/getOrderList',
  '/App/doctorAnswer/getOrderDetail',
  '/App/doctorAnswer/getDoctorCheckIn',
];

const SECRET_LOWER: ReadonlySet<string> = new Set([...SECRET_FIELDS].map((k) => k.toLowerCase()));

/** Past this depth a value is left out whole rather than printed unchecked. */
const MAX_DEPTH = 12;

export class Redact {
  /** Letter case does not matter: "Token" and "IDCARDNO" are secrets too. */
  static isSecret(key: string): boolean {
    return SECRET_LOWER.has(key.toLowerCase());
  }

  /** The path's fields and replies stay out of the log and the error report. */
  static isQuietPath(path: string): boolean {
    return LOG_QUIET_PATHS.some((p) => (p.endsWith('/') ? path.startsWith(p) : path === p));
  }

  /** JSON text of a reply's `result`, `message` and the count of records under `data`, for the quiet paths. */
  static quietReply(value: unknown): string {
    const reply = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    const scalar = (v: unknown): string | number | null =>
      typeof v === 'number' || typeof v === 'string' ? v : null;
    const data = reply.data;
    const count = Array.isArray(data) ? data.length : data !== null && typeof data === 'object' ? 1 : 0;
    return JSON.stringify({ result: scalar(reply.result), message: scalar(reply.message), count });
  }

  /** JSON text of a reply's `result` alone. */
  static resultOnly(value: unknown): string {
    const result =
      value !== null && typeof value === 'object' ? (value as Record<string, unknown>).result : undefined;
    return JSON.stringify({
      result: typeof result === 'number' || typeof result === 'string' ? result : null,
    });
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
