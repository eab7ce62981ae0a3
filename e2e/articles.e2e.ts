/*
 * Drives articles, the guide, the policy, sign-up, announcements and evaluations through a
 * browser, and checks both what the pages show and what they posted. State or a failure is set
 * with `backend.sim` before the step that needs it; the test then acts, waits for a visible result
 * and reads `backend.requests`. That order matters because the read is a snapshot: taken too
 * early, it would miss a post still on its way. Pages opened from the demo hand a result back to
 * it, read from the "回传结果" label, while the tests on the "我的" tab look at the tab's own rows and
 * reloads.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { holdFirstRequest } from './hold_support';

/**
 * The held or failed route and the later lookup of recorded requests use the same constant, so a
 * changed path has to be changed in one place only.
 */
const SEND_ARTICLE = '/App/DoctorArticle/sendArticle';
const INSERT_ANNOUNCEMENT = '/App/Doctor/insertAnnouncement';
const DOCTOR_REPORT = '/App/Doctor/doctorReport';

// The login is done here because neither `openDemo` nor `openMy` does it; both go straight to a
// page.
test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

/**
 * The exact name keeps an entry from also matching a button whose longer name contains it; a click
 * on a locator with two matches fails in Playwright.
 */
async function openDemo(page: Page, entry: string): Promise<void> {
  await page.goto('/#/demo/articles');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Titles are looked up inside the banner because the same words can stand elsewhere: "患教文章" is
 * also the name of the demo button that opens the page.
 */
const appBar = (page: Page) => page.getByRole('banner');

/** The top page's back button: pages below stay in the document while one slides over them. */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/**
 * Takes the last match for the same reason as `back`: an answer on its way out may still be in the
 * document when the next one opens.
 */
const answerFrame = (page: Page) => page.locator('iframe[title="新手指引回答"]').last().contentFrame();

test.describe('patient-education articles', () => {
  test('the list shows bylines with and without hospital; the hostile article runs nothing; a send closes both pages', async ({
    page,
    backend,
  }) => {
    const dialogs: string[] = [];
    // Registered before the article opens, so a dialog raised while it loads is recorded too. With
    // a listener in place Playwright no longer dismisses dialogs itself, so without the `dismiss`
    // call the page would hang on one.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openDemo(page, '患教文章');
    await expect(appBar(page).getByText('患教文章', { exact: true })).toBeVisible();
    await expect(page.getByText('林书远 心血管内科 | 澜沐互联网医院').first()).toBeVisible();
    await expect(page.getByText('赵岚', { exact: true }).first()).toBeVisible();

    await page.getByText('糖尿病的早期信号', { exact: true }).click();
    await expect(appBar(page).getByText('文章详情', { exact: true })).toBeVisible();
    const frame = page.frameLocator('iframe[title="文章详情"]');
    // This waits for the article's text to be in the frame. The zero counts below would pass at
    // once on a frame that is still empty, so they mean something only after this line.
    await expect(frame.locator('.text')).toContainText('尺寸段落');
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    await expect(frame.locator('script, iframe, svg[onload], [onerror]')).toHaveCount(0);
    // The pattern matches whatever value the attribute has, so its negation asks for a link with
    // no `href` at all, not merely a harmless one. The link's text must still be there.
    await expect(frame.getByText('危险链接')).not.toHaveAttribute('href', /.*/);
    await expect(frame.getByText('延伸阅读')).not.toHaveAttribute('href', /.*/);
    // The sized paragraph lost its opening tag, the picture kept its sizes.
    await expect(frame.locator('p[style]')).toHaveCount(0);
    await expect(frame.locator('.text img[width="100"][height="50"]')).toHaveCount(1);
    const view = page.locator('iframe[title="文章详情"]');
    await expect(view).toHaveAttribute('sandbox', '');
    // The article is found by the URL that a `srcdoc` frame reports, because the marker has to be
    // read in that frame's own window. The check that it was found is needed: with no frame,
    // `article?.evaluate` would yield `undefined` and the marker check would pass without having
    // looked.
    const article = page.frames().find((f) => f.url() === 'about:srcdoc');
    expect(article).toBeDefined();
    const marker = await article?.evaluate(
      () => (window as unknown as { __articleScriptRan?: number }).__articleScriptRan,
    );
    expect(marker).toBeUndefined();
    expect(dialogs).toEqual([]);

    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByLabel('回传结果')).toHaveText('文章已发送');
    await expect(appBar(page).getByText('文章与服务', { exact: true })).toBeVisible();
    // Takes the first recorded send. The result label above has already shown success, so the
    // request is known to have arrived. Posted fields are compared as text, hence '102' and not
    // 102.
    const [sent] = await backend.requests(SEND_ARTICLE);
    expect(sent.fields).toMatchObject({ orderid: '102', articleId: '102' });
  });

  test('an article page opened again while the first send runs closes when that send goes through', async ({
    page,
    backend,
  }) => {
    // The hold has to be in place before "发送" is tapped, or the request would go straight through
    // and there would be no time to leave and reopen the article.
    const first = await holdFirstRequest(page, SEND_ARTICLE);
    await openDemo(page, '患教文章');
    const article = page.getByText('糖尿病的早期信号', { exact: true });
    await article.click();
    await page.getByRole('button', { name: '发送' }).click();
    await first.sent();
    // Back on the overlay, then on the page: the list again, the send still on its way.
    await page.goBack();
    await expect(appBar(page).getByText('文章详情', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(appBar(page).getByText('患教文章', { exact: true })).toBeVisible();
    // This opens the article a second time, while the send belongs to the first opening. The
    // visible "发送" button proves the new page is up before the held request is let go.
    await article.click();
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    first.release();
    await expect(page.getByLabel('回传结果')).toHaveText('文章已发送');
    await expect(appBar(page).getByText('文章与服务', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0);
    // One request in total shows that the reopened page was closed by the first send's success and
    // that reopening it posted nothing more.
    expect(await backend.requests(SEND_ARTICLE)).toHaveLength(1);
  });

  test('the article card opens the article without "发送"', async ({ page }) => {
    await openDemo(page, '文章卡片');
    const frame = page.frameLocator('iframe[title="文章详情"]');
    await expect(frame.getByRole('heading', { name: '糖尿病的早期信号' })).toBeVisible();
    await expect(frame.getByText('赵岚')).toBeVisible();
    // Checked after the article's heading and author are visible, so the missing button is not
    // just a page that has yet to load.
    await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0);
  });

  test('a failed send leaves the page open to send again', async ({ page, backend }) => {
    // The simulated failure is used up by one request: the tap further down succeeds without it
    // being lifted. The envelope's `message` is the text expected in the toast.
    await backend.sim('fail', { path: SEND_ARTICLE, envelope: { result: 0, message: '问诊已结束' } });
    await openDemo(page, '患教文章');
    await page.getByText('高血压患者的日常饮食', { exact: true }).click();
    // A double tap sends once.
    await page.getByRole('button', { name: '发送' }).dblclick();
    await expect(page.locator('.adm-toast-main').getByText('问诊已结束', { exact: true })).toBeVisible();
    expect(await backend.requests(SEND_ARTICLE)).toHaveLength(1);
    await expect(appBar(page).getByText('文章详情', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByLabel('回传结果')).toHaveText('文章已发送');
    // One refused send and one accepted send make two. The earlier count of 1, taken after the
    // double tap, is what rules out a third.
    expect(await backend.requests(SEND_ARTICLE)).toHaveLength(2);
  });
});

test.describe("the beginner's guide", () => {
  test('lists the eight questions; answers 0 and 6 show their paragraphs', async ({ page }) => {
    await openDemo(page, '新手指引');
    await expect(appBar(page).getByText('新手指引', { exact: true })).toBeVisible();
    const list = page.frameLocator('iframe[title="新手指引"]');
    await expect(list.locator('li.item')).toHaveCount(8);
    // `nth` counts from zero, so 7 is the eighth and last of the eight items.
    await expect(list.locator('li.item').nth(7)).toHaveText('如何设置团队服务?');
    // This reads the attribute as written, not the resolved `src` property, so the icon's address
    // must stand in the markup in absolute form; a relative path would fail the pattern.
    await expect(list.locator('img.icon-right').first()).toHaveAttribute(
      'src',
      /^http:\/\/.*\/static\/more\.svg$/,
    );

    await list.getByText('认证处方权?', { exact: true }).click();
    await expect(answerFrame(page).getByRole('heading', { name: '认证处方权?' })).toBeVisible();
    await expect(answerFrame(page).locator('p.text')).toHaveCount(1);
    // The answer covers the list, so it has to be closed before the next question can be tapped.
    await back(page);

    await list.getByText('医生有权不接诊吗?', { exact: true }).click();
    await expect(answerFrame(page).getByRole('heading', { name: '医生有权不接诊吗?' })).toBeVisible();
    await expect(answerFrame(page).locator('p.text')).toHaveCount(3);
  });

  test("a message from the app's own window or another frame opens nothing", async ({ page }) => {
    await openDemo(page, '新手指引');
    const list = page.frameLocator('iframe[title="新手指引"]');
    await expect(list.locator('li.item')).toHaveCount(8);
    // Both posts carry the same channel and a message of the same shape, but neither comes from
    // the guide's frame: the first is sent by the app's own window, the second by a frame added
    // here. What differs is the sender, so a page that looked at the message content alone would
    // open an answer.
    await page.evaluate(() => {
      window.postMessage({ channel: 'GotoQuestionDetail', message: '3' }, '*');
      const other = document.createElement('iframe');
      // `allow-scripts` is needed for the frame to post at all; without it the script would not
      // run and the second half of the test would prove nothing.
      other.setAttribute('sandbox', 'allow-scripts');
      other.srcdoc =
        "<script>parent.postMessage({ channel: 'GotoQuestionDetail', message: '3' }, '*')</" + 'script>';
      document.body.appendChild(other);
    });
    // A real tap still opens its answer, so the posts above had their chance first.
    await list.getByText('在哪里修改个人资料?', { exact: true }).click();
    await expect(answerFrame(page).getByRole('heading', { name: '在哪里修改个人资料?' })).toBeVisible();
    // One answer frame is the one from the tap. Had either post been acted on, a second would be
    // in the document, since covered pages stay there. The zero count after going back confirms
    // that nothing was left underneath.
    await expect(page.locator('iframe[title="新手指引回答"]')).toHaveCount(1);
    await back(page);
    await expect(appBar(page).getByText('新手指引', { exact: true })).toBeVisible();
    await expect(page.locator('iframe[title="新手指引回答"]')).toHaveCount(0);
  });
});

test.describe('the insurance policy', () => {
  test('hides the first character of the name and shows the period', async ({ page }) => {
    await openDemo(page, '医责险保障中');
    await expect(page.getByLabel('被保险人')).toContainText('*书远');
    await expect(page.getByLabel('保障期限')).toContainText('2021.03.01至2022.02.28');
    await expect(page.getByLabel('保单累积责任限额')).toContainText('100万元');
    await back(page);
    await expect(appBar(page).getByText('文章与服务', { exact: true })).toBeVisible();
  });

  test('a missing policy shows "-" in every row', async ({ page, backend }) => {
    await backend.sim('articles/policy', { policy: null });
    await openDemo(page, '医责险保障中');
    for (const label of ['被保险人', '保障期限', '保险单号', '保单累积责任限额', '每次事故责任限额']) {
      // `toHaveText` compares the whole text of the row, so the label must be followed directly by
      // the dash, as in "保障期限-". A leftover unit or separator such as "至" would fail.
      await expect(page.getByLabel(label)).toHaveText(`${label}-`);
    }
    await expect(page.getByText('产品信息', { exact: true })).toBeVisible();
  });
});

test('a home banner of type 2 opens the activity with its id as a whole number', async ({
  page,
  backend,
}) => {
  // The banner is set before the home page is opened, so that it is there when the page loads its
  // data. Its id goes in as the text '41' and must be posted as exactly '41'; a form such as
  // '41.0' would not match.
  await backend.sim('home', {
    focusfigureDoctorHome: [{ type: 2, focusfigureid: '41', typename: '', bigimg: '' }],
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '我的诊室' })).toBeVisible();
  await page.getByRole('button', { name: '横幅1' }).click();
  await page.getByRole('button', { name: '我要报名' }).click();
  await expect(page.getByText('报名成功，届时运营人员会联系您', { exact: true })).toBeVisible();
  const [sent] = await backend.requests(DOCTOR_REPORT);
  expect(sent.fields).toMatchObject({ focusId: '41' });
  await page.getByText('我知道了', { exact: true }).click();
  await back(page);
  await expect(page.getByRole('heading', { name: '我的诊室' })).toBeVisible();
});

test('the activity sign-up posts the banner id and confirms every time', async ({ page, backend }) => {
  await openDemo(page, '活动报名');
  // The same sign-up is made twice on one page, so the second round shows that an earlier success
  // does not block or silence a later one.
  for (let n = 1; n <= 2; n++) {
    await page.getByRole('button', { name: '我要报名' }).click();
    await expect(page.getByText('报名成功，届时运营人员会联系您', { exact: true })).toBeVisible();
    await page.getByText('我知道了', { exact: true }).click();
    // The message must be gone before the next round; otherwise the second round's check could be
    // met by the first round's message.
    await expect(page.getByText('报名成功，届时运营人员会联系您', { exact: true })).toHaveCount(0);
    // The expected total grows with the round: 1 post after the first tap, 2 after the second. It
    // polls because the message by itself does not prove that the post has been recorded.
    await expect.poll(async () => (await backend.requests(DOCTOR_REPORT)).length).toBe(n);
  }
  const [first] = await backend.requests(DOCTOR_REPORT);
  expect(first.fields).toMatchObject({ focusId: '31' });
});

test.describe('the announcement', () => {
  test('shows the stored text and switch, counts to 60 in red, refuses the 61st and saves', async ({
    page,
    backend,
  }) => {
    // A stored `isOpen` of 1 shows the switch as on, and the five characters give "5/60". The tap
    // below turns it off, which is why the save at the end posts '0'.
    await backend.sim('articles/announcement', { announcement: '本周六停诊', isOpen: 1 });
    await openDemo(page, '我的公告');
    const field = page.getByPlaceholder('请输入您想要发布的公告内容。');
    await expect(field).toHaveValue('本周六停诊');
    await expect(page.getByText('5/60', { exact: true })).toBeVisible();
    await expect(page.getByText('已开启，公告内容将展示在您的主页', { exact: true })).toBeVisible();
    await page.getByRole('switch', { name: '发布开关' }).click();
    await expect(page.getByText('已关闭，公告内容不展示', { exact: true })).toBeVisible();

    await field.fill('');
    // Typed character by character, so the limit is met the way a user meets it, rather than by
    // one `fill` of the whole value. Ten characters times six make exactly 60.
    await field.pressSequentially('一二三四五六七八九十'.repeat(6));
    const count = page.getByText('60/60', { exact: true });
    await expect(count).toBeVisible();
    await expect(count).toHaveCSS('color', 'rgb(225, 50, 80)');
    // Puts the caret behind the last character, so that the extra one would be the 61st. The value
    // must then be unchanged: nothing appended and nothing pushed out.
    await field.press('End');
    await field.pressSequentially('多');
    await expect(field).toHaveValue('一二三四五六七八九十'.repeat(6));

    await appBar(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByLabel('回传结果')).toHaveText('公告已保存');
    await expect(appBar(page).getByText('文章与服务', { exact: true })).toBeVisible();
    const [saved] = await backend.requests(INSERT_ANNOUNCEMENT);
    expect(saved.fields).toMatchObject({ content: '一二三四五六七八九十'.repeat(6), isOpen: '0' });
  });

  test('a stored longer text shows whole with its length in grey', async ({ page, backend }) => {
    // Here `isOpen` 2 shows as closed, so 1 is not the sole stored value a page has to cope with.
    // The 70 characters exceed the limit, which must not cut text that was loaded rather than
    // typed.
    await backend.sim('articles/announcement', { announcement: '长'.repeat(70), isOpen: 2 });
    await openDemo(page, '我的公告');
    await expect(page.getByPlaceholder('请输入您想要发布的公告内容。')).toHaveValue('长'.repeat(70));
    // At 70 the counter is grey, while exactly 60 is red in the test above, so the colour is not a
    // plain "60 or more" rule.
    await expect(page.getByText('70/60', { exact: true })).toHaveCSS('color', 'rgba(32, 29, 31, 0.24)');
    await expect(page.getByText('已关闭，公告内容不展示', { exact: true })).toBeVisible();
  });
});

test.describe('the evaluations', () => {
  test('report back at once and show the rates and star texts', async ({ page }) => {
    await openDemo(page, '患者评价');
    // The demo page below shows what came back.
    await expect(page.getByLabel('回传结果')).toHaveText('评价已打开');
    const header = page.getByLabel('满意度');
    await expect(header).toContainText('帮助程度：96% 满意');
    await expect(header).toContainText('服务态度：98% 满意');
    const first = page.getByRole('article').first();
    await expect(first).toContainText('帮助程度：有点帮助');
    await expect(first).toContainText('服务态度：很满意');
    await expect(page.getByRole('article').nth(1).getByTestId('disease-tag')).toHaveText(
      '2型糖尿病伴多种并发',
    );
  });

  test('none: "暂时没有评价" and no header', async ({ page, backend }) => {
    await backend.sim('articles/evaluations', { rows: [] });
    await openDemo(page, '患者评价');
    await expect(page.getByText('暂时没有评价', { exact: true })).toBeVisible();
    // Waiting for the empty message first means the list has answered; before that the header
    // would be missing anyway.
    await expect(page.getByLabel('满意度')).toHaveCount(0);
  });
});

test.describe('from the "我的" tab', () => {
  const GET_DOCTOR = '/App/Doctor/v149/getDoctor';
  const GET_EVALUATE_LIST = '/App/Doctor/getEvaluateList';

  async function openMy(page: Page): Promise<void> {
    await page.goto('/');
    await page.locator('.app-tab-bar').getByText('我的', { exact: true }).click();
    // The button shows that the tab's content is up, so callers can count its loads or tap its
    // rows from here on.
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
  }

  test('"我的公告" saves the text, closes, reloads the tab and the tab shows the text', async ({
    page,
    backend,
  }) => {
    await openMy(page);
    await page.getByRole('button', { name: /我的公告/ }).click();
    const field = page.getByPlaceholder('请输入您想要发布的公告内容。');
    await expect(field).toHaveValue('');
    await expect(page.getByText('0/60', { exact: true })).toBeVisible();
    // The baseline is taken before the save. The test asks for more loads than this, not for a
    // fixed number, so it does not depend on how often the tab loaded while opening.
    const loads = (await backend.requests(GET_DOCTOR)).length;
    await field.fill('元旦停诊一天');
    await appBar(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('button', { name: /我的公告/ })).toContainText('元旦停诊一天');
    const [saved] = await backend.requests(INSERT_ANNOUNCEMENT);
    // The switch was not touched, so '1' is what a doctor without a stored announcement posts by
    // default.
    expect(saved.fields).toMatchObject({ content: '元旦停诊一天', isOpen: '1' });
    expect((await backend.requests(GET_DOCTOR)).length).toBeGreaterThan(loads);
  });

  test('"我的公告" edited while its save runs stays open with the edits, which the next save sends', async ({
    page,
    backend,
  }) => {
    const first = await holdFirstRequest(page, INSERT_ANNOUNCEMENT);
    await openMy(page);
    await page.getByRole('button', { name: /我的公告/ }).click();
    const field = page.getByPlaceholder('请输入您想要发布的公告内容。');
    await field.fill('本周三停诊');
    await appBar(page).getByRole('button', { name: '保存' }).click();
    await first.sent();
    // Back on the overlay: the page again, the save still on its way.
    await page.goBack();
    // The edit is made while the first save is held, so that save's answer refers to text the
    // field no longer contains.
    await field.fill('本周三、周四停诊');
    // Read before the release. Taken afterwards, the count could already include the reload, and
    // the poll below would wait for a rise that had happened.
    const loads = (await backend.requests(GET_DOCTOR)).length;
    first.release();
    // The first save answered: the tab below reloads.
    await expect.poll(async () => (await backend.requests(GET_DOCTOR)).length).toBeGreaterThan(loads);
    await expect(field).toHaveValue('本周三、周四停诊');
    await appBar(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('button', { name: /我的公告/ })).toContainText('本周三、周四停诊');
    // The order shows that the held save kept the text it was sent with and that the second
    // carried the edit.
    expect((await backend.requests(INSERT_ANNOUNCEMENT)).map((r) => r.fields.content)).toEqual([
      '本周三停诊',
      '本周三、周四停诊',
    ]);
  });

  test('the evaluation counter opens "患者评价" and reloads the tab before any other request', async ({
    page,
    backend,
  }) => {
    await openMy(page);
    await page
      .getByTestId('my-counters')
      .getByRole('button', { name: /患者评价/ })
      .click();
    await expect(appBar(page).getByText('患者评价', { exact: true })).toBeVisible();
    await expect(page.getByLabel('满意度')).toContainText('帮助程度：96% 满意');
    await expect
      .poll(async () => {
        // Finds the last request for the evaluation list and keeps the single request that follows
        // it. Until one follows, the slice is empty and the poll tries again. With the paths list,
        // `GET_DOCTOR`, other, the result is `[GET_DOCTOR]`; with list, other, `GET_DOCTOR` it is
        // `[other]`, which fails.
        const all = await backend.requests();
        const opened = all.map((r) => r.path).lastIndexOf(GET_EVALUATE_LIST);
        return all.slice(opened + 1, opened + 2).map((r) => r.path);
      })
      .toEqual([GET_DOCTOR]);
  });

  test('the badge opens the policy and "新手指引" the guide', async ({ page }) => {
    await openMy(page);
    await page.getByRole('button', { name: '医责险保障中' }).click();
    await expect(page.getByLabel('被保险人')).toContainText('*书远');
    await back(page);
    await page.getByRole('button', { name: '新手指引' }).click();
    await expect(page.frameLocator('iframe[title="新手指引"]').locator('li.item')).toHaveCount(8);
  });
});

test('a failed further page of the evaluations, loaded again, adds its rows once', async ({
  page,
  backend,
}) => {
  const LIST = '/App/Doctor/getEvaluateList';
  await openDemo(page, '患者评价');
  await expect(page.getByRole('article')).toHaveCount(20);
  // Set after the first 20 rows are in, so the failure falls on page 2. It is an HTTP 500, not a
  // refusal inside an envelope.
  await backend.sim('fail', { path: LIST, status: 500 });
  await page.getByTestId('list-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const placeholder = page.getByRole('button', { name: /页面加载失败/ });
  await placeholder.click();
  // The 20 rows of page 1 plus 5 from the repeated page 2. Rows added twice would give 30.
  await expect(page.getByRole('article')).toHaveCount(25);
  await page.getByTestId('list-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('article')).toHaveCount(25);
  // The further scroll may ask for later pages, so the check counts requests for '2' alone instead
  // of the whole list.
  const pages = (await backend.requests(LIST)).map((r) => r.fields.pageindex);
  // The failed page 2 and its repeat; paging then goes on after page 2.
  expect(pages.filter((p) => p === '2')).toHaveLength(2);
});
