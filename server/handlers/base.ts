import type { RouteTable, SimTable } from '../types';
import { ok } from '../wire';

/** Endpoints of the transport itself, and the test login. */
export const routes: RouteTable = {
  // An echo endpoint of the local back-end only, for transport tests.
  '/__echo': {
    public: true,
    handle: (req) =>
      ok({ fields: req.fields, files: req.files.map((f) => ({ field: f.field, filename: f.filename })) }),
  },
  // The development entry's framework demo page: its first load and its form (login required).
  '/__demo/page': {
    handle: (req) => ok({ title: '演示页面数据', page: req.num('page') }),
  },
  '/__demo/submit': {
    handle: (req) => ok({ count: req.num('count') }, '提交成功'),
  },
  '/FileUpLoad/localdoctor/upload/echo': {
    public: true,
    handle: (req, { db }) => {
      const file = req.files[0];
      const key = file ? db.storeFile(file.filename, file.mime, file.data) : '';
      return ok({ key, fields: req.fields });
    },
  },
};

export const simRoutes: SimTable = {
  /** Logs a fixture doctor in and answers what the app keeps after a login. */
  login: (body, { db }) => {
    const doctorId = String(body.doctorId ?? '1001');
    const token = db.issueToken(doctorId);
    return {
      doctorId,
      token,
      doctorCode: String(body.doctorCode ?? 'D1001'),
      phone: String(body.phone ?? '13800000001'),
    };
  },
};
