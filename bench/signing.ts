import CryptoJS from 'crypto-js';
import { Settings } from '../src/configs/settings';
import { HttpUtil } from '../src/general/utils/http_util';
import type { FormMap } from '../src/general/utils/http_util';
import { spread } from './stats';

/** Each side is timed this long per round, after one warm-up round. */
const ROUND_MS = 300;
const ROUNDS = 7;
const FORMS = 1000;

export interface SigningResult {
  /** Signatures per second, median over the rounds. */
  httpUtil: number;
  cryptoJs: number;
  /** httpUtil ÷ cryptoJs: above 1 the app's signing is the faster. */
  ratio: number;
}

/** The same signature as `HttpUtil._encode`, on crypto-js: md5 → AES-128-ECB-PKCS7 of the hex → hex → md5. */
function cryptoJsEncode(form: FormMap): string {
  const amount = typeof form.amountmoney === 'number' ? form.amountmoney : 0;
  const plain = [
    Settings.signSalt,
    String(form.userid ?? 0),
    String(form.doctorid),
    String(form.timespan),
    amount.toFixed(2),
  ].join('|');
  const digest = CryptoJS.MD5(plain).toString(CryptoJS.enc.Hex);
  const cipher = CryptoJS.AES.encrypt(digest, CryptoJS.enc.Utf8.parse(Settings.signKey), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  return CryptoJS.MD5(cipher.ciphertext.toString(CryptoJS.enc.Hex)).toString(CryptoJS.enc.Hex);
}

function sampleForms(): FormMap[] {
  const start = 1_700_000_000_000;
  return Array.from({ length: FORMS }, (_, i) => ({
    doctorid: String(10_000 + (i % 97)),
    userid: i % 3 === 0 ? 0 : 500 + i,
    timespan: start + i * 137,
    amountmoney: i % 5 === 0 ? 0 : (i * 7.31) % 1000,
  }));
}

/** Signatures per second of `sign` over the forms for about `ms`; the lengths are summed so no call is dropped. */
async function rate(
  sign: (form: FormMap) => string | Promise<string>,
  forms: FormMap[],
  ms: number,
): Promise<{ perSecond: number; sink: number }> {
  let count = 0;
  let sink = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (const form of forms) {
      // Both sides are awaited alike: the request signature answers a promise.
      sink += (await sign(form)).length;
    }
    count += forms.length;
    elapsed = performance.now() - started;
  }
  return { perSecond: (count / elapsed) * 1000, sink };
}

export async function measureSigning(): Promise<SigningResult> {
  const forms = sampleForms();
  for (const form of forms) {
    const ours = await HttpUtil._encode(form);
    const theirs = cryptoJsEncode(form);
    if (ours !== theirs) {
      throw new Error(`signatures differ for ${JSON.stringify(form)}: ${ours} vs ${theirs}`);
    }
  }
  const encode = (form: FormMap): Promise<string> => HttpUtil._encode(form);
  await rate(encode, forms, ROUND_MS);
  await rate(cryptoJsEncode, forms, ROUND_MS);
  // Rounds alternate so that a slower stretch of the machine falls on both sides alike.
  const ours: number[] = [];
  const theirs: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const a = await rate(encode, forms, ROUND_MS);
    const b = await rate(cryptoJsEncode, forms, ROUND_MS);
    ours.push(a.perSecond);
    theirs.push(b.perSecond);
    sink += a.sink + b.sink;
  }
  if (sink === 0) {
    throw new Error('no signature was made');
  }
  const httpUtil = spread(ours).median;
  const cryptoJs = spread(theirs).median;
  return { httpUtil, cryptoJs, ratio: httpUtil / cryptoJs };
}
