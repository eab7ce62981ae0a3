// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { sim, post, loginAs } = useLoggedInServer();

/**
 * Seeds no messages, so the count in the reply can be used to read the chat's length before and
 * after a step.
 */
const messages = async (orderId: number) =>
  (await sim<{ count: number }>('chat/seed', { orderId, count: 0 })).count;

describe('articles', () => {
  it('pages 25 articles for an order', async () => {
    const first = await post('/App/DoctorArticle/getArticleList', {
      pageindex: '1',
      pagesize: '20',
      orderid: '102',
    });
    const second = await post('/App/DoctorArticle/getArticleList', {
      pageindex: '2',
      pagesize: '20',
      orderid: '102',
    });
    // With 25 articles and a page size of 20, page 1 is the slice 0 to 20 and page 2 the slice 20
    // to 40, which holds the last five.
    expect((first.data as unknown[]).length).toBe(20);
    expect((second.data as unknown[]).length).toBe(5);
  });

  it('answers the hostile article with its very long tag', async () => {
    const reply = await post('/App/DoctorArticle/getArticleDetail', { articleid: '102' });
    const body = String((reply.data as Record<string, unknown>).articledetail);
    expect(body).toContain('<script>');
    // The run of w's is the fixture's tag length less the 13 characters that open the tag and the
    // 2 that close it, so the whole tag has exactly the set length. The test asks only for a lower
    // bound.
    expect(body).toMatch(/<span title="w{19000,}">/);
  });

  it("sends the card into the order's chat, and refuses an order the doctor does not serve", async () => {
    const before = await messages(102);
    expect((await post('/App/DoctorArticle/sendArticle', { orderid: '102', articleId: '101' })).result).toBe(
      1,
    );
    expect(await messages(102)).toBe(before + 1);
    // The article exists here, so the refusal comes from the order. In the next call the order is
    // fine and the article is unknown, which is checked first.
    expect((await post('/App/DoctorArticle/sendArticle', { orderid: '199', articleId: '101' })).result).toBe(
      0,
    );
    expect((await post('/App/DoctorArticle/sendArticle', { orderid: '102', articleId: '9' })).result).toBe(0);
  });

  it('refuses a finished consultation as a text is refused', async () => {
    const before = await messages(103);
    const reply = await post('/App/DoctorArticle/sendArticle', { orderid: '103', articleId: '101' });
    expect(reply).toMatchObject({ result: 0, message: '问诊已结束' });
    // The ended check comes before delivery, so a refused card must leave no message behind.
    expect(await messages(103)).toBe(before);
  });

  it("stores a teammate's card as his own message", async () => {
    // The card is sent under the account of whoever is logged in, so the stored sender must be
    // 1003.
    await loginAs('1003');
    expect((await post('/App/DoctorArticle/sendArticle', { orderid: '104', articleId: '101' })).result).toBe(
      1,
    );
    const history = await post('/App/doctorAnswer/v126/getDoctorAnswerList', {
      orderid: '104',
      pageindex: '1',
      pagesize: '20',
    });
    const cards = (history.data as { answerList?: Record<string, unknown>[] }).answerList?.filter(
      (m) => m.contenttype === 29,
    );
    expect(cards?.map((m) => m.accountid)).toEqual([1003]);
  });
});

describe('announcement, sign-up and evaluations', () => {
  it('stores the announcement as sent, empty too', async () => {
    // An empty text is still a string and overwrites the old one; only an undefined text would
    // leave it alone. The switch arrives as "1" and is stored as the number 1.
    await post('/App/Doctor/insertAnnouncement', { content: '', isOpen: '1' });
    const reply = await post('/App/Doctor/getAnnouncement');
    expect(reply.data).toEqual({ announcement: '', isOpen: 1 });
  });

  it('refuses a sign-up without a banner', async () => {
    expect((await post('/App/Doctor/doctorReport', { focusId: '31' })).result).toBe(1);
    // Without a focusId the number is not above 0, and the sign-up is refused before anything is
    // recorded.
    expect((await post('/App/Doctor/doctorReport', {})).result).toBe(0);
  });

  it('pages the evaluations with the rates, and leaves the rates out when set so', async () => {
    const reply = await post('/App/Doctor/getEvaluateList', { pageindex: '2', pagesize: '20' });
    const data = reply.data as { evaluateList: unknown[]; satisfaction: unknown };
    // Page 2 at 20 a page leaves 5 of the fixture's 25 evaluations.
    expect(data.evaluateList).toHaveLength(5);
    expect(data.satisfaction).toEqual({ helpDegree: 96, serviceAttitude: 98 });
    // Names no doctor, so the override goes to 1001. Leaving out `satisfaction` stores null, and
    // the reply then lacks the key altogether instead of carrying an empty value.
    await sim('articles/evaluations', { rows: [] });
    const none = await post('/App/Doctor/getEvaluateList', { pageindex: '1', pagesize: '20' });
    expect(none.data).toEqual({ evaluateList: [] });
  });
});
