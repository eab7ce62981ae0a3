// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Reply, useLoggedInServer } from '../test_server';

/**
 * Runs the doctor's profile routes over HTTP with a logged-in session, using `sim` to set up state
 * or read it back. A save is checked by a second getDoctor request, whose nested doctor map
 * doctorOf picks out, so the checks see stored state and not just the save's own answer. The
 * feedback case still expects success after the logout case, so it needs a new login.
 */
const { server, sim, post, session } = useLoggedInServer();

const doctorOf = (reply: Reply) => (reply.data as { doctor: Record<string, unknown> }).doctor;

describe('the profile stand-in', () => {
  it('answers the doctor with what /__sim/doctor merged in', async () => {
    // Only one key of the nested map is patched, so name and department must survive the merge.
    // The 20 was not set here: it is counted from the patient list.
    await sim('doctor', { isHighlight: false, doctor: { examine: 3 } });
    const reply = await post('/App/Doctor/v149/getDoctor');
    expect(reply.data).toMatchObject({ isHighlight: false, patientCount: 20 });
    expect(doctorOf(reply)).toMatchObject({ examine: 3, name: '林书远', department: '心血管内科' });
  });

  it('answers the expertise and introduction the doctor saved', async () => {
    const texts = {
      professional: '糖尿病与甲状腺疾病的规范化诊治',
      introduction: '内分泌科临床工作八年，长期随访慢病患者。',
    };
    expect((await post('/App/Doctor/updateDoctorProfessionalAndIntroduction', texts)).result).toBe(1);
    expect(doctorOf(await post('/App/Doctor/v149/getDoctor'))).toMatchObject(texts);
    // A refused save changes nothing.
    await post('/App/Doctor/updateDoctorProfessionalAndIntroduction', { ...texts, professional: '太短' });
    // Only the expertise was too short, yet both texts are compared, so a half-applied save would
    // show up here.
    expect(doctorOf(await post('/App/Doctor/v149/getDoctor'))).toMatchObject(texts);
  });

  it('makes a QR picture that it serves and keeps in the doctor', async () => {
    const reply = await post('/App/Doctor/createMiniCode');
    expect(reply.result).toBe(1);
    const key = reply.data as string;
    const res = await fetch(`${server.url}/img/${key}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(doctorOf(await post('/App/Doctor/v149/getDoctor')).serviceCodeUrl).toBe(key);
  });

  it('revokes the token at logout', async () => {
    expect((await post('/App/Doctor/logout')).result).toBe(1);
    // Logout deletes the session, so the old token gets -100 and not the 0 of an ordinary refusal.
    expect((await post('/App/Doctor/v149/getDoctor')).result).toBe(-100);
  });

  it('keeps the feedback as sent and refuses a blank one', async () => {
    expect((await post('/App/Doctor/Feedback/addFeedback', { content: ' 你好 ' })).result).toBe(1);
    expect((await post('/App/Doctor/Feedback/addFeedback', { content: '  ' })).result).toBe(0);
    // The spaces around the text survive because trimming only serves the blank check; the exact
    // match also proves that the blank one left no entry.
    expect(await sim('feedback')).toEqual({ items: [{ doctorId: session.doctorid, content: ' 你好 ' }] });
  });
});
