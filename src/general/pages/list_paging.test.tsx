/*
 * Runs the paged list pages against a simulated back-end and checks that late or failed answers
 * never spoil what a newer request has shown. Tables describe how to open each page and shape its
 * replies, and the same scenario then runs over the rows of a table. Replies are held back and
 * released by hand to force the bad order: a further page after a refresh, or an older reload
 * after a newer one. The last scenario deletes an entry and checks that the remaining ones can
 * still be scrolled to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../configs/url_config';
import { NavigatorManger } from '../base/navigator_manger';
import { mountWorld, openPage, settle } from '../../test/page_world';
import type { PageWorld } from '../../test/page_world';
import { DiseaseSearch } from './diagnosis/disease_search';
import { HospitalList } from './login/hospital_list';
import { PrescriptionList } from './prescription/prescription_list';
import { SearchDurgList } from './prescription/search_durg_list';
import { TeamDetailList } from './team/team_detail_list';
import { OutpatientList } from './tabs/home/outpatient_list';
import { VEKOConsult } from './veko/veko_consult';
import { VEKOConsultInviteList } from './veko/veko_consult_invite_list';

// The pull gesture is antd-mobile's; here a button stands in for it.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

/**
 * Builds the rows of one page; the tag ends up in the visible text, so a test can tell which round
 * a row came from.
 */
type Rows = (page: number, tag: string) => Record<string, unknown>[];

/** Twenty rows of a page, each naming its page and the round it was answered in. */
const rowsBy =
  (field: string, extra: Record<string, unknown> = {}): Rows =>
  (page, tag) =>
    Array.from({ length: 20 }, (_, i) => ({
      id: page * 100 + i,
      ...extra,
      [field]: `${tag}第${page}页${i}`,
    }));

/**
 * One paged list under test. `url` is both the address whose answers are controlled and the key by
 * which later groups pick their cases, so it must stay unique in the table.
 */
interface Case {
  name: string;
  url: string;
  rows: Rows;
  reply: (rows: Record<string, unknown>[]) => unknown;
  /** Opens the page showing page 1 of round "旧". */
  open: (first: unknown) => ReactNode;
  /** Makes `rows` the world's list, where its back-end has a control for it. */
  seed?: (world: PageWorld, rows: Record<string, unknown>[]) => Promise<unknown>;
}

/**
 * The success envelope: `result` 1 with the rows as `data`. The failing answers below use `result`
 * 0 with a message.
 */
const list = (rows: Record<string, unknown>[]) => ({ result: 1, data: rows });

const cases: Case[] = [
  {
    name: 'team transactions',
    url: UrlConfig.getTeamTransactionList,
    rows: rowsBy('transactiontypename', { moneyflag: 1, transactionmoney: '1.00', createTime: 0 }),
    reply: list,
    // The cast to never lets one untyped reply be handed to pages whose `data` types differ.
    open: (first) => <TeamDetailList data={first as never} teamId={3} time={99} />,
  },
  {
    name: 'a day of booked patients',
    url: UrlConfig.getAppointOrderList,
    rows: rowsBy('name', { gender: 1, age: '30', price: '9' }),
    reply: list,
    // The prepared first reply is ignored here. This page is given days and not rows, so its
    // page-1 rows have to come from the controlled back-end answer.
    open: () => <OutpatientList data={{ result: 1, data: [{ time: 86_400_000 }] } as never} />,
  },
  {
    name: 'disease search',
    url: UrlConfig.diseaseList,
    rows: rowsBy('value'),
    reply: list,
    open: (first) => <DiseaseSearch data={first as never} />,
  },
  {
    name: 'hospital list',
    url: UrlConfig.getHospitalList,
    rows: rowsBy('value'),
    reply: list,
    open: (first) => <HospitalList data={first as never} hospital={{}} />,
  },
  {
    name: 'drug search',
    url: UrlConfig.getDrugList,
    rows: rowsBy('value'),
    reply: list,
    open: (first) => <SearchDurgList data={first as never} addedDrugs={[]} />,
  },
  {
    name: 'Veko invitations',
    url: UrlConfig.vekoGetOrderList,
    rows: rowsBy('name', { gender: 1, age: '30' }),
    reply: list,
    open: (first) => <VEKOConsultInviteList data={first as never} />,
    seed: (w, rows) => w.sim('veko', { invitations: rows }),
  },
  {
    name: 'Veko conversations',
    url: UrlConfig.vekoGetImList,
    rows: rowsBy('imName', { gender: 1, age: '30', content: '' }),
    // Conversations sit one level deeper than other lists, beside the count of open invitations,
    // hence a reply shape of their own.
    reply: (rows) => ({ result: 1, data: { orderCount: 0, imList: rows } }),
    open: (first) => <VEKOConsult data={first as never} />,
    seed: (w, rows) => w.sim('veko', { orderCount: 0, conversations: rows }),
  },
];

describe('a further page that a refresh overtook', () => {
  it.each(cases)('$name: the late page is dropped, the refreshed rows stay', async (c) => {
    // The back-end handler reads this variable at request time, so changing it later affects new
    // requests only.
    let round = '旧';
    const waiting: (() => void)[] = [];
    world.backend.on(c.url, (param: Record<string, unknown>) => {
      const page = Number(param.pageindex);
      // The reply is built before it is held. A page 2 asked for in the old round therefore still
      // carries old rows when it is released after the refresh.
      const reply = c.reply(c.rows(page, round));
      // Page 1 is answered at once, while further pages wait in the list until the test releases
      // them.
      return page === 1 ? reply : new Promise((resolve) => waiting.push(() => resolve(reply)));
    });
    await openPage(() => c.open(c.reply(c.rows(1, '旧'))));
    await settle();
    expect(screen.getByText('旧第1页0', { exact: false })).toBeInTheDocument();

    fireEvent.scroll(screen.getByTestId('list-refresh'));
    await settle();
    // Makes sure the request for page 2 is really under way; without it the refresh would have
    // nothing to overtake.
    expect(world.backend.last(c.url)).toMatchObject({ pageindex: 2 });
    // The round has to change before the refresh is tapped, otherwise the refreshed rows could not
    // be told from the old ones.
    round = '新';
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settle();
    expect(screen.getByText('新第1页0', { exact: false })).toBeInTheDocument();

    // Taking the resolvers out with splice releases what is held now; a further page requested
    // meanwhile would wait in the emptied list and not be answered by this loop.
    for (const answer of waiting.splice(0)) {
      answer();
    }
    await settle();
    expect(screen.getByText('新第1页0', { exact: false })).toBeInTheDocument();
    // The pattern leaves out the round, so a page-2 row of either round would fail the test.
    expect(screen.queryAllByText(/第2页/)).toEqual([]);
  });
});

describe('a further page that nothing overtook', () => {
  // These are the two cases with a `seed`, which lets the simulated back-end answer both pages
  // itself.
  const latestOnly = cases.filter((c) =>
    [UrlConfig.vekoGetOrderList, UrlConfig.vekoGetImList].includes(c.url),
  );

  it.each(latestOnly)('$name: its rows are appended', async (c) => {
    // Forty rows at 20 a page leave exactly one further page. Ids run from 100 to 119 and from 200
    // to 219, so no row of page 2 repeats an id of page 1.
    await c.seed?.(world, [...c.rows(1, '旧'), ...c.rows(2, '旧')]);
    const first = await world.reply(c.url, { pageindex: 1, pagesize: 20 });
    await openPage(() => c.open(first));
    await settle();
    fireEvent.scroll(screen.getByTestId('list-refresh'));
    await settle();
    expect(world.backend.last(c.url)).toMatchObject({ pageindex: 2 });
    expect(screen.getByText('旧第1页0', { exact: false })).toBeInTheDocument();
    // The counterpart of the dropped page: guarding against late answers must not throw away a
    // page 2 that is still wanted.
    expect(await screen.findByText('旧第2页0', { exact: false })).toBeInTheDocument();
  });
});

describe('a search after a failed further page', () => {
  const searches = cases.filter((c) =>
    [UrlConfig.diseaseList, UrlConfig.getHospitalList, UrlConfig.getDrugList].includes(c.url),
  );

  it.each(searches)('$name: the new rows replace the load-failure placeholder', async (c) => {
    world.backend.on(c.url, (param: Record<string, unknown>) => {
      // The search word may arrive as `value` or as `name`, depending on the page. It becomes the
      // tag of the rows, which proves that the rows shown answer this very search.
      const word = String(param.value ?? param.name ?? '');
      // Page 1 succeeds and any further page fails, so the scroll below brings up the failure
      // placeholder while the search still works.
      return Number(param.pageindex) === 1 ? c.reply(c.rows(1, word)) : { result: 0, message: '忙' };
    });
    await openPage(() => c.open(c.reply(c.rows(1, '旧'))));
    await settle();
    fireEvent.scroll(screen.getByTestId('list-refresh'));
    await settle();
    expect(screen.getByText(/页面加载失败/)).toBeInTheDocument();

    fireEvent.change(screen.getByPlaceholderText('输入汉字或拼音首字母'), { target: { value: '头痛' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // The placeholder belongs to the earlier list; a search starts again at page 1 and has to
    // clear it.
    expect(screen.queryByText(/页面加载失败/)).toBeNull();
    expect(screen.getByText('头痛第1页0', { exact: false })).toBeInTheDocument();
  });
});

const invitation = (id: number, name: string) => ({
  id,
  name,
  gender: 1,
  age: '30',
  createTime: 0,
  pictureList: [],
});
/**
 * A `messageCount` above zero is what makes the unread badge appear, and the badge serves as a
 * mark of old rows.
 */
const conversation = (messageCount: number) => ({
  imId: 5,
  imName: '丙患者',
  gender: 1,
  age: '30',
  content: '',
  createTime: 0,
  isShielding: 0,
  messageCount,
});
const conversations = (orderCount: number, messageCount: number) => ({
  result: 1,
  data: { orderCount, imList: [conversation(messageCount)] },
});

/**
 * A list whose page 1 can be reloaded twice in a row. `stale` has to find something before the
 * reloads and nothing after them, so it must look for content that the newer rows lack.
 */
interface ReloadCase {
  name: string;
  url: string;
  /** The world's older rows. */
  seed: (world: PageWorld) => Promise<unknown>;
  /** Opens the page showing the older rows, as its entry fetched them. */
  open: (first: unknown) => ReactNode;
  /** Starts a page-1 reload, as an answer or the chat does. */
  reload: (page: never, round: number) => unknown;
  /** What the world holds before the reloads are answered: their newer rows. */
  advance?: (world: PageWorld) => Promise<unknown>;
  /** The older rows, as the overtaken reload would have answered them. */
  older: unknown;
  /** What only the older rows show. */
  stale: () => HTMLElement | null;
}

const reloads: ReloadCase[] = [
  {
    name: 'Veko invitations, after each refusal',
    url: UrlConfig.vekoGetOrderList,
    seed: (w) => w.sim('veko', { invitations: [invitation(1, '甲患者'), invitation(2, '乙患者')] }),
    open: (first) => <VEKOConsultInviteList data={first as never} />,
    // Rounds 0 and 1 refuse invitations 1 and 2. The first reload would have seen the list with
    // only invitation 2 left, which is what `older` holds; the second sees an empty one.
    reload: (page: { _isAcceptAnswer: (agree: number, id: string) => Promise<void> }, round: number) =>
      page._isAcceptAnswer(0, String(round + 1)),
    older: list([invitation(2, '乙患者')]),
    stale: () => screen.queryByText('乙患者', { exact: false }),
  },
  {
    name: 'Veko conversations, asked by the chat',
    url: UrlConfig.vekoGetImList,
    seed: (w) => w.sim('veko', { orderCount: 1, conversations: [conversation(3)] }),
    open: (first) => <VEKOConsult data={first as never} />,
    reload: (page: { _reload: () => void }) => page._reload(),
    // Nothing in this reload changes the data, so the world is moved on by hand: from one open
    // invitation and three unread messages to none of either.
    advance: (w) => w.sim('veko', { orderCount: 0, conversations: [conversation(0)] }),
    older: conversations(1, 3),
    // Either sign is enough to call the rows old: the badge of the conversation or the notice
    // about one open invitation.
    stale: () => screen.queryByTestId('unread-badge') ?? screen.queryByText('您有1条家庭医生邀请未处理'),
  },
];

describe('a page-1 reload that a later one overtook', () => {
  // Each case runs twice, as the overtaken reload may end late with old rows or late with an
  // error. Neither may touch the page.
  it.each(
    reloads.flatMap((c) => [
      { ...c, outcome: 'reply', late: c.older },
      { ...c, outcome: 'failure', late: { result: 0, message: '忙' } },
    ]),
  )('$name: its late $outcome leaves the newer rows', async (c) => {
    await c.seed(world);
    const first = await world.reply(c.url, { pageindex: 1, pagesize: 20 });
    await openPage(() => c.open(first));
    await settle();
    // Proves that the old rows were visible, so that their absence later means something.
    expect(c.stale()).not.toBeNull();
    await c.advance?.(world);
    // Must be set up before the loop: the earlier reload then hangs while the later one is
    // answered from the world.
    const answerOlder = world.holdFirst(c.url);
    for (let i = 0; i < 2; i++) {
      // The page's own method is called on the top page. `void` drops its promise on purpose,
      // because the held reload would otherwise keep act waiting and the second round would not
      // start.
      await act(async () => void c.reload(NavigatorManger.instance.topPage as never, i));
      await settle();
    }
    expect(c.stale()).toBeNull();

    answerOlder(c.late);
    await settle();
    expect(c.stale()).toBeNull();
    // A late error must not put the failure placeholder over rows that loaded well.
    expect(screen.queryByText(/页面加载失败/)).toBeNull();
  });
});

// Deleting shifts the pages of the back-end. With 25 templates and 20 a page, page 1 showed 1 to
// 20; once the first is gone, page 2 begins at template 22, so a page that simply asked for page 2
// next would skip template 21.
describe('the templates after a delete', () => {
  it('every other template can still be reached by scrolling', async () => {
    // 25 templates: 常用处方1 … 常用处方25.
    await world.sim('drugs', { templates: 'many' });
    const first = await world.reply(UrlConfig.getOftenPrescriptionList, { pageindex: 1, pagesize: 20 });
    await openPage(() => <PrescriptionList data={first as never} />);
    await settle();
    fireEvent.click(
      within(screen.getByLabelText('常用处方1', { exact: true })).getByRole('button', { name: '删除' }),
    );
    await settle();
    fireEvent.scroll(screen.getByTestId('list-refresh'));
    await settle();
    // The back-end's own list after the delete is the yardstick, not a list written out by the
    // test.
    const stored = ((await world.sim('drugs')) as { title: string }[]).map((t) => t.title);
    expect(stored).toHaveLength(24);
    // `queryByText` throws when a title occurs twice, so a template appended a second time fails
    // here as well.
    const shown = stored.filter((title) => screen.queryByText(title, { exact: true }));
    expect(shown).toEqual(stored);
    expect(screen.queryByText('常用处方1', { exact: true })).toBeNull();
  });
});
