import { fixture } from '../db';
import type { Db, JsonMap } from '../db';
import type { ApiRequest, Envelope, Route, RouteTable, SimTable } from '../types';
import {
  BAD_FIELD_MESSAGE,
  EXPIRED_MESSAGE,
  RESULT_BLOCKED,
  RESULT_EXPIRED,
  RESULT_WRONG_CODE,
  fail,
  ok,
} from '../wire';
import { decodeDataUrls, fileUpload, storePicture } from '../uploads';
import { profile } from './profile';

/**
 * Login and registration: the phone step that "sends" an SMS code, the code check that issues the
 * token, the role, title, hospital and department lists, the three registration steps, the profile
 * texts and the profile picture uploads.
 */

const MIN_TEXT = 10;
const MAX_TEXT = 500;
/** Doctor ids of new registrations start here. */
const FIRST_NEW_ID = 5001;

interface Named {
  id: number;
  value: string;
  py?: string;
}

interface Role {
  id: number;
  name: string;
  isDocExamine: number;
}

interface Department {
  value: string;
  child: Named[];
}

export interface LoginDoctor {
  doctorId: string;
  doctorCode: string;
  phone: string;
  /** The whole registration has been submitted. */
  registered: boolean;
  roleId: number | null;
  info: {
    docname: string;
    idcard: string;
    docphoto: string;
    workLicenseUrl: string;
    professional: string;
    introduction: string;
  };
  hospitalId: number;
  departmentId: number;
  titleId: number;
  /** The certificate lists by name, as the certification pages submitted them. */
  certificate?: JsonMap;
  /** 0 locks the identity card and the qualification certificate on the prescription-right page. */
  isModify?: number;
}

interface LoginState {
  doctors: LoginDoctor[];
  blockedPhones: string[];
  /** phone → the code last sent to it */
  codes: Map<string, string>;
  nextId: number;
}

function state(db: Db): LoginState {
  return db.table<LoginState>('login', () => {
    const f = fixture<{ blockedPhones: string[]; doctors: LoginDoctor[] }>('login_doctors');
    return { doctors: f.doctors, blockedPhones: f.blockedPhones, codes: new Map(), nextId: FIRST_NEW_ID };
  });
}

function roles(): { docList: Role[]; otherList: Role[] } {
  return fixture('roles');
}

function role(id: number | null): Role | undefined {
  const all = roles();
  return [...all.docList, ...all.otherList].find((r) => r.id === id);
}

function hospitals(): Named[] {
  return fixture<Named[]>('hospitals');
}

function departments(): Department[] {
  return fixture<Department[]>('departments');
}

function titles(roleId: number | null): { id: number; titleName: string }[] {
  const all = fixture<Record<string, { id: number; titleName: string }[]>>('titles');
  return all[String(roleId)] ?? all.other;
}

/** As the lists are sent: without the search key. */
function entry({ id, value }: Named): JsonMap {
  return { id, value };
}

/** A search text matches a name, or the start of the name's pinyin initials. */
function matches(item: Named, name: string): boolean {
  const text = name.trim().toLowerCase();
  return item.value.includes(name.trim()) || (item.py ?? '').startsWith(text);
}

/** The doctor of that id, for the other feature modules (certification). */
export function loginDoctor(db: Db, doctorId: string): LoginDoctor | undefined {
  return state(db).doctors.find((d) => d.doctorId === doctorId);
}

/** A handler for the logged-in doctor; a token of no known doctor is told to log in again. */
function forDoctor(handle: (req: ApiRequest, doctor: LoginDoctor, db: Db) => Envelope): Route['handle'] {
  return (req, { db }) => {
    const doctor = loginDoctor(db, req.doctorId);
    return doctor ? handle(req, doctor, db) : notLoggedIn();
  };
}

function mask(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

function namedMap(list: Named[], id: number): JsonMap {
  const found = list.find((n) => n.id === id);
  return found ? entry(found) : {};
}

function secondLevel(): Named[] {
  return departments().flatMap((d) => d.child);
}

function titleMap(doctor: LoginDoctor): JsonMap {
  const t = titles(doctor.roleId).find((e) => e.id === doctor.titleId);
  return t ? { id: t.id, value: t.titleName } : {};
}

/** Checks and keeps the profile's two texts; the refusal, or null once they are kept. */
function saveTexts(req: ApiRequest, doctor: LoginDoctor, db: Db): Envelope | null {
  const professional = req.str('professional');
  const introduction = req.str('introduction');
  if (professional.length < MIN_TEXT) {
    return fail('擅长领域字数不得少于十个字');
  }
  if (introduction.length < MIN_TEXT) {
    return fail('个人简介字数不得少于十个字');
  }
  if (professional.length > MAX_TEXT || introduction.length > MAX_TEXT) {
    return fail('字数不得超过500字');
  }
  doctor.info.professional = professional;
  doctor.info.introduction = introduction;
  // The "我的" tab's card shows them from now on.
  Object.assign(profile(db, req.doctorId).doctor as JsonMap, { professional, introduction });
  return null;
}

function notLoggedIn(): Envelope {
  return fail(EXPIRED_MESSAGE, RESULT_EXPIRED);
}

export const routes: RouteTable = {
  '/App/Doctor/v149/getPhoneLogin': {
    public: true,
    handle: (req, ctx) => {
      const phone = req.str('phone');
      if (!/^1\d{10}$/.test(phone)) {
        return fail('请输入正确的手机号码');
      }
      const s = state(ctx.db);
      if (s.blockedPhones.includes(phone)) {
        return { result: RESULT_BLOCKED, message: '暂时无法登录，请联系医助', data: {} };
      }
      const code = String(Math.floor(1000 + Math.random() * 9000));
      s.codes.set(phone, code);
      // The development stand-in of the SMS: the code goes to the console only.
      ctx.log(`SMS code for ${mask(phone)}: ${code}`);
      const known = s.doctors.find((d) => d.phone === phone);
      return ok({ status: known?.registered ? 1 : 0 }, '验证码已发送');
    },
  },
  '/App/Doctor/v149/doctorLongRegisterNewOne': {
    public: true,
    handle: (req, ctx) => {
      const phone = req.str('phone');
      const s = state(ctx.db);
      const sent = s.codes.get(phone);
      if (sent === undefined || sent !== req.str('code')) {
        return fail('验证码错误，请重新输入', RESULT_WRONG_CODE);
      }
      s.codes.delete(phone);
      let doctor = s.doctors.find((d) => d.phone === phone);
      if (!doctor) {
        const id = s.nextId++;
        doctor = {
          doctorId: String(id),
          doctorCode: `D${id}`,
          phone,
          registered: false,
          roleId: null,
          info: {
            docname: '',
            idcard: '',
            docphoto: '',
            workLicenseUrl: '',
            professional: '',
            introduction: '',
          },
          hospitalId: 0,
          departmentId: 0,
          titleId: 0,
        };
        s.doctors.push(doctor);
      }
      const token = ctx.db.issueToken(doctor.doctorId);
      return ok({ doctorid: doctor.doctorId, indoccode: doctor.doctorCode, token }, '登录成功');
    },
  },
  '/App/Doctor/getRoleList': {
    public: true,
    handle: () => {
      const all = roles();
      const plain = (r: Role): JsonMap => ({ id: r.id, name: r.name });
      return ok({ docList: all.docList.map(plain), otherList: all.otherList.map(plain) });
    },
  },
  '/App/Doctor/v129/findDoctorInformation': {
    handle: forDoctor((req, doctor) => {
      const asked = req.str('roleId') === '' ? doctor.roleId : req.num('roleId');
      return ok({
        info: { ...doctor.info },
        hospital: namedMap(hospitals(), doctor.hospitalId),
        departtype: namedMap(secondLevel(), doctor.departmentId),
        title: titleMap(doctor),
        isDocExamine: role(asked)?.isDocExamine ?? 0,
        certificate: doctor.certificate ?? {},
        // Documents never received are not locked against their first upload.
        isModify: doctor.isModify ?? (doctor.certificate === undefined ? 1 : 0),
      });
    }),
  },
  '/App/Doctor/getTitleList': {
    public: true,
    handle: (req, { db }) => {
      if (req.str('roleId') !== '') {
        return ok(titles(req.num('roleId')));
      }
      // Without a role asked for, a logged-in doctor gets his own role's titles, as his profile does.
      const token = db.sessions.get(req.doctorId);
      const own =
        token !== undefined && token === req.str('token') ? loginDoctor(db, req.doctorId) : undefined;
      return ok(titles(own?.roleId ?? null));
    },
  },
  '/App/Doctor/getHospitalList': {
    public: true,
    handle: (req) => {
      const pageIndex = Math.max(1, req.num('pageindex') || 1);
      const pageSize = Math.max(1, req.num('pagesize') || 20);
      const name = req.str('name');
      const found = hospitals().filter((h) => name === '' || matches(h, name));
      return ok(found.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(entry));
    },
  },
  '/App/Doctor/getDeparent': {
    public: true,
    handle: (req) => {
      const name = req.str('name');
      if (name === '') {
        return ok(departments().map((d) => ({ value: d.value, child: d.child.map(entry) })));
      }
      return ok(
        secondLevel()
          .filter((d) => matches(d, name))
          .map(entry),
      );
    },
  },
  '/App/Doctor/v128/doctorLongRegisterNewTwo': {
    handle: forDoctor((req, doctor, db) => {
      const held = [doctor.info.docphoto, doctor.info.workLicenseUrl];
      // Another doctor's picture is as unknown as a missing one.
      if (!db.mayName(req.str('docphotourl'), req.doctorId, held)) {
        return fail('请上传本人真实照片');
      }
      const license = req.str('workLicenseUrl');
      if (license !== '' && !db.mayName(license, req.doctorId, held)) {
        return fail(BAD_FIELD_MESSAGE);
      }
      if (req.str('doctorname').trim() === '') {
        return fail('请输入真实姓名');
      }
      if (!/^[0-9xX]{1,18}$/.test(req.str('idcard'))) {
        return fail('请输入正确的身份证号码');
      }
      if (req.str('roleId') !== '') {
        doctor.roleId = req.num('roleId');
      }
      doctor.info.docphoto = req.str('docphotourl');
      doctor.info.workLicenseUrl = req.str('workLicenseUrl');
      doctor.info.docname = req.str('doctorname');
      doctor.info.idcard = req.str('idcard');
      doctor.hospitalId = req.num('hospitalid');
      doctor.departmentId = req.num('departmentid');
      doctor.titleId = req.num('titleid');
      return ok({});
    }),
  },
  '/App/Doctor/doctorLongRegisterNewThree': {
    handle: forDoctor((req, doctor, db) => {
      const refused = saveTexts(req, doctor, db);
      if (refused) {
        return refused;
      }
      doctor.registered = true;
      return ok({}, '提交成功');
    }),
  },
  '/App/Doctor/updateDoctorProfessionalAndIntroduction': {
    handle: forDoctor((req, doctor, db) => saveTexts(req, doctor, db) ?? ok({}, '保存成功')),
  },
  // Certificates of the prescription right (type 3) and of opening services (type 2).
  '/App/Doctor/v149/updateDoctorInfoNew': {
    handle: forDoctor((req, doctor, db) => {
      const type = req.num('type');
      if (type !== 2 && type !== 3) {
        return fail(BAD_FIELD_MESSAGE);
      }
      const certificate: JsonMap = { ...(doctor.certificate ?? {}) };
      // The doctor's own uploads, and what his lists already hold.
      const held = new Set(Object.values(certificate).flat());
      const own = (key: string) => held.has(key) || db.uploadedBy(key, req.doctorId);
      for (const name of CERTIFICATE_LISTS[type]) {
        if (req.fields[name] === undefined) {
          continue;
        }
        const keys = keyList(req.str(name));
        if (keys === null || !keys.every(own)) {
          return fail(BAD_FIELD_MESSAGE);
        }
        certificate[name] = keys;
      }
      doctor.certificate = certificate;
      return ok({}, '提交成功，请耐心等待审核');
    }),
  },
  '/FileUpLoad/localdoctor/upload/uploadImgBySize': {
    handle: (req, { db }) => fileUpload(req, (file) => ({ key: storePicture(db, req, file.data) })),
  },
  '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize': {
    handle: (req, { db }) => {
      const pictures = decodeDataUrls(req.str('files'));
      if (pictures === null) {
        return fail('图片格式错误');
      }
      const keys = pictures.map((p) => storePicture(db, req, p.data));
      return ok({ key: keys });
    },
  },
};

/** The certificate lists each submission `type` carries. */
const CERTIFICATE_LISTS: Record<2 | 3, string[]> = {
  2: ['cardlist', 'certlist'],
  3: ['cardlist', 'certlist', 'certpraclist', 'titlecertlist'],
};

/** A JSON text of a list of key texts; null for anything else. */
function keyList(text: string): string[] | null {
  try {
    const list: unknown = JSON.parse(text || '[]');
    return Array.isArray(list) && list.every((k) => typeof k === 'string') ? list : null;
  } catch {
    return null;
  }
}

export const simRoutes: SimTable = {
  /** {phone}: the SMS code last sent to that number ("" when none). */
  smsCode: (body, ctx) => ({ code: state(ctx.db).codes.get(String(body.phone ?? '')) ?? '' }),
  /** {phone}: what the back-end keeps of the doctor with that number, or null. */
  loginDoctor: (body, ctx) => state(ctx.db).doctors.find((d) => d.phone === String(body.phone ?? '')) ?? null,
};
