/*
 * Exercises the doctor's home in a browser, with its cards, polling, notices, banners, patient
 * search and video list. A test first shapes the back-end's replies, the stored values or the
 * clock, then opens the home, acts on it and compares what is drawn with the requests recorded.
 * The preparation has to come first, because the home loads its data on opening. Requests still to
 * come are awaited by polling their count; a plain read afterwards shows that no more were sent.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeRow, scrolledHomeRow } from './home_support';
import type { Backend } from './fixtures';
import { touchPullDown } from './touch_support';

const HOME = '/App/Doctor/v149/doctorHomePage';
const SEARCH = '/App/Doctor/findOrderListByHomePage';
const VIDEO_LIST = '/App/DoctorVideo/getVideoList';
const PROFILE = '/App/Doctor/v129/findDoctorInformation';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const OUTPATIENT = '/App/Doctor/getOutpatient';
const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';

/**
 * A reading of this moment that waits for nothing. Wrap it in `expect.poll` when the request is
 * still to come, and read it directly to show that none was added.
 */
async function count(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).length;
}

/** Stored values as SpUtil writes them, before the first script of the app runs. */
async function store(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    // Init scripts run again on each load, reloads included. The mark in `sessionStorage` lets the
    // values be written once per tab, so a reload keeps what the app has stored since.
    if (!sessionStorage.getItem('__stored')) {
      sessionStorage.setItem('__stored', '1');
      for (const [k, value] of Object.entries(v)) {
        localStorage.setItem(`CapacitorStorage.${k}`, value);
      }
    }
  }, values);
}

async function openHome(page: Page, loginAs: (page: Page) => Promise<void>): Promise<void> {
  await loginAs(page);
  await page.goto('/');
  // The heading also shows while a registration is under review or has failed, so it doesn't prove
  // that rows are drawn; tests that need a row wait for it themselves.
  await expect(page.getByRole('heading', { name: '我的诊室' })).toBeVisible();
}

/**
 * Matches visible rows only, so while the search covers the home the same helper finds the
 * search's rows and not the hidden ones below.
 */
const row = homeRow;

/** The row's text as drawn, spaces kept. */
async function textOf(locator: Locator): Promise<string> {
  // `toContainText` folds runs of white space into one space, which would hide the double spaces
  // in "今天  " and "男  40". This reads once without retrying, so wait for the element first.
  return (await locator.textContent()) ?? '';
}

/** Pulls the list down past the refresh threshold with one finger. */
async function pull(page: Page, list: Locator): Promise<void> {
  // The box is null when the list isn't visible. The finger starts at the middle of the width, 40
  // px below the top: a list at x 0, y 100 and 400 wide is touched at (200, 140).
  const box = await list.boundingBox();
  if (!box) {
    throw new Error('no list to pull');
  }
  await touchPullDown(page, { x: box.x + box.width / 2, y: box.y + 40 }, 300);
}

/** "HH:mm" of a time stamp in the browser's own time zone. */
function clock(page: Page, ms: number): Promise<string> {
  // Computed inside the page because the test process may run in another time zone than the
  // browser. Five past nine gives "09:05".
  return page.evaluate((t) => {
    const d = new Date(t);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, ms);
}

test.beforeEach(async ({ page }) => {
  // Written before the app's own scripts on each load, so the answers are already there when the
  // app first asks.
  await page.addInitScript(() => {
    localStorage.setItem('__permissionAnswers', JSON.stringify({ camera: 'granted', storage: 'granted' }));
  });
});

test('the fixture home shows the search, banners, ticker, video queue and consultation rows', async ({
  page,
  backend,
  loginAs,
}) => {
  // The stored value is a list whose entries are JSON texts themselves, hence the double encoding.
  // The first entry can't be parsed; the draft of order 119 behind it must still reach the row of
  // 赵强.
  await store(page, {
    draftMessage: JSON.stringify(['not json', JSON.stringify({ orderId: 119, content: '明天复查血糖' })]),
  });
  // 李明 has written a hundred times since the doctor's last reply.
  for (let i = 0; i < 100; i++) {
    // Awaited one by one, so the messages arrive in order and the last pass, i = 99, leaves
    // "第100次提问" as the newest text.
    await backend.sim('chat/message', { orderId: 113, content: `第${i + 1}次提问`, push: false });
  }
  // The reply supplies the start time of the first video, from which the expected "今天  HH:mm" is
  // built instead of a fixed hour.
  const home = await backend.sim<{ videoList: { subscribeTime: number }[] }>('home', {});
  await openHome(page, loginAs);
  await expect(page.getByRole('button', { name: '搜索患者' })).toBeVisible();
  await expect(page.locator('.adm-page-indicator-dot')).toHaveCount(2);
  const ticker = page.getByTestId('team-income-ticker');
  await expect(ticker).toContainText('6月的团队收益已出账(心血管团队)');
  await expect(ticker).toContainText('点击分配');

  const videos = page.getByRole('region', { name: '视频问诊' });
  await expect(videos.getByRole('heading', { name: '视频问诊' })).toBeVisible();
  await expect(videos.getByText('全部视频问诊')).toBeVisible();
  const today = `今天  ${await clock(page, home.videoList[0].subscribeTime)}`;
  expect(await textOf(videos)).toContain(today);

  const first = row(page, '李明');
  // `textOf` doesn't retry, so the row has to be on the page before its text is read.
  await expect(first).toBeVisible();
  const firstText = await textOf(first);
  for (const part of ['图文问诊', '男  40', '···', '第100次提问', '高血压']) {
    expect(firstText).toContain(part);
  }
  // The rows further down are drawn only on scrolling, so a plain `row` lookup might not find this
  // one yet.
  const blocked = await scrolledHomeRow(page, '张丽');
  await expect(blocked).toContainText('[有人@我]');
  await expect(blocked.getByTestId('unread-dot')).toBeVisible();
  await expect(blocked.getByRole('img', { name: '消息已屏蔽' })).toBeVisible();
  await expect(await scrolledHomeRow(page, '赵强')).toContainText('[草稿]明天复查血糖');
  await expect(row(page, '赵强')).toContainText('内分泌');
  await expect(await scrolledHomeRow(page, '孙芳')).toContainText('诊后报到');
});

test('a consultation row opens its chat once for two quick taps', async ({ page, backend, loginAs }) => {
  await openHome(page, loginAs);
  await row(page, '李明').dblclick();
  await expect.poll(() => count(backend, HISTORY)).toBe(1);
  // The chat has covered the home; a second tap would have posted before its reply.
  await expect(page.getByTestId('home-body')).toBeHidden();
  expect(await count(backend, HISTORY)).toBe(1);
  const [sent] = await backend.requests(HISTORY);
  // Form values are recorded as strings, and this request spells its key `orderid` in lower case.
  expect(sent.fields.orderid).toBe('113');
});

test.describe('status cards', () => {
  test('registration under review: no search box, the card tells the doctor to wait', async ({
    page,
    backend,
    loginAs,
  }) => {
    // Status 2 brings the review card; status 4, in the next test, the failed one.
    await backend.sim('home', { serviceRegister: { status: 2 } });
    await openHome(page, loginAs);
    const card = page.getByRole('button', { name: '注册审核中' });
    await expect(card).toContainText('审核预计1-3个工作日，请您耐心等待');
    await expect(page.getByRole('button', { name: '搜索患者' })).toHaveCount(0);
    await expect(page.getByTestId('inquiry-row')).toHaveCount(0);
    await card.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('您注册的资料提交成功');
    await expect(dialog).toContainText('平台会尽快审核');
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('registration failed: "重新申请" opens the profile with the role', async ({
    page,
    backend,
    loginAs,
  }) => {
    await backend.sim('home', { serviceRegister: { status: 4 }, roleId: 2, roleName: '药师' });
    await openHome(page, loginAs);
    await page.getByRole('button', { name: '注册审核失败' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('您注册审核失败了');
    await expect(dialog).toContainText('请重新提交资料');
    await dialog.getByRole('button', { name: '重新申请' }).click();
    await expect.poll(() => count(backend, PROFILE)).toBe(1);
    const [sent] = await backend.requests(PROFILE);
    // The role comes from the home reply: `roleId` 2 set above has to arrive here as the string
    // "2".
    expect(sent.fields.roleId).toBe('2');
    await expect(page.getByText('请完善您的基本信息')).toBeVisible();
  });

  test('a closed services card stays hidden after a pull and after reloading the app', async ({
    page,
    backend,
    loginAs,
  }) => {
    // An empty object is enough to bring up the card; no field in it is needed.
    await backend.sim('home', { servicePrescription: {} });
    await openHome(page, loginAs);
    const card = page.getByRole('button', { name: '开通服务成功' });
    await expect(card).toBeVisible();
    // The close button lies beside the card's tap area, in the card's group.
    await page.getByRole('group', { name: '开通服务成功' }).getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
    // Compared with a count taken just before the pull, not with a fixed number, since the home's
    // timed reload may add requests of its own.
    const before = await count(backend, HOME);
    await pull(page, page.getByTestId('home-body'));
    await expect.poll(() => count(backend, HOME)).toBeGreaterThan(before);
    await expect(row(page, '李明')).toBeVisible();
    await expect(card).toHaveCount(0);
    // A reload drops the app's memory but keeps `localStorage`, so the card stays away only if its
    // closing was stored.
    await page.reload();
    // A row has to be drawn first: on a page still loading, a card count of 0 would pass without
    // proving anything.
    await expect(row(page, '李明')).toBeVisible();
    await expect(card).toHaveCount(0);
  });
});

test.describe('empty queue', () => {
  test('picture service off: the road to its settings', async ({ page, backend, loginAs }) => {
    // The empty list brings up the placeholder and `graphicwhetheropen` chooses its text: 0 offers
    // the settings, 1 suggests a rest.
    await backend.sim('home', { answerList: [], graphicwhetheropen: 0 });
    await openHome(page, loginAs);
    await expect(page.getByText('暂时没有患者？')).toBeVisible();
    await expect(page.getByText(/您可以先设置您的服务/)).toBeVisible();
    await page.getByRole('button', { name: '设置图文服务' }).click();
    await expect.poll(() => count(backend, OUTPATIENT)).toBe(1);
  });

  test('picture service on: time to rest', async ({ page, backend, loginAs }) => {
    await backend.sim('home', { answerList: [], graphicwhetheropen: 1 });
    await openHome(page, loginAs);
    await expect(page.getByText(/暂时没有患者\s*您可以休息一下/)).toBeVisible();
    await expect(page.getByRole('button', { name: '设置图文服务' })).toHaveCount(0);
  });
});

test('a failed load shows the placeholder; a tap loads the body', async ({ page, backend, loginAs }) => {
  // The failure is used up by the first load, so the tap on the placeholder gets the normal reply.
  await backend.sim('fail', { path: HOME, envelope: { result: 0, message: '服务器错误' } });
  await loginAs(page);
  await page.goto('/');
  const placeholder = page.getByText(/诶呀！页面加载失败\s*点击重新加载/).first();
  await expect(placeholder).toBeVisible();
  await placeholder.click();
  await expect(row(page, '李明')).toBeVisible();
});

test('polling: at start and 60 s after each reply, none while covered or on another tab', async ({
  page,
  backend,
  loginAs,
}) => {
  // The clock must be installed before the app loads, or the app's timers would run on real time
  // and `runFor` could not drive them.
  await page.clock.install();
  await openHome(page, loginAs);
  await expect.poll(() => count(backend, HOME)).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(() => count(backend, HOME)).toBe(2);

  // Another tab: no reload while it is shown.
  await page.locator('.app-tab-bar').getByText('我的患者', { exact: true }).click();
  // 130 s would cover two reload intervals, so a timer left running on the hidden tab would show
  // in the count.
  await page.clock.runFor(130_000);
  expect(await count(backend, HOME)).toBe(2);

  // Back twice within 60 s: one cycle, one request per 60 s.
  await page.locator('.app-tab-bar').getByText('诊室', { exact: true }).click();
  // Coming back loads at once, without waiting for the interval.
  await expect.poll(() => count(backend, HOME)).toBe(3);
  await page.clock.runFor(10_000);
  await page.locator('.app-tab-bar').getByText('我的', { exact: true }).click();
  await page.locator('.app-tab-bar').getByText('诊室', { exact: true }).click();
  await expect.poll(() => count(backend, HOME)).toBe(4);
  // Guards against a second timer. A cycle left from the first return has used 10 s of its 60, so
  // it would fire 50 s into this run, beside the new one. With a single cycle, the 150 s run from
  // here add exactly two requests, 5 and 6.
  await page.clock.runFor(60_000);
  await expect.poll(() => count(backend, HOME)).toBe(5);
  await page.clock.runFor(60_000);
  await expect.poll(() => count(backend, HOME)).toBe(6);
  await page.clock.runFor(30_000);
  expect(await count(backend, HOME)).toBe(6);

  // A page over the home: no reload until it is closed.
  await page.getByRole('button', { name: '搜索患者' }).click();
  await expect(page.getByPlaceholder('搜索患者')).toBeVisible();
  await page.clock.runFor(130_000);
  expect(await count(backend, HOME)).toBe(6);
  await page.getByRole('button', { name: '返回' }).click();
  // Closing the covering page loads at once, as returning to the tab does.
  await expect.poll(() => count(backend, HOME)).toBe(7);
});

test('a newer terms agreement shows its notice', async ({ page, backend, loginAs }) => {
  await backend.sim('home', { agreementUrl: { version: '1.0.1', title: '服务条款更新' } });
  await openHome(page, loginAs);
  await expect(page.getByText('服务条款及隐私政策说明')).toBeVisible();
});

test('notifications off: the prompt once, not again within 7 days', async ({ page, loginAs }) => {
  await page.clock.install();
  // The stand-in answers 0 from the moment the app exposes it, before the first reply.
  await page.addInitScript(() => {
    // The app creates the channel itself, so a setter waits for that assignment. It sets the
    // answer first, before the app can ask through the channel.
    Object.defineProperty(window, '__lmDoctorChannel', {
      configurable: true,
      set(channel: { setAnswer(method: string, answer: unknown): void }) {
        channel.setAnswer('checkNotifySetting', 0);
        // A property with only a setter reads as undefined, so it's replaced by a plain one
        // holding the channel. This works because the first definition is configurable.
        Object.defineProperty(window, '__lmDoctorChannel', {
          value: channel,
          writable: true,
          configurable: true,
        });
      },
    });
  });
  await openHome(page, loginAs);
  const prompt = page.getByRole('dialog', { name: '开启推送通知' });
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('为了不错过重要消息 建议您开启消息推送');
  await prompt.getByRole('button', { name: '关闭' }).click();
  await expect(prompt).toHaveCount(0);

  const tabs = page.locator('.app-tab-bar');
  // Leaving the tab and coming back makes the home load again, which is the occasion for asking;
  // the row shows that the home is drawn.
  const reloadHome = async (): Promise<void> => {
    await tabs.getByText('我的', { exact: true }).click();
    await tabs.getByText('诊室', { exact: true }).click();
    await expect(row(page, '李明')).toBeVisible();
  };
  // 6 days and 23 hours are 167 of the 168 hours, so the prompt must still stay away after a
  // reload.
  await page.clock.fastForward(6 * DAY_MS + 23 * HOUR_MS);
  await reloadHome();
  // Gives a prompt that is shown with a delay time to appear; the check for none would otherwise
  // pass too early.
  await page.clock.runFor(1000);
  await expect(prompt).toHaveCount(0);
  // Seven days on, the next reload (60 s after the last reply) asks again.
  await page.clock.fastForward(HOUR_MS);
  await expect(prompt).toBeVisible();
});

test.describe('banners', () => {
  test('a web banner opens the web page', async ({ page, backend, loginAs }) => {
    await page.route('https://example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>春季活动</title><p>活动</p>' }),
    );
    await backend.sim('home', {
      focusfigureDoctorHome: [{ type: 3, typename: 'https://example.com/spring.html', bigimg: '' }],
    });
    await openHome(page, loginAs);
    // A single banner has no page dots, whereas the two of the fixture home have one each.
    await expect(page.locator('.adm-page-indicator-dot')).toHaveCount(0);
    await page.getByRole('button', { name: '横幅1' }).click();
    await expect(page.locator('iframe[src="https://example.com/spring.html"]')).toBeAttached();
  });

  test('a relative web banner opens on the app host', async ({ page, backend, loginAs }) => {
    await backend.sim('home', {
      focusfigureDoctorHome: [{ type: 3, typename: '/static/textHelp.html', bigimg: '' }],
    });
    await openHome(page, loginAs);
    await page.getByRole('button', { name: '横幅1' }).click();
    // An address beginning with "/" is put behind the back-end's own address before it's framed.
    await expect(page.locator(`iframe[src="${backend.url}/static/textHelp.html"]`)).toBeAttached();
  });

  test('an outside link opens a new window', async ({ page, backend, loginAs }) => {
    // Routed on the context because the link opens a page of its own, which a route set on `page`
    // would not cover.
    await page
      .context()
      .route('https://example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>新闻</p>' }));
    await backend.sim('home', {
      focusfigureDoctorHome: [{ type: 4, typename: 'https://example.com/news', bigimg: '' }],
    });
    await openHome(page, loginAs);
    // Started before the click and awaited after it; a window that opens before anyone listens
    // would be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '横幅1' }).click();
    const news = await opened;
    expect(news.url()).toBe('https://example.com/news');
    // Without an opener, the outside page has no handle on the app's window.
    expect(await news.evaluate(() => window.opener)).toBeNull();
  });

  test('a script address opens nothing', async ({ page, backend, loginAs }) => {
    await backend.sim('home', {
      focusfigureDoctorHome: [{ type: 4, typename: 'javascript:alert(1)', bigimg: '' }],
    });
    await openHome(page, loginAs);
    // Listens before the tap, so that an `alert` from the address would fail the test even if the
    // message below appeared as well.
    page.on('dialog', () => {
      throw new Error('a script ran');
    });
    await page.getByRole('button', { name: '横幅1' }).click();
    await expect(page.getByText('当前链接无法打开，请检查')).toBeVisible();
  });
});

test.describe('consultation search', () => {
  async function openSearch(page: Page, backend: Backend): Promise<void> {
    await page.getByRole('button', { name: '搜索患者' }).click();
    await expect(page.getByPlaceholder('搜索患者')).toBeVisible();
    // The home below is hidden once the search has slid in.
    await expect(page.getByTestId('home-body')).toBeHidden();
    // Waits for the opening request, so that tests can count on from 1 and skip the first entry
    // when they compare.
    await expect.poll(() => count(backend, SEARCH)).toBe(1);
  }

  // Limited to the tag bar because words such as "高血压" also stand in the patients' rows.
  const chip = (page: Page, name: string) => page.getByTestId('search-tags').getByRole('button', { name });

  test('opens without name and tags; chips add and remove tags in order', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openHome(page, loginAs);
    await openSearch(page, backend);
    const [first] = await backend.requests(SEARCH);
    // The opening request leaves both fields out; a later search without text sends `name` as an
    // empty string.
    expect(first.fields).not.toHaveProperty('name');
    expect(first.fields).not.toHaveProperty('tableIds');
    await expect(row(page, '李明')).toBeVisible();

    // The second tap on 高血压 takes its tag away again, so the ids go from [1] to [1,2] and then to
    // [2].
    for (const name of ['高血压', '糖尿病', '高血压']) {
      await chip(page, name).click();
    }
    await expect.poll(() => count(backend, SEARCH)).toBe(4);
    const sent = (await backend.requests(SEARCH)).slice(1).map((r) => [r.fields.name, r.fields.tableIds]);
    expect(sent).toEqual([
      ['', '[1]'],
      ['', '[1,2]'],
      ['', '[2]'],
    ]);
    await expect(chip(page, '糖尿病')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, '赵强')).toBeVisible();
    await expect(row(page, '李明')).toHaveCount(0);
  });

  test('blank text sends nothing; a chip without matches shows the placeholder', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openHome(page, loginAs);
    await openSearch(page, backend);
    const field = page.getByPlaceholder('搜索患者');
    await field.fill('   ');
    // Both ways of searching are tried with blanks; two recorded requests in the end, the opening
    // one and the chip's, show that neither sent anything.
    await field.press('Enter');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await chip(page, '复诊').click();
    await expect(page.getByText('没有搜到患者')).toBeVisible();
    // Requests are recorded in order: the chip's came next after the opening one.
    const sent = (await backend.requests(SEARCH)).map((r) => r.fields.tableIds);
    expect(sent).toEqual([undefined, '[3]']);
  });

  test('a delayed keyboard search overtaken by a chip leaves the chip rows', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openHome(page, loginAs);
    await openSearch(page, backend);
    // Delays only the next search, the one from the keyboard, so that the chip's later request is
    // answered first.
    await backend.sim('fail', { path: SEARCH, delayMs: 1500 });
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().endsWith(SEARCH)) {
        answered += 1;
      }
    });
    const field = page.getByPlaceholder('搜索患者');
    await field.fill('张');
    await field.press('Enter');
    // The slow search has to be on its way before the chip is tapped, or there would be nothing to
    // overtake.
    await expect.poll(() => count(backend, SEARCH)).toBe(2);
    // The chip's request carries the text of the field, so clearing it makes `name` empty and
    // leaves the tag as the only condition.
    await field.fill('');
    await chip(page, '糖尿病').click();
    await expect(row(page, '赵强')).toBeVisible();
    // The keyboard search's reply (张丽 alone) arrives later and is dropped.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
    // 赵强 is the row that tells the replies apart: 张丽 stands in both, so seeing her alone would not
    // show whose rows are drawn.
    await expect(row(page, '赵强')).toBeVisible();
    await expect(row(page, '张丽')).toBeVisible();
    const sent = (await backend.requests(SEARCH)).map((r) => r.fields.name);
    expect(sent.slice(1)).toEqual(['张', '']);
  });

  test('a result row opens its chat', async ({ page, backend, loginAs }) => {
    await openHome(page, loginAs);
    await openSearch(page, backend);
    await row(page, '赵强').click();
    await expect.poll(() => count(backend, HISTORY)).toBe(1);
    const [sent] = await backend.requests(HISTORY);
    expect(sent.fields.orderid).toBe('119');
  });
});

test.describe('video list', () => {
  test('"全部视频问诊" lists the days with their states', async ({ page, backend, loginAs }) => {
    // The days in the reply supply the date for the expected header, so the test doesn't depend on
    // the day it runs.
    const { days } = await backend.sim<{ days: { date: number }[] }>('videoList', {});
    await openHome(page, loginAs);
    await page.getByRole('button', { name: /全部视频问诊/ }).click();
    await expect(page.getByText('视频问诊', { exact: true }).first()).toBeVisible();
    await expect.poll(() => count(backend, VIDEO_LIST)).toBe(1);
    // Formatted in the browser for its time zone. `getMonth` counts from 0, hence the 1 added:
    // Tuesday, 5 March gives "03月05日  周二", with two spaces that the exact heading name is given
    // with.
    const header = await page.evaluate((t) => {
      const d = new Date(t);
      const week = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.getDay()];
      return `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日  ${week}`;
    }, days[0].date);
    await expect(page.getByRole('heading', { name: header, exact: true })).toBeVisible();
    const rows = page.getByTestId('video-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.filter({ hasText: '王建国' })).toContainText('已完成');
    await expect(rows.filter({ hasText: '陈静' })).toContainText('未诊断');
    await expect(rows.filter({ hasText: '周晓梅' }).getByTestId('unread-dot')).toBeVisible();
    // A finished consultation still opens its chat, here that of order 116.
    await rows.filter({ hasText: '王建国' }).click();
    await expect.poll(() => count(backend, HISTORY)).toBe(1);
    const [sent] = await backend.requests(HISTORY);
    expect(sent.fields.orderid).toBe('116');
  });

  test('no days: "暂时没有订单"', async ({ page, backend, loginAs }) => {
    // An empty list of days must lead to the placeholder rather than to a blank page.
    await backend.sim('videoList', { days: [] });
    await openHome(page, loginAs);
    await page.getByRole('button', { name: /全部视频问诊/ }).click();
    await expect(page.getByText('暂时没有订单')).toBeVisible();
  });
});
