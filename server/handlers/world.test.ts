// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixture } from '../db';
import { departmentName, register, sexName } from '../register';
import { useLoggedInServer } from '../test_server';

const { server, post, sim } = useLoggedInServer();

interface Row {
  [key: string]: unknown;
}

/**
 * The expected names, sexes and ages below come from here instead of being typed into the tests,
 * so a changed register entry needs no change to them.
 */
const r = register();
/**
 * Each type argument declares just the fields these tests read. Ids are text in some fixtures and
 * numbers in others (patientId is a string here, a number in the prescriptions), which is why the
 * checks below convert before they compare.
 */
const orders = fixture<{
  orders: { orderId: number; doctorId: string; patientId: string; teamId?: string }[];
}>('consultation').orders;
/**
 * The orders are keyed by order id and name their department by its text, not by an id.
 */
const editor = fixture<{
  orders: Record<string, { patientId: number; departmentName: string }>;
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
const visits = fixture<{ visits: Record<string, { doctorId: string }[]> }>('hospital_records').visits;
const appointments = fixture<{ appointments: { patientIds: string[] } }>('schedule').appointments;
const veko = fixture<{
  doctorId: string;
  conversations: { imId: number; patientId: number; messages: { doctorId?: string }[] }[];
  imList: { patientId: number }[];
  invitations: { patientId: number }[];
}>('veko');
const team = fixture<{
  doctorId: string;
  teams: { teamId: number; registerTeam: string; memberList: { doctorId: string }[] }[];
}>('team');

const orderIds = new Set(orders.map((o) => o.orderId));
/**
 * Object keys are strings and a Set matches without converting, so they become numbers here to
 * match the numeric orderId of the documents.
 */
const editorIds = new Set(Object.keys(editor.orders).map(Number));
const prescriptionIds = new Set(editor.prescriptions.map((p) => p.prescriptionId));
const EVALUATIONS = '/App/Doctor/getEvaluateList';
/**
 * These three sets sort notices by messagetype according to what their typename holds: an order id
 * for the first two, a prescription id for the third. A notice of another type is not looked up.
 */
const CHAT_KINDS = new Set([2, 3, 4, 11]);
const ORDER_KINDS = new Set([12, 13]);
const PRESCRIPTION_KINDS = new Set([6, 9, 16]);

describe('every id a fixture names is in the register', () => {
  // Each row holds a label, the ids a fixture names and the ids that are known. Both lists are
  // strings, because Object.keys yields strings and includes() would not match 12 with "12". The
  // departments row compares names in place of ids.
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
      'the editor orders’ departments',
      Object.values(editor.orders).map((o) => o.departmentName),
      r.departments.map((d) => d.name),
    ],
    ['hospital visits’ patients', Object.keys(visits), Object.keys(r.patients)],
    [
      'hospital visits’ doctors',
      Object.values(visits).flatMap((list) => list.map((v) => v.doctorId)),
      Object.keys(r.doctors),
    ],
    ['appointments’ patients', appointments.patientIds, Object.keys(r.patients)],
    [
      'Veko patients',
      [...veko.conversations, ...veko.imList, ...veko.invitations].map((v) => String(v.patientId)),
      Object.keys(r.patients),
    ],
    [
      'Veko doctors',
      [veko.doctorId, ...veko.conversations.flatMap((c) => c.messages.flatMap((m) => m.doctorId ?? []))],
      Object.keys(r.doctors),
    ],
    [
      'team members',
      [team.doctorId, ...team.teams.flatMap((t) => t.memberList.map((m) => m.doctorId))],
      Object.keys(r.doctors),
    ],
    [
      'patient tags',
      Object.values(r.patients).flatMap((p) => p.tags.map(String)),
      r.tags.map((t) => String(t.id)),
    ],
  ])('%s', (_what, named, known) => {
    // Filtering down to the unknown ids makes a failure print them: named ["1", "9"] against known
    // ["1", "2"] leaves ["9"]. Repeated ids do no harm.
    expect(named.filter((id) => !known.includes(id))).toEqual([]);
  });

  // Prescriptions, summaries and medical orders may hang on either kind of order, so an id counts
  // as unknown just when both sets lack it.
  it('documents belong to an order of the editor or of a consultation', () => {
    const documentOrders = [
      ...editor.prescriptions.map((p) => p.orderId),
      ...guidance.summaries.map((s) => s.orderId),
      ...guidance.medicalOrders.map((m) => m.orderId),
    ];
    expect(documentOrders.filter((id) => !editorIds.has(id) && !orderIds.has(id))).toEqual([]);
  });

  it('each notice opens an order or a prescription that exists', () => {
    // typename is text, so it is converted first. Text that is no number becomes NaN, which
    // neither set holds, and the notice is reported as missing.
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
  // An id the register lacks makes p undefined, and reading its name throws, so a row about an
  // unknown patient fails its test instead of being passed over.
  const person = (id: string | number): { name: string; sex: number; age: number } => {
    const p = r.patients[String(id)];
    return { name: p.name, sex: p.sex, age: p.age };
  };
  // The rows of the home page, video days and order list carry an order id and no patient id that
  // is used here; this map leads from the order to its patient.
  const patientOfOrder = new Map(orders.map((o) => [o.orderId, o.patientId]));

  it('the home rows, the video cards and the video days', async () => {
    const home = (await post('/App/Doctor/v149/doctorHomePage')).data as {
      answerList: Row[];
      videoList: Row[];
    };
    const days = (await post('/App/DoctorVideo/getVideoList')).data as { orderList: Row[] }[];
    // The video days are grouped, each with its own orderList, so they are flattened to be checked
    // together with the two home lists.
    const rows = [...home.answerList, ...home.videoList, ...days.flatMap((d) => d.orderList)];
    // The checks sit in a loop that would pass on an empty list; this minimum makes sure that
    // there are rows to compare.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      const p = person(patientOfOrder.get(Number(row.id)) ?? '');
      // The id stands on both sides and so can't cause a mismatch itself; it is there to show in
      // the failure message which row differs.
      expect({ id: row.id, name: row.name, sex: row.gender, age: row.age }).toEqual({ id: row.id, ...p });
    }
  });

  it('the orders and their details', async () => {
    // A page size of 100 asks for the list in one page. The values are strings, like the other
    // fields posted here.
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
    // Object.keys gives integer-like keys in ascending order whatever their order in the fixture,
    // so the reply must list each patient once, by ascending id.
    expect(list.map((p) => String(p.id))).toEqual(Object.keys(r.patients));
    for (const row of list) {
      const detail = await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: String(row.id) });
      const user = (detail.data as { user: Row }).user;
      const p = person(String(row.id));
      // The file words these fields differently from the list pages: the sex is the word from
      // sexName and the age is text, so sex 2 and age 34 read "女" and "34".
      expect([row.name, user.name, user.gender, user.age]).toEqual([
        p.name,
        p.name,
        sexName(p.sex),
        String(p.age),
      ]);
    }
  });

  it('the doctor’s registration info and his card', async () => {
    // Both replies must describe doctor 1001, the one whose register entry they are held against.
    const me = r.doctors['1001'];
    const info = (await post('/App/Doctor/v129/findDoctorInformation', { roleId: '' })).data as Record<
      string,
      Row
    >;
    const card = ((await post('/App/Doctor/v149/getDoctor')).data as { doctor: Row }).doctor;
    const department = departmentName(me.departmentId);
    expect([info.info.docname, info.hospital.value, info.departtype.value, info.title.value]).toEqual([
      me.name,
      r.hospital.name,
      department,
      me.title,
    ]);
    expect([card.name, card.hospital, card.department, card.title]).toEqual([
      me.name,
      r.hospital.name,
      department,
      me.title,
    ]);
    // The register has no expertise or introduction for a doctor, so the two replies are compared
    // with each other.
    expect([card.professional, card.introduction]).toEqual([info.info.professional, info.info.introduction]);
    // The count lies beside the doctor object in the reply, not inside it, and must equal the
    // length of the patient list.
    const counted = ((await post('/App/Doctor/v149/getDoctor')).data as Row).patientCount;
    expect(counted).toBe(((await post('/App/Doctor/patientListNew')).data as Row[]).length);
  });

  it('the hospital and department lists name the register’s as it does', async () => {
    const hospitals = (await post('/App/Doctor/getHospitalList', { pageindex: '1', pagesize: '100' }))
      .data as Row[];
    expect(hospitals.find((h) => h.id === r.hospital.id)?.value).toBe(r.hospital.name);
    const groups = (await post('/App/Doctor/getDeparent', { name: '' })).data as { child: Row[] }[];
    const catalogue = groups.flatMap((g) => g.child);
    // Departments are found by id and compared by name in the register's order. One missing from
    // the catalogue gives undefined at its place, which shows which one it is.
    expect(r.departments.map((d) => catalogue.find((c) => c.id === d.id)?.value)).toEqual(
      r.departments.map((d) => d.name),
    );
  });

  it('the prescriptions', async () => {
    // The path runs from the prescription to its order, to that order's patientId, to the
    // register. The order must be one of the editor's here; an id found just among the
    // consultations would throw.
    for (const { prescriptionId, orderId } of editor.prescriptions) {
      const sheet = await post('/App/Prescription/getPrescription', {
        prescriptionId: String(prescriptionId),
      });
      const { prescription, hospitalName } = sheet.data as { prescription: Row; hospitalName: string };
      const p = person(editor.orders[String(orderId)].patientId);
      // "gander" is the key as the reply spells it. It holds the word for the sex, and the age is
      // text.
      expect([hospitalName, prescription.name, prescription.gander, prescription.age]).toEqual([
        r.hospital.name,
        p.name,
        sexName(p.sex),
        String(p.age),
      ]);
    }
  });
});

describe('the other channels name the same people', () => {
  const doctorNames = Object.values(r.doctors).map((d) => d.name);
  // The shape these channels use: the sex stays a number under the key gender, but the age is
  // text, for example gender 1 and age "34". That is why person() above can't serve here.
  const patientReads = (id: string | number): { name: string; gender: number; age: string } => {
    const p = r.patients[String(id)];
    return { name: p.name, gender: p.sex, age: String(p.age) };
  };

  it('the hospital visits and their reports', async () => {
    // The fixture's visits are keyed by patient id, so the key is both the request's field and the
    // way to the expected person.
    for (const patientid of Object.keys(visits)) {
      const list = (await post('/App/MedicalRecord/getEncounterInfo', { patientid })).data as Row[];
      const p = r.patients[patientid];
      for (const v of list) {
        // A visit has the numeric sex and an age with its unit, so age 34 must read "34岁". The
        // reports below have the word for the sex instead.
        expect([v.NAME, v.SEX, v.AGE]).toEqual([p.name, p.sex, `${String(p.age)}岁`]);
        expect(doctorNames).toContain(v.VISITDOCTORNAME);
        // The reports are asked for one type at a time. A type without reports for this visit adds
        // no comparison.
        for (const reportType of ['1', '2', '3', '4', '5']) {
          const reports = (
            await post('/App/MedicalRecord/getReportPublic', {
              patientno: String(v.PATIENTNO),
              visitNo: String(v.ID),
              reportType,
            })
          ).data as Row[];
          for (const report of reports) {
            // The report must name the doctor of its own visit, which is stricter than naming
            // someone in the register.
            expect([report.PATIENTNAME, report.SEX, report.APPLYOPERATOR]).toEqual([
              p.name,
              sexName(p.sex),
              v.VISITDOCTORNAME,
            ]);
          }
        }
      }
    }
  });

  it('the outpatient appointments', async () => {
    // The appointments are asked for by day, so the day comes from the server's own schedule and
    // not from the clock of the test.
    const { today } = await sim<{ today: number }>('schedule');
    const rows = (
      await post('/App/DoctorVideo/getAppointOrderList', {
        time: String(today),
        pageindex: '1',
        pagesize: '100',
      })
    ).data as Row[];
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      // The patient's id is read out of the picture key that headKey builds: "head/p12.png" gives
      // "12". A doctor's key, "head/d12.png", does not match, and the lookup in patientReads then
      // throws.
      const id = /^head\/p(\d+)\.png$/.exec(String(row.headpic))?.[1] ?? '';
      expect({ name: row.name, gender: row.gender, age: row.age }).toEqual(patientReads(id));
    }
  });

  it('the Veko conversations, invitations and messages', async () => {
    const rows = [
      ...((await post('/App/FamilyDoctorAnswer/getImList', { pageindex: '1' })).data as { imList: Row[] })
        .imList,
      ...((await post('/App/FamilyDoctorAnswer/getImList', { pageindex: '2' })).data as { imList: Row[] })
        .imList,
    ];
    // The two pages together must be as long as the fixture's list, so a row dropped or repeated
    // where the pages meet changes the length and fails.
    expect(rows).toHaveLength(veko.imList.length);
    for (const row of rows) {
      expect({ name: row.imName, gender: row.gender, age: row.age }).toEqual(
        patientReads(String(row.patientId)),
      );
    }
    const invitations = (await post('/App/FamilyDoctorAnswer/getOrderList', { pageindex: '1' }))
      .data as Row[];
    for (const row of invitations) {
      expect({ name: row.name, gender: row.gender, age: row.age }).toEqual(
        patientReads(String(row.patientId)),
      );
    }
    for (const c of veko.conversations) {
      const history = (
        await post('/App/FamilyDoctorAnswer/getDoctorImAnswerList', {
          imId: String(c.imId),
          pageindex: '1',
          pagesize: '100',
        })
      ).data as { answerList: Row[] };
      const patient = r.patients[String(c.patientId)];
      for (const m of history.answerList) {
        // The type of a message decides whose name it bears: 1 must have the patient's, 2 and 3 a
        // doctor's. The names of other types are not compared.
        if (m.questionAnswerType === 1) {
          expect(m.name).toBe(patient.name);
        } else if (m.questionAnswerType === 2 || m.questionAnswerType === 3) {
          expect(doctorNames).toContain(m.name);
        }
        // What content holds depends on contentType, so its fields are read just under the two
        // types checked here: 7 repeats the patient's details, 29 names a doctor.
        const content = m.content as Row;
        if (m.contentType === 7) {
          expect({ name: content.name, gender: content.gender, age: content.age }).toEqual(
            patientReads(c.patientId),
          );
        }
        if (m.contentType === 29) {
          expect(doctorNames).toContain(content.docName);
        }
      }
    }
  });

  it('the article authors and the insured doctor', async () => {
    const rows = (
      await post('/App/DoctorArticle/getArticleList', { orderid: '113', pageindex: '1', pagesize: '100' })
    ).data as Row[];
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      // An article names its author by name alone, so the doctor is looked up by name; title and
      // department then follow from that entry.
      const d = Object.values(r.doctors).find((x) => x.name === row.author);
      // The hospital may be left blank, and then both sides are blank. Any other text must be the
      // register's hospital name, which here stands on the left and the reply's on the right.
      expect([row.doctorTitle, row.departName, row.hospitalName === '' ? '' : r.hospital.name]).toEqual([
        d?.title,
        departmentName(d?.departmentId ?? 0),
        row.hospitalName,
      ]);
    }
    const policy = (await post('/App/Doctor/Insurance/getDoctorInsuranceDetail')).data as Row;
    expect(policy.doctorName).toBe(r.doctors['1001'].name);
  });

  it('the evaluations are signed by the register’s patients, their names masked', async () => {
    // A first character, "*", and the last of a name longer than two.
    const masks = Object.values(r.patients).map(({ name }) =>
      name.length === 2 ? `${name[0]}*` : `${name[0]}*${name[name.length - 1]}`,
    );
    const rows = (
      (await post(EVALUATIONS, { pageindex: '1', pagesize: '100' })).data as { evaluateList: Row[] }
    ).evaluateList;
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      // Two patients can share a mask, so this shows that the mask fits some patient of the
      // register, not which one.
      expect(masks).toContain(row.patientName);
    }
  });

  it('the doctor reads the same expertise on his card and in his teams', async () => {
    const card = ((await post('/App/Doctor/v149/getDoctor')).data as { doctor: Row }).doctor;
    const teams = (await post('/App/Team/getDoctorTeamList', { orderid: '0' })).data as {
      memberList: Row[];
    }[];
    const own = teams.flatMap((t) => t.memberList).filter((m) => m.docName === r.doctors['1001'].name);
    // Mapping over the teams expects one entry per team: with two teams, own must hold exactly two
    // rows, both with the card's text. A team that lacks the doctor, or lists him twice, fails
    // too.
    expect(own.map((m) => m.professional)).toEqual(teams.map(() => card.professional));
  });

  it('the income teams are the register’s teams, named and manned as it has them', async () => {
    const teams = (await post('/App/Team/getDoctorTeamList', { orderid: '0' })).data as {
      teamId: number;
      name: string;
      memberList: Row[];
    }[];
    const home = (await post('/App/Doctor/v149/doctorHomePage')).data as { teamAllocationList: Row[] };
    for (const t of team.teams) {
      // registerTeam is the link between the numeric teamId of the replies and the team's key in
      // the register.
      const own = r.teams[t.registerTeam];
      const shown = teams.find((x) => x.teamId === t.teamId);
      // Members are compared as sorted names because their order doesn't matter. The spread copies
      // the shown names, since sort() works in place, and yields an empty list when the team isn't
      // shown.
      expect([shown?.name, [...(shown?.memberList.map((m) => m.docName) ?? [])].sort()]).toEqual([
        own.name,
        own.doctors.map((id) => r.doctors[id].name).sort(),
      ]);
      for (const notice of home.teamAllocationList.filter((n) => n.teamId === t.teamId)) {
        expect(notice.teamName).toBe(own.name);
      }
    }
    // A team may have no notice, which leaves the inner loop idle, so the list as a whole must not
    // be empty.
    expect(home.teamAllocationList.length).toBeGreaterThan(0);
  });

  it('the team members', async () => {
    const teams = (await post('/App/Team/getDoctorTeamList', { orderid: '0' })).data as {
      memberList: Row[];
    }[];
    const members = teams.flatMap((t) => t.memberList);
    expect(members.length).toBeGreaterThan(3);
    for (const m of members) {
      const d = Object.values(r.doctors).find((x) => x.name === m.docName);
      // This comes before the comparison so that an unknown member fails here, not on the fallback
      // values that d?. would give below.
      expect(d).toBeDefined();
      // "hospitailName" is the key as the reply spells it.
      expect([m.titleName, m.departName, m.hospitailName]).toEqual([
        d?.title,
        departmentName(d?.departmentId ?? 0),
        r.hospital.name,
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
  // The same person can appear in several replies; the Set has each picture fetched once.
  const keys = new Set(
    [...home.answerList, ...list, ...history.answerList].map((row) => String(row.headpic)),
  );
  expect(keys.size).toBeGreaterThan(10);
  for (const key of keys) {
    const res = await fetch(`${server.url}/img/${key}`);
    // The key is part of the compared list so that a failure tells which picture was not served as
    // a PNG.
    expect([key, res.status, res.headers.get('content-type')]).toEqual([key, 200, 'image/png']);
  }
});
