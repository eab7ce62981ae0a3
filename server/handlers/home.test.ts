// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { server, post } = useLoggedInServer<{ focusfigureDoctorHome: { bigimg: string }[] }>();

describe('the home page', () => {
  it("serves every banner's picture", async () => {
    // This request has to come before the image fetches, because making the doctor's home state is
    // what stores the banner pictures.
    const reply = await post('/App/Doctor/v149/doctorHomePage');
    const banners = reply.data?.focusfigureDoctorHome ?? [];
    // With no banners the loop would check nothing and still pass.
    expect(banners.length).toBeGreaterThan(0);
    for (const { bigimg } of banners) {
      const res = await fetch(`${server.url}/img/${bigimg}`);
      expect([bigimg, res.status, res.headers.get('content-type')]).toEqual([bigimg, 200, 'image/png']);
    }
  });
});

describe('the consultation rows', () => {
  type Row = { id: number; content: string; messageCount: number; isAt: number };
  // Rows are worked out anew on each request, so every call posts again. An ended consultation has
  // no row and gives undefined.
  const rowOf = async (id: number): Promise<Row | undefined> =>
    (
      (await post('/App/Doctor/v149/doctorHomePage')).data as unknown as { answerList: Row[] }
    ).answerList.find((r) => r.id === id);

  it("a reply clears the count and the mention and is the row's last message", async () => {
    // Row 114 must start with an unread message and a mention, or the zeros after the reply would
    // prove nothing.
    expect(await rowOf(114)).toMatchObject({ messageCount: 1, isAt: 1 });
    expect((await post('/App/doctorAnswer/sendText', { orderid: '114', content: '好的' })).result).toBe(1);
    expect(await rowOf(114)).toMatchObject({ content: '好的', messageCount: 0, isAt: 0 });
  });
});

it("the ticker's month is the month its allocation page shows", async () => {
  const home = (await post('/App/Doctor/v149/doctorHomePage')).data as unknown as {
    teamAllocationList: { id: number; extractTime: number }[];
  };
  // Notices no longer waiting for allocation are filtered out by the handler, so at least one must
  // still wait; otherwise reading its id throws.
  const [notice] = home.teamAllocationList;
  const page = await post('/App/Team/getTeamAllocation', { allocationId: String(notice.id) });
  expect(notice.extractTime).toBe((page.data as unknown as { extractTime: number }).extractTime);
});
