// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server';

const { sim, signedPost } = useTestServer();

interface Reply {
  result: number;
  message: string;
  data?: unknown;
}

/**
 * Logs a doctor in and answers a post function bound to his session, so one test can act as two
 * doctors side by side. The session fields are spread last and win over equal names in `fields`;
 * the timespan is taken anew for each call.
 */
async function as(doctorId: string) {
  const s = await sim<{ doctorId: string; token: string }>('login', { doctorId });
  return (path: string, fields: Record<string, string> = {}): Promise<Reply> =>
    signedPost(path, { ...fields, doctorid: s.doctorId, token: s.token, timespan: String(Date.now()) });
}

/**
 * Phrases are read from the history reply of an order, so each doctor reads through one of his
 * own: 102 for 1001, 199 for 1002.
 */
const phrasesOf = async (post: Awaited<ReturnType<typeof as>>, orderid: string) =>
  (
    (await post('/App/doctorAnswer/v126/getDoctorAnswerList', { orderid })).data as {
      phraseList: { id: number; message: string }[];
    }
  ).phraseList;

describe('phrases', () => {
  it("are each doctor's own: edit, delete and sort touch only his list; the history shows it", async () => {
    const lin = await as('1001');
    const zhou = await as('1002');
    const added = await lin('/App/Doctor/insertPhraseList', { message: '注意低盐饮食' });
    const id = String((added.data as { id: number }).id);
    expect((await zhou('/App/Doctor/deletePhrase', { id })).result).toBe(0);
    // An insert that carries an id is an edit. This id belongs to the other doctor's list, so it
    // is refused and not added as a new phrase.
    expect((await zhou('/App/Doctor/insertPhraseList', { id, message: 'x' })).result).toBe(0);
    expect((await phrasesOf(lin, '102')).map((p) => p.message)).toEqual([
      '注意低盐饮食',
      '您好，请问有什么可以帮您？',
      '请按时服药，注意休息。',
    ]);
    // Both doctors have phrases 1 and 2, so an id means something only within one doctor's list.
    expect((await phrasesOf(zhou, '199')).map((p) => p.id)).toEqual([1, 2]);
  });

  it('a sort reads ids and order only; texts sent with it change nothing', async () => {
    const lin = await as('1001');
    const sorted = JSON.stringify([
      { id: 2, message: '改过的文字' },
      { id: 1, message: '您好，请问有什么可以帮您？' },
    ]);
    expect((await lin('/App/Doctor/updateSort', { phraseList: sorted })).result).toBe(1);
    expect(await phrasesOf(lin, '102')).toEqual([
      { id: 2, message: '请按时服药，注意休息。' },
      { id: 1, message: '您好，请问有什么可以帮您？' },
    ]);
    // This list leaves out phrase 1 and names 99, which he does not have.
    const unknown = JSON.stringify([{ id: 2 }, { id: 99 }]);
    expect((await lin('/App/Doctor/updateSort', { phraseList: unknown })).result).toBe(0);
  });
});

describe('order actions', () => {
  it('accepting a check-in puts the order in call; a second decision is refused', async () => {
    const lin = await as('1001');
    expect((await lin('/App/doctorAnswer/acceptAnswer', { agree: '1', orderId: '108' })).result).toBe(1);
    const data = (await lin('/App/doctorAnswer/v126/getDoctorAnswerList', { orderid: '108' })).data as {
      status: number;
    };
    // 3 is the in-call state, the same value `chat_media.ts` uses.
    expect(data.status).toBe(3);
    expect((await lin('/App/doctorAnswer/acceptAnswer', { agree: '0', orderId: '108' })).result).toBe(0);
  });

  it('the team doctors leave out the doctor himself; identity per patient', async () => {
    const lin = await as('1001');
    const team = (await lin('/App/doctorAnswer/getAtDoctorList', { orderid: '104' })).data as {
      doctorid: string;
    }[];
    // 1001 is the one asking, so only his colleagues remain.
    expect(team.map((d) => d.doctorid)).toEqual(['1003', '1004']);
    expect((await lin('/App/doctorAnswer/isInformation', { patientId: '5001' })).data).toBe(1);
    expect((await lin('/App/doctorAnswer/isInformation', { patientId: '5002' })).data).toBe(0);
  });

  it('another doctor cannot end an order that is not his', async () => {
    const zhou = await as('1002');
    // Order 102 is one that doctor 1001 reads in the phrase tests.
    expect((await zhou('/App/doctorAnswer/confirmCloseOrder', { orderid: '102' })).result).toBe(0);
  });
});
