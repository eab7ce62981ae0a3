import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import { png } from '../png';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../wire';
import { decodeDataUrls, fileUpload, storePicture } from '../uploads';
import { loginDoctor } from './login';

/**
 * Certification: the head photo's review, the watermarked certificate uploads, and the signature
 * set-up (the stored handwritten signature and the signing password's report). The certificate
 * lists themselves and their submission live with the doctor's profile in login.ts. The stand-in
 * stamps no watermark: a "watermarked" picture is kept as it came.
 */

/** A submitted head photo waits for review. */
const CHECK_PENDING = 0;
const SIX_DIGITS = /^\d{6}$/;

interface Certification {
  headpic: string;
  checkStatus: number;
  checkHeadPic: string;
  signUrl: string;
  /** Whether the doctor reported a signing password; the password itself is not kept. */
  passwordSet: boolean;
}

interface CertificationFixture {
  /** Everyone not listed starts like this. */
  default: Certification;
  doctors: Record<string, Partial<Certification>>;
}

function state(db: Db, doctorId: string): Certification {
  return db.doctorTable('certification', doctorId, (): Certification => {
    const f = fixture<CertificationFixture>('certification');
    const made = { ...f.default, ...(f.doctors[doctorId] ?? {}) };
    if (made.headpic === '') {
      made.headpic = db.storeFile('head.png', 'image/png', avatar(doctorId), 'head');
    }
    return made;
  });
}

/** The doctor's stored handwritten signature ("" before the set-up). */
export function storedSignature(db: Db, doctorId: string): string {
  return state(db, doctorId).signUrl;
}

/** A drawn stand-in of a doctor's current head photo: a PNG, as the real back-end keeps only pictures. */
function avatar(doctorId: string): Buffer {
  const hue = (Number(doctorId) * 47) % 360;
  return png(AVATAR_SIZE, AVATAR_SIZE, (x, y) => {
    const head = (x - 60) ** 2 + (y - 47) ** 2 <= 24 ** 2;
    const body = ((x - 60) / 44) ** 2 + ((y - 112) / 38) ** 2 <= 1;
    return head || body ? hsl(hue, 0.35, 0.55) : hsl(hue, 0.45, 0.8);
  });
}

const AVATAR_SIZE = 120;

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export const routes: RouteTable = {
  '/App/Doctor/getCheckDoctorInfo': {
    handle: (req, { db }) => {
      const s = state(db, req.doctorId);
      return ok({ headpic: s.headpic, checkStatus: s.checkStatus, checkHeadPic: s.checkHeadPic });
    },
  },
  '/App/Doctor/submitPic': {
    handle: (req, { db }) => {
      const key = req.str('headPic');
      const s = state(db, req.doctorId);
      // Another doctor's picture is as unknown as a missing one.
      if (!db.mayName(key, req.doctorId, [s.headpic, s.checkHeadPic])) {
        return fail('请上传头像');
      }
      s.checkStatus = CHECK_PENDING;
      s.checkHeadPic = key;
      return ok({}, '提交成功，请耐心等待审核');
    },
  },
  '/App/Doctor/getSign': {
    handle: (req, { db }) => ok({ signUrl: state(db, req.doctorId).signUrl }),
  },
  '/App/Doctor/v129/updateDoctorInfoNewSign': {
    handle: (req, { db }) => {
      if (!SIX_DIGITS.test(req.str('password'))) {
        return fail('请设置6位数字密码');
      }
      const s = state(db, req.doctorId);
      // A renewed password alone (from the prescription sheet) keeps the stored signature.
      if (!('digitalsignurl' in req.fields)) {
        s.passwordSet = true;
        return ok({}, '提交成功');
      }
      const key = req.str('digitalsignurl');
      if (!db.mayName(key, req.doctorId, [s.signUrl])) {
        return fail('请录入签名');
      }
      s.signUrl = key;
      s.passwordSet = true;
      return ok({}, '提交成功');
    },
  },
  '/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark': {
    handle: (req, { db }) => fileUpload(req, (file) => ({ keyWater: storePicture(db, req, file.data) })),
  },
  '/FileUpLoad/localdoctor/upload/v129/uploadImgBySizeWatermark': {
    handle: (req, { db }) => {
      const pictures = decodeDataUrls(req.str('files'));
      if (pictures === null || pictures.length === 0) {
        return fail('图片格式错误');
      }
      return ok({ keyWater: pictures.map((p) => storePicture(db, req, p.data)) });
    },
  },
};

export const simRoutes: SimTable = {
  /**
   * {doctorId?, headpic?, checkStatus?, checkHeadPic?, signUrl?, isModify?, certificate?}: sets what
   * is given and answers the doctor's certification state.
   */
  certification: (body, { db }) => {
    const doctorId = String(body.doctorId ?? '1001');
    const s = state(db, doctorId);
    for (const key of ['headpic', 'checkHeadPic', 'signUrl'] as const) {
      if (typeof body[key] === 'string') {
        s[key] = body[key];
      }
    }
    if (typeof body.checkStatus === 'number') {
      s.checkStatus = body.checkStatus;
    }
    const doctor = loginDoctor(db, doctorId);
    if (doctor && typeof body.isModify === 'number') {
      doctor.isModify = body.isModify;
    }
    if (doctor && body.certificate && typeof body.certificate === 'object') {
      doctor.certificate = body.certificate as JsonMap;
    }
    return {
      ...s,
      isModify: doctor?.isModify ?? 0,
      certificate: (doctor?.certificate ?? {}) as Json,
    };
  },
};
