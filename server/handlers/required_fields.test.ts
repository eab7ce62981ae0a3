// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

// A field a route cannot do without is never read as "" or 0.
const { post } = useLoggedInServer('1001');

/**
 * PAGE and VISIT supply the other fields of a request, so that a row below is refused for the
 * field its title names.
 */
const PAGE = { pageindex: '1', pagesize: '20' };
const VISIT = { patientno: '000123', visitNo: '9001' };

describe('required fields', () => {
  // The id 5001号 begins with a valid number, so a parser that stops at the first non-digit would
  // wrongly accept it. The blank report kind shows that a text of spaces counts as missing too.
  // The check-in row leaves out only freeNumber, which is required even when the service is being
  // switched off.
  it.each([
    ['a missing patient id', '/App/Doctor/getTableList', {}],
    ['a malformed patient id', '/App/Doctor/getTableList', { patientid: '5001号' }],
    ['a missing tag id', '/App/Doctor/deleteTable', {}],
    ['a malformed tag id', '/App/Doctor/deleteTable', { tableId: 'x1' }],
    ['a missing team id', '/App/Team/getTeamTransactionList', { ...PAGE, time: '' }],
    ['a malformed day', '/App/DoctorVideo/getAppointOrderList', { ...PAGE, time: 'today' }],
    ['a missing price', '/App/Doctor/addDoctorAgainAsk', { id: '8', day: '7', isOpen: '1' }],
    ['a missing reply count', '/App/Doctor/updatePatientcheckIn', { isOpen: '0', autoExamine: '0' }],
    ['a missing decision', '/App/doctorAnswer/acceptAnswer', { orderId: '108' }],
    ['a missing do-not-disturb value', '/App/Team/shieldingMessage', { orderid: '104' }],
    ['a missing Veko do-not-disturb value', '/App/FamilyDoctorAnswer/shieldingIm', { imId: '501' }],
    ['a blank report kind', '/App/MedicalRecord/getReportPublic', { ...VISIT, reportType: ' ' }],
  ])('%s answers 参数错误 (%s)', async (_case, path, fields) => {
    const r = await post(path, fields);
    expect(r).toMatchObject({ result: 0, message: '参数错误' });
    // A refusal carries no data, so a caller cannot take it for an empty result.
    expect(r.data).toBeUndefined();
  });

  it('a refused request changes nothing', async () => {
    // Takes one snapshot of the five settings and lists that the refused requests below could
    // touch. Promise.all keeps the replies in the order of the list, and nowTime is set to 0 so
    // that two snapshots taken at different moments can be equal.
    const reads = () =>
      Promise.all([
        post('/App/Doctor/getTableList', { patientid: '5001' }),
        post('/App/Doctor/getDoctorAgainAsk'),
        post('/App/Doctor/getPatientcheckIn'),
        post('/App/doctorAnswer/answerSetting', { orderId: '104' }),
        post('/App/doctorAnswer/v126/getDoctorAnswerList', { orderid: '108', ...PAGE }),
      ]).then((replies) =>
        replies.map((r) => JSON.stringify({ ...r, data: { ...(r.data as object), nowTime: 0 } })),
      );
    const before = await reads();
    await post('/App/Doctor/deleteTable', {});
    await post('/App/Doctor/addDoctorAgainAsk', { id: '8', day: '7', isOpen: '0' });
    // The check-in handler reads all three numbers before it stores any, so the missing freeNumber
    // also keeps autoExamine from changing.
    await post('/App/Doctor/updatePatientcheckIn', { isOpen: '0', autoExamine: '1' });
    await post('/App/Team/shieldingMessage', { orderid: '104' });
    // Here the decision is sent but empty, while the table above leaves it out; neither may settle
    // the order.
    await post('/App/doctorAnswer/acceptAnswer', { orderId: '108', agree: '' });
    expect(await reads()).toEqual(before);
  });

  // These requests lack an id as well, but the answer names the missing order or patient instead
  // of 参数错误.
  it.each([
    ['an unknown order keeps its own answer', '/App/doctorAnswer/sendText', { content: '好' }, '订单不存在'],
    ['an unknown patient keeps its own answer', '/App/Doctor/getDoctorPatientDetailV126', {}, '患者不存在'],
  ])('%s', async (_case, path, fields, message) => {
    expect(await post(path, fields)).toMatchObject({ result: 0, message });
  });

  // The counterpart of the strict table: these omissions have a meaning or a default. A team id of
  // 0 is a real value that asks for no team, whereas leaving the id out is refused above.
  it.each([
    ['a history without its page', '/App/doctorAnswer/v126/getDoctorAnswerList', { orderid: '102' }],
    [
      'a tag of the list alone without a patient',
      '/App/Doctor/insertTable',
      { tableName: '随访', type: '3' },
    ],
    ['the transactions of no team (sent as 0)', '/App/Team/getTeamTransactionList', { ...PAGE, teamId: '0' }],
    ['a remark left empty', '/App/Doctor/insertRemark', { patientid: '5001' }],
  ])('%s is still read leniently', async (_case, path, fields) => {
    expect((await post(path, fields)).result).toBe(1);
  });
});
