// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixture } from '../db';
import { register, sexName } from '../register';
import { useLoggedInServer } from '../test_server';

const { server, post } = useLoggedInServer();

interface Row {
  [key: string]: unknown;
}

const r = register();
const orders = fixture<{
  orders: { orderId: number; doctorId: string; patientId: string; teamId?: string }[];
}>('consultation').orders;
const editor = fixture<{
  orders: Record<string, { patientId: number }>;
  prescriptions: { prescriptionId: number; orderId: number }[];
}>('prescriptions');
const guidance = fixture<{ summaries: { orderId: number }[]; medicalOrders: { orderId: number }[] }>(
  'guidance',
);
const extras = fixture<{
  extras: Record<string, unknown>;
  notices: { messagetype: number; typename: string }[];
}>('orders');
const details = fixture<{ details: Record<string, unknown> }>('patients').details;

const orderIds = new Set(orders.map((o) => o.orderId));
const editorIds = new Set(Object.keys(editor.orders).map(Number));
const prescriptionIds = new Set(editor.prescriptions.map((p) => p.prescriptionId));
const CHAT_KINDS = new Set([2, 3, 4, 11]);
const ORDER_KINDS = new Set([12, 13]);
const PRESCRIPTION_KINDS = new Set([6, 9, 16]);

describe('every id a fixture names is in the register', () => {
  it.each([
    ['consultation patients', orders.map((o) => o.patientId), Object.keys(r.patients)],
    ['consultation doctors', orders.map((o) => o.doctorId), Object.keys(r.doctors)],
    ['consultation teams', orders.flatMap((o) => (o.teamId ? [o.teamId] : [])), Object.keys(r.teams)],
    ['team doctors', Object.values(r.teams).flatMap((t) => t.doctors), Object.keys(r.doctors)],
    [
      'the editor orders’ patients',
      Object.values(editor.orders).map((o) => String(o.patientId)),
      Object.keys(r.patients),
    ],
    ['patient files', Object.keys(details), Object.keys(r.patients)],
    ['order extras', Object.keys(extras.extras), [...orderIds].map(String)],
    [
      'patient tags',
      Object.values(r.patients).flatMap((p) => p.tags.map(String)),
      r.tags.map((t) => String(t.id)),
    ],
  ])('%s', (_what, named, known) => {
    expect(named.filter((id) => !known.includes(id))).toEqual([]);
  });

  it('documents belong to an order of the editor or of a consultation', () => {
    const documentOrders = [
      ...editor.prescriptions.map((p) => p.orderId),
      ...guidance.summaries.map((s) => s.orderId),
      ...guidance.medicalOrders.map((m) => m.orderId),
    ];
    expect(documentOrders.filter((id) => !editorIds.has(id) && !orderIds.has(id))).toEqual([]);
  });

  it('each notice opens an order or a prescription that exists', () => {
    const missing = extras.notices.filter(
      (n) =>
        ((CHAT_KINDS.has(n.messagetype) || ORDER_KINDS.has(n.messagetype)) &&
          !orderIds.has(Number(n.typename))) ||
        (PRESCRIPTION_KINDS.has(n.messagetype) && !prescriptionIds.has(Number(n.typename))),
    );
    expect(missing).toEqual([]);
  });
});

describe('every person reads the same on every page', () => {
  const person = (id: string | number): { name: string; sex: number; age: number } => {
    const p = r.patients[String(id)];
    return { name: p.name, sex: p.sex, age: p.age };
  };
  const patientOfOrder = new Map(orders.map((o) => [o.orderId, o.patientId]));

  it('the home rows, the video cards and the video days', async () => {
    const home = (await post('/App/Doctor/v149/doctorHomePage')).data as {
      answerList: Row[];
      videoList: Row[];
    };
    const days = (await post('/App/DoctorVideo/getVideoList')).data as { orderList: Row[] }[];
    const rows = [...home.answerList, ...home.videoList, ...days.flatMap((d) => d.orderList)];
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      const p = person(patientOfOrder.get(Number(row.id)) ?? '');
      expect({ id: row.id, name: row.name, sex: row.gender, age: row.age }).toEqual({ id: row.id, ...p });
    }
  });

  it('the orders and their details', async () => {
    const list = (await post('/App/doctorAnswer/getOrderList', { pageindex: '1', pagesize: '100' }))
      .data as Row[];
    for (const row of list) {
      const p = person(patientOfOrder.get(Number(row.id)) ?? '');
      expect({ id: row.id, name: row.patientName, sex: row.patientGender, age: row.patientAge }).toEqual({
        id: row.id,
        ...p,
      });
    }
  });

  it('the patient list and files', async () => {
    const list = (await post('/App/Doctor/patientListNew')).data as Row[];
    expect(list.map((p) => String(p.id))).toEqual(Object.keys(r.patients));
    for (const row of list) {
      const detail = await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: String(row.id) });
      const user = (detail.data as { user: Row }).user;
      const p = person(String(row.id));
      expect([row.name, user.name, user.gender, user.age]).toEqual([
        p.name,
        p.name,
        sexName(p.sex),
        String(p.age),
      ]);
    }
  });

  it('the prescriptions', async () => {
    for (const { prescriptionId, orderId } of editor.prescriptions) {
      const sheet = await post('/App/Prescription/getPrescription', {
        prescriptionId: String(prescriptionId),
      });
      const { prescription, hospitalName } = sheet.data as { prescription: Row; hospitalName: string };
      const p = person(editor.orders[String(orderId)].patientId);
      expect([hospitalName, prescription.name, prescription.gander, prescription.age]).toEqual([
        r.hospital.name,
        p.name,
        sexName(p.sex),
        String(p.age),
      ]);
    }
  });
});

it('serves the head picture of every patient and doctor that a reply names', async () => {
  const home = (await post('/App/Doctor/v149/doctorHomePage')).data as { answerList: Row[] };
  const list = (await post('/App/Doctor/patientListNew')).data as Row[];
  const history = (await post('/App/doctorAnswer/v126/getDoctorAnswerList', { orderid: '102' })).data as {
    answerList: Row[];
  };
  const keys = new Set(
    [...home.answerList, ...list, ...history.answerList].map((row) => String(row.headpic)),
  );
  expect(keys.size).toBeGreaterThan(10);
  for (const key of keys) {
    const res = await fetch(`${server.url}/img/${key}`);
    expect([key, res.status, res.headers.get('content-type')]).toEqual([key, 200, 'image/png']);
  }
});
