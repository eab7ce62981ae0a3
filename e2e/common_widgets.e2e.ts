/*
 * Tests the shared widgets on their demo page: lists, password prompt, region picker, signature
 * pad, notices and inputs. After the login, openPane loads the demo and switches to a pane, while
 * the first list needs no switch because its pane is the one shown on loading. The simulated
 * back-end supplies rows, codes, delays and special replies, and records the requests that paging
 * and caching are judged by. Results show in the page's own note or text, or in localStorage.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { touchPullDown } from './touch_support';

const DEMO = '/#/demo/common-widgets';
const ORDERS = '/App/doctorAnswer/getOrderList';
const SEND_CODE = '/App/Doctor/sendCode';
const GET_AREAS = '/App/User/getAreas';
const DAY_MS = 24 * 60 * 60 * 1000;
const PACKAGE = 'https://download.lmhospital.example/doctor-1.6.0.apk';

test.beforeEach(async ({ loginAs, page }) => {
  await loginAs(page);
});

async function openPane(page: Page, pane: string): Promise<void> {
  await page.goto(DEMO);
  await page.getByRole('button', { name: pane, exact: true }).click();
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    // The browser limits scrollTop to the greatest possible offset, so the full height is a simple
    // way to reach the end.
    el.scrollTop = el.scrollHeight;
  });
}

/** A finger pulling the list down from near its top. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // Back to the top first, since a downward pull elsewhere in the list would just scroll it.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await list.boundingBox();
  // boundingBox gives null for an element that is not visible, and the pull needs real
  // coordinates.
  if (!box) {
    throw new Error('list not laid out');
  }
  await touchPullDown(page, { x: box.x + box.width / 2, y: box.y + 30 });
}

/**
 * The anchors keep order 2 from matching order 20 or 21.
 */
function order(n: number): RegExp {
  return new RegExp(`^图文问诊订单 ${n}$`);
}

test.describe('the pull-to-refresh list', () => {
  test('20 rows: the end asks for page 2 once, an empty page ends the list, a pull reloads page 1', async ({
    page,
    backend,
  }) => {
    // With 20 rows a page, 40 rows make two full pages, so only an empty third page can tell the
    // list that it has ended.
    await backend.sim('orders/list', { count: 40 });
    await page.goto(DEMO);
    const list = page.getByTestId('list-refresh');
    await expect(list.getByText(order(20))).toBeAttached();
    await expect(list.getByText('加载中')).toBeAttached();
    const pages = async (): Promise<unknown[]> =>
      (await backend.requests(ORDERS)).map((r) => r.fields.pageindex);

    // Held long enough that the second arrival at the end finds it still running.
    await backend.sim('fail', { path: ORDERS, delayMs: 800 });
    await scrollToEnd(list);
    // Setting scrollTop to the same place again would fire no scroll event, so the second arrival
    // is sent by hand while page 2 is still delayed.
    await list.evaluate((el) => el.dispatchEvent(new Event('scroll')));
    await expect(list.getByText(order(40))).toBeAttached();
    // A single '2' shows that the second arrival did not start another request.
    expect(await pages()).toEqual(['1', '2']);

    await scrollToEnd(list);
    await expect(list.getByText('数据没有更多了！！！')).toBeAttached();
    expect(await pages()).toEqual(['1', '2', '3']);

    await pullDown(page, list);
    await expect.poll(pages).toEqual(['1', '2', '3', '1']);
    // Row 21 belongs to page 2; its absence shows that the pull replaced the rows instead of
    // adding page 1 to them.
    await expect(list.getByText(order(21))).toHaveCount(0);
    await expect(list.getByText(order(20))).toBeAttached();
  });
});

test.describe('the endpoint-driven list', () => {
  test('loads further pages itself, says when there are no more, and shows the not-found view', async ({
    page,
    backend,
  }) => {
    // 50 rows give pages of 20, 20 and 10. The loop waits for rows 40 and 50, the last of pages 2
    // and 3, and one more scroll fetches the empty page 4.
    await backend.sim('orders/list', { count: 50 });
    await openPane(page, '接口列表');
    const list = page.getByTestId('scroll');
    await expect(list.getByText(order(20))).toBeAttached();
    await expect(list.getByText('正在加载中...')).toBeAttached();
    for (const last of [40, 50]) {
      // Each scroll waits for the last row of its page, since the end moves down only once the new
      // rows are in.
      await scrollToEnd(list);
      await expect(list.getByText(order(last))).toBeAttached();
    }
    await scrollToEnd(list);
    await expect(list.getByText('没有更多数据了')).toBeAttached();
    // The first pane of the demo loaded its own list before; the last four are this list's.
    const sent = (await backend.requests(ORDERS)).slice(-4);
    expect(sent.map((r) => [r.fields.pageindex, r.fields.status])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['4', ''],
    ]);

    await page.getByRole('button', { name: '无结果筛选' }).click();
    await expect(page.getByText('没有搜到，换个词试试')).toBeVisible();
  });
});

test.describe('the signing-password prompt', () => {
  test('a wrong password empties the boxes; a right one with "7天免密" stores the period and answers 1', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listens before the pane opens, so that nothing logged during the whole prompt is missed.
    page.on('console', (m) => lines.push(m.text()));
    await openPane(page, '签名密码');
    await page.getByRole('button', { name: '签名', exact: true }).click();
    const boxes = page.getByTestId('pin-boxes');
    await page.keyboard.type('1111');
    // Four digits show as dots and are not judged yet; the two that follow complete the six and
    // trigger the check.
    await expect(boxes).toHaveText('••••');
    await page.keyboard.type('11');
    await expect(page.getByText('密码有误')).toBeVisible();
    // The boxes must be empty before the next password is typed, or its digits would follow the
    // old ones.
    await expect(boxes).toHaveText('');

    await page.keyboard.type('123456');
    await expect(page.getByText('签名结果：1')).toBeVisible();
    const stored = await page.evaluate(() =>
      Number(localStorage.getItem('CapacitorStorage.freePasswordTime')),
    );
    // Read after the value was stored, so the stored time cannot lie beyond now plus 7 days. The
    // lower bound allows up to a minute between storing and reading.
    const now = Date.now();
    expect(stored).toBeGreaterThan(now + 7 * DAY_MS - 60_000);
    expect(stored).toBeLessThanOrEqual(now + 7 * DAY_MS);
    expect(lines.join('\n')).not.toMatch(/123456|111111/);
  });

  test('"忘记密码" sends a code, counts down, and the right code answers 2', async ({ page, backend }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openPane(page, '签名密码');
    await page.getByRole('button', { name: '签名', exact: true }).click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByRole('button', { name: '60s后重新发送' })).toBeVisible();
    await expect(page.getByText('验证码已发送至138****0001')).toBeVisible();
    // Matches 59 down to 50, which proves that the countdown runs without depending on one exact
    // second.
    await expect(page.getByRole('button', { name: /^5\ds后重新发送$/ })).toBeVisible();
    expect(await backend.requests(SEND_CODE)).toHaveLength(1);

    await page.keyboard.type('0000');
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
    await expect(page.getByTestId('code-boxes')).toHaveText('');

    // The right code is asked of the simulated back-end, because the page never shows it.
    const { code } = await backend.sim<{ code: string }>('commonWidgets/smsCode');
    await page.keyboard.type(code);
    await expect(page.getByText('签名结果：2')).toBeVisible();
    // The word boundaries keep a longer number that merely contains these four digits, such as
    // 10000, from counting as a leak.
    expect(lines.join('\n')).not.toMatch(new RegExp(`\\b(${code}|0000)\\b`));
  });
});

test.describe('the region picker', () => {
  test('asks for each level by the id above and uses its cache going back', async ({ page, backend }) => {
    await openPane(page, '弹层与通知');
    await page.getByRole('button', { name: '选择地区' }).click();
    const rows = page.getByRole('listitem');
    await rows.getByText('广东省').click();
    await rows.getByText('深圳市').click();
    await expect(rows.getByText('南山区')).toBeVisible();
    const ids = async (): Promise<unknown[]> => (await backend.requests(GET_AREAS)).map((r) => r.fields.id);
    // The top level is asked for with 0, and each further level with the id of the region just
    // tapped: 440000 after the province, 440300 after the city.
    expect(await ids()).toEqual(['0', '440000', '440300']);

    await page.getByRole('tab', { name: '广东省' }).click();
    await expect(rows.getByText('浙江省')).toBeVisible();
    await page.getByRole('tab', { name: '深圳市' }).click();
    await expect(rows.getByText('广州市')).toBeVisible();
    await page.getByRole('tab', { name: '请选择' }).click();
    await expect(rows.getByText('南山区')).toBeVisible();
    // Same three ids as before: walking back through the tabs and forward again has sent nothing
    // new.
    expect(await ids()).toEqual(['0', '440000', '440300']);

    await rows.getByText('南山区').click();
    await expect(page.getByTestId('demo-note')).toHaveText('地区：广东省 深圳市 南山区');
    // With no tab left, the picker has closed itself after the last level.
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test.describe('the signature pad', () => {
  test('gives a picture turned a quarter: H wide, W + 65 high, (x, y) at (y, W − x)', async ({ page }) => {
    await openPane(page, '手写签名');
    const pad = page.getByTestId('signature-pad');
    const box = await pad.boundingBox();
    if (!box) {
      throw new Error('pad not laid out');
    }
    // The mouse takes page coordinates, so each point on the pad is offset by the pad's own
    // corner.
    await page.mouse.move(box.x + 20, box.y + 40);
    await page.mouse.down();
    for (let x = 24; x <= 120; x += 8) {
      await page.mouse.move(box.x + x, box.y + 40);
    }
    await page.mouse.up();
    await page.getByRole('button', { name: '确定' }).click();
    // A pad 150 wide and 300 high gives 300 by 150 + 65 = 215.
    await expect(page.getByText('图片：300×215')).toBeVisible();

    const pixels = await page.getByAltText('签名图片').evaluate(async (img: HTMLImageElement) => {
      // The picture must be decoded before it is drawn, or the canvas could stay blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Reads the red channel only: dark ink is near 0 and white is 255. A transparent pixel would
      // read 0, so 255 also shows that the background is painted.
      const at = (x: number, y: number): number => ctx.getImageData(x, y, 1, 1).data[0];
      // The stroke from (24, 40) to (120, 40) on the pad lands on x = 40, y from 126 down to 30.
      return {
        size: [img.naturalWidth, img.naturalHeight],
        stroke: at(40, 80),
        beside: at(100, 80),
        margin: at(40, 200),
      };
    });
    expect(pixels.size).toEqual([300, 215]);
    // Undoing the turn, (40, 80) comes from pad point (70, 40), on the stroke, and (100, 80) from
    // (70, 100), well beside it. Row 200 lies past the 150 rows of the pad, in the added strip.
    expect(pixels.stroke).toBeLessThan(128);
    expect(pixels.beside).toBe(255);
    expect(pixels.margin).toBe(255);
  });
});

test.describe('the notices', () => {
  // Builds the reply that announces an update: result 101 raises the notice, and identification
  // decides its kind, 0 for one that can be closed and 1 for a forced one.
  function update(identification: number, remark: string): Record<string, unknown> {
    return { result: 101, message: '有新版本', identification, url: PACKAGE, remark, data: [] };
  }

  test('an optional update shows once per run; a forced one has no close control and still comes', async ({
    page,
    backend,
  }) => {
    await openPane(page, '弹层与通知');
    // The notice rides on an ordinary list request, so any tap that asks for the orders can bring
    // it up.
    await backend.sim('fail', { path: ORDERS, envelope: update(0, '修复了已知问题') });
    await page.getByRole('button', { name: '请求接口' }).click();
    const notice = page.getByRole('dialog', { name: '系统升级' });
    await expect(notice.getByText('修复了已知问题')).toBeVisible();
    await notice.getByRole('button', { name: '关闭' }).click();
    await expect(notice).toHaveCount(0);

    // A different remark from the first time, so what keeps this notice away is the earlier
    // showing and not an identical text.
    await backend.sim('fail', { path: ORDERS, envelope: update(0, '第二次提醒') });
    await page.getByRole('button', { name: '请求接口' }).click();
    await expect(page.getByTestId('demo-note')).toHaveText('请求完成');
    await expect(notice).toHaveCount(0);

    await backend.sim('fail', { path: ORDERS, envelope: update(1, '必须升级后使用') });
    await page.getByRole('button', { name: '请求接口' }).click();
    await expect(notice.getByText('必须升级后使用')).toBeVisible();
    await expect(notice.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await expect(notice.getByRole('button', { name: '立即升级' })).toBeVisible();
    // The scrim takes every tap meant for the page below.
    await expect(
      page.getByRole('button', { name: '请求接口' }).click({ trial: true, timeout: 1000 }),
    ).rejects.toThrow();
  });

  test('"同意" stores agreementVersion and the notice does not come back', async ({ page }) => {
    await openPane(page, '弹层与通知');
    await page.getByRole('button', { name: '服务条款' }).click();
    const notice = page.getByRole('dialog', { name: '服务条款及隐私政策说明' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '同意', exact: true }).click();
    await expect(notice).toHaveCount(0);
    // Polled because the stored value may arrive after the dialog has gone.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.agreementVersion')))
      .toContain('1.3.0');
    await page.getByRole('button', { name: '服务条款' }).click();
    await expect(page.getByTestId('demo-note')).toBeAttached();
    await expect(notice).toHaveCount(0);
  });

  test('the sheets and the notification prompt close before their result is used', async ({ page }) => {
    await openPane(page, '弹层与通知');
    const note = page.getByTestId('demo-note');
    await page.getByRole('button', { name: 'CA认证' }).click();
    await page.getByRole('button', { name: '立即认证' }).click();
    await expect(note).toHaveText('去认证');
    // The note already has its result here, so a sheet still on the page would fail the test.
    await expect(page.getByText('签名认证')).toHaveCount(0);

    await page.getByRole('button', { name: '选择图片' }).click();
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(note).toHaveText('来源：拍照');

    await page.getByRole('button', { name: '通知提示' }).click();
    await page.getByRole('button', { name: '去开启' }).click();
    await expect(page.getByRole('dialog', { name: '开启推送通知' })).toHaveCount(0);
  });
});

test.describe('the inputs', () => {
  test('the search field hands over its text as typed; the text area stops at its limit', async ({
    page,
  }) => {
    await openPane(page, '输入控件');
    const search = page.getByPlaceholder('输入汉字或拼音首字母');
    // Typed key by key with markup inside: the result must show the tags as plain characters, and
    // the check for b elements proves they were not turned into HTML.
    await search.pressSequentially(' <b>感冒</b> ');
    await search.press('Enter');
    await expect(page.getByText('搜索： <b>感冒</b> ')).toBeVisible();
    await expect(page.locator('b')).toHaveCount(0);

    const area = page.getByPlaceholder('请输入主诉');
    // Ten characters over the limit of 300; both the counter and the value must stop there.
    await area.fill('咳'.repeat(310));
    await expect(page.getByText('300/300')).toBeVisible();
    await expect(area).toHaveValue('咳'.repeat(300));
  });
});
