/*
 * Measures what text assertions cannot see: colours of hints, alignment of rows, wrapping of long
 * text, marked options, and a sheet that must clear the keyboard. Tests open a page, wait until
 * its content is there and at rest, then read bounding boxes, text ranges and computed styles.
 * Lengths are CSS pixels, with a tolerance of half a pixel or one where rounding may differ. The
 * fixed numbers 375 and 667 presuppose a viewport of that size.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openWallet } from './wallet_support';

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

/** The colour an element's hint is drawn in. */
function hintColour(page: Page, label: string): Promise<string> {
  // The hint has its own pseudo-element, whose colour can differ from the colour of typed text.
  return page
    .getByRole('textbox', { name: label, exact: true })
    .evaluate((el) => getComputedStyle(el, '::placeholder').color);
}

test('the e-account form draws every hint in one grey', async ({ page }) => {
  await openWallet(page);
  await page.getByRole('button', { name: '申请开通' }).click();
  await expect(page.getByText('开通电子账户')).toBeVisible();
  // The date row is a button, so its hint is ordinary text and its colour is read from the element
  // itself. It serves as the reference for the text fields.
  const dateHint = await page
    .getByRole('button', { name: '身份证起始日期' })
    .evaluate((el) => getComputedStyle(el).color);
  for (const label of ['姓名', '身份证号码', '发证机关', '地址', '手机号']) {
    // The second argument of `expect` names the field in a failure message.
    expect(await hintColour(page, label), label).toBe(dateHint);
  }
});

test('settings: the environment and the version stand apart on the version row, inside it', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.app-tab-bar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  const version = page.getByTestId('app-version');
  // The version's width depends on its text, so the text must be there before anything is
  // measured.
  await expect(version).not.toHaveText('');
  // The page has finished sliding in.
  await expect(page.getByRole('button', { name: '退出登录' })).toBeInViewport({ ratio: 1 });
  // The button starts at x = 0 once the page is at rest. Boxes read one after another during the
  // slide would belong to different moments and could not be compared.
  await expect
    .poll(async () => (await page.getByRole('button', { name: '退出登录' }).boundingBox())?.x)
    .toBe(0);
  const env = await box(page.getByTestId('app-env'));
  const v = await box(version);
  const label = await box(page.getByText('当前版本：', { exact: true }));
  // Compares the middles, since the two texts may differ in height: y 100 with height 20 and y 102
  // with height 16 both give 110.
  expect(Math.abs(env.y + env.height / 2 - (v.y + v.height / 2))).toBeLessThanOrEqual(1);
  expect(env.x).toBeGreaterThanOrEqual(label.x + label.width);
  // A gap of 24 design units on each side of a rule.
  expect(v.x - (env.x + env.width)).toBeGreaterThanOrEqual(24);
  // The row ends 16 before the right edge of a 375 wide page. With half a pixel for rounding, the
  // limit is 359.5.
  expect(v.x + v.width).toBeLessThanOrEqual(375 - 16 + 0.5);
});

/**
 * Turns the null that Playwright gives for an element without a box into an error, so callers can
 * calculate without null checks.
 */
async function box(locator: Locator): Promise<{
  x: number;
  y: number;
  width: number;
  height: number;
}> {
  const b = await locator.boundingBox();
  if (!b) {
    throw new Error('not laid out');
  }
  return b;
}

/**
 * Four times 18 characters, 72 in all, to force the value onto several lines.
 */
const LONG_DEPARTMENT = '消化内科与内镜诊疗中心门诊部第二诊区'.repeat(4);

/** Sets every `key` in a reply's JSON, however deep, to `value`. */
function setEverywhere(node: unknown, key: string, value: unknown): void {
  // Works in place. A matching key's value is replaced whole and not searched further; other
  // values are walked. For key K, {a: [{K: 1}]} becomes {a: [{K: value}]}. Null is excluded
  // because its typeof is also 'object'.
  if (Array.isArray(node)) {
    node.forEach((n) => setEverywhere(n, key, value));
  } else if (node !== null && typeof node === 'object') {
    const map = node as Record<string, unknown>;
    for (const k of Object.keys(map)) {
      if (k === key) {
        map[k] = value;
      } else {
        setEverywhere(map[k], key, value);
      }
    }
  }
}

async function openFile(page: Page): Promise<void> {
  await page.goto('/#/demo/patients');
  await page.getByRole('button', { name: '患者档案' }).click();
  await expect(page.getByText('患者详情')).toBeVisible();
}

/** The left edges of the date column's content box and of each of its text lines. */
function dateColumnLefts(page: Page): Promise<number[]> {
  // Returns one flat list for all the columns, so its minimum is the leftmost edge anywhere. The
  // range yields the boxes of the text itself, which reveals text sticking out to the left of a
  // column that is itself well placed.
  return page.getByTestId('time-line-date').evaluateAll((columns) =>
    columns.flatMap((c) => {
      const content = c.getBoundingClientRect().left + parseFloat(getComputedStyle(c).paddingLeft);
      const range = document.createRange();
      range.selectNodeContents(c);
      return [content, ...[...range.getClientRects()].map((r) => r.left)];
    }),
  );
}

test('patient file: the date column keeps the page margin on both time lines', async ({ page }) => {
  await openFile(page);
  const file = page.getByTestId('patient-file');
  // `evaluateAll` does not wait for elements, so the first column has to be visible beforehand.
  await expect(page.getByTestId('time-line-date').first()).toBeVisible();
  const records = await dateColumnLefts(page);
  // `Math.min` of nothing is Infinity, which would pass the next check, so an empty list has to
  // fail here.
  expect(records.length).toBeGreaterThan(0);
  expect(Math.min(...records)).toBeGreaterThanOrEqual(16);

  await file.getByRole('tab', { name: '医院就诊' }).click();
  const visits = page.getByRole('tabpanel', { name: '医院就诊' }).getByTestId('time-line-date');
  await expect(visits.first()).toBeVisible();
  expect(Math.min(...(await dateColumnLefts(page)))).toBeGreaterThanOrEqual(16);
});

test('patient file: a long department wraps beside its label, not under it', async ({ page }) => {
  // Registered before the file is opened, so that the tab's request is caught. The back-end's real
  // reply is fetched and passed on with its status and headers; just the department names change.
  await page.route('**/App/MedicalRecord/getEncounterInfo', async (route) => {
    const reply = await route.fetch();
    const body: unknown = await reply.json();
    setEverywhere(body, 'OUTPATIENTNAME', LONG_DEPARTMENT);
    await route.fulfill({ response: reply, json: body });
  });
  await openFile(page);
  await page.getByTestId('patient-file').getByRole('tab', { name: '医院就诊' }).click();
  const panel = page.getByRole('tabpanel', { name: '医院就诊' });
  const label = panel.getByText('就诊科室：', { exact: true }).first();
  await expect(label).toBeVisible();
  // Label and value are measured in a single call, so both belong to the same layout. `as const`
  // keeps the number and the list of numbers apart in the type.
  const [labelRight, lines] = await label.evaluate((el) => {
    const value = el.nextElementSibling!;
    const range = document.createRange();
    range.selectNodeContents(value);
    return [el.getBoundingClientRect().right, [...range.getClientRects()].map((r) => r.left)] as const;
  });
  // More than one box shows that the text did wrap; on a single line the loop below would prove
  // nothing.
  expect(lines.length).toBeGreaterThan(1);
  for (const left of lines) {
    expect(left).toBeGreaterThanOrEqual(labelRight - 0.5);
  }
});

/** The page on top: the routes below and one leaving are left out. */
function top(page: Page): Locator {
  // Pages below stay in the document, so a plain search by name could match several of them. The
  // locator is resolved at each use, so the same call finds the next page after a tap has opened
  // it.
  return page.locator('.nav-route:not([inert]):not([data-phase="exiting"])');
}

async function openUsageForm(page: Page): Promise<void> {
  await page.goto('/#/demo/prescription');
  await top(page).getByRole('button', { name: '处方填写', exact: true }).click();
  await top(page).getByRole('button', { name: '添加药品', exact: true }).click();
  await top(page).getByRole('button', { name: '氯雷他定片', exact: true }).click();
  await expect(top(page).getByRole('textbox', { name: '用量', exact: true })).toBeVisible();
}

test("usage form: each value stands on its label's line, in its type", async ({ page }) => {
  await openUsageForm(page);
  await top(page).getByRole('textbox', { name: '用量', exact: true }).fill('1.5');
  // Climbs from the dose field to its row, the nearest ancestor with an inline min-height, and on
  // to the form. A form child counts as a row if it, or else its first element, has a min-height;
  // other children are dropped.
  const rows = await top(page)
    .getByRole('textbox', { name: '用量', exact: true })
    .evaluate((dose) => {
      const form = dose.closest('[style*="min-height"]')!.parentElement!;
      return [...form.children]
        .map((row) => (row.matches('[style*="min-height"]') ? row : row.firstElementChild))
        .filter((row): row is Element => row !== null && row.matches('[style*="min-height"]'))
        .map((row) => {
          // The value is the input where the row has one, otherwise the second child.
          const [label, value] = [row.children[0], row.querySelector('input') ?? row.children[1]];
          const of = (el: Element) => {
            const r = el.getBoundingClientRect();
            const s = getComputedStyle(el);
            return { top: r.top, bottom: r.bottom, font: `${s.fontSize} ${s.fontFamily}` };
          };
          return { text: row.textContent, label: of(label), value: of(value) };
        });
    });
  // Makes sure the search above found these five rows in this order before their geometry is
  // judged.
  expect(rows.map((r) => r.text?.slice(0, 2))).toEqual(['用量', '单位', '频次', '途径', '天数']);
  for (const r of rows) {
    expect(r.value.font, r.text ?? '').toBe(r.label.font);
    // Top and bottom are both compared, so the two boxes must agree in height as well as position.
    expect(Math.abs(r.value.top - r.label.top), r.text ?? '').toBeLessThanOrEqual(0.5);
    expect(Math.abs(r.value.bottom - r.label.bottom), r.text ?? '').toBeLessThanOrEqual(0.5);
  }
});

test('usage sheets mark the value the form holds', async ({ page }) => {
  await openUsageForm(page);
  const sheet = (hint: string) => top(page).getByRole('dialog', { name: hint });
  await top(page).getByRole('button', { name: '单位' }).click();
  await expect(sheet('检索单位').getByRole('option', { selected: true })).toHaveCount(0);
  // Choosing a unit brings up the frequency sheet, and a frequency the route sheet, with no tap on
  // the form in between. After the route nothing follows, so its sheet must be gone before the
  // rows are opened one by one.
  await sheet('检索单位').getByRole('option', { name: '片', exact: true }).click();
  await sheet('检索频次').getByRole('option', { name: /^bid/ }).click();
  await sheet('检索途径').getByRole('option', { name: '口服', exact: true }).click();
  await expect(sheet('检索途径')).toBeHidden();
  for (const [label, hint, held] of [
    ['单位', '检索单位', '片'],
    ['频次', '检索频次', 'bid'],
    ['途径', '检索途径', '口服'],
  ] as const) {
    await top(page).getByRole('button', { name: label }).click();
    const list = sheet(hint).getByRole('listbox', { name: label });
    await expect(list.getByRole('option', { selected: true })).toHaveCount(1);
    // Anchored at the start only, because an option may go on after the held value.
    await expect(list.getByRole('option', { selected: true })).toHaveText(new RegExp(`^${held}`));
    await sheet(hint).getByRole('button', { name: '收起' }).click();
    await expect(sheet(hint)).toBeHidden();
  }
});

const KEYBOARD = 260;

test('the "新增标签" sheet rises above the keyboard and shows its field whole', async ({ page }) => {
  // Chromium here has no on-screen keyboard: a visual viewport the test shrinks stands in for one.
  await page.addInitScript(() => {
    // Put in place before the page's scripts run, so they find this object from the start. It is
    // as tall as the window, which stands for a closed keyboard.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    (window as unknown as { __keyboard(px: number): void }).__keyboard = (px) => {
      // The height is worked out from the full page height on each call, so a call with 0 restores
      // it. A plain property sends no event, so `resize` is dispatched by hand.
      vv.height = document.documentElement.clientHeight - px;
      vv.dispatchEvent(new Event('resize'));
    };
  });
  await page.goto('/');
  await page.locator('.app-tab-bar').getByText('我的患者', { exact: true }).click();
  await page.locator('[data-patient-row]').first().click();
  await expect(page.getByText('患者详情')).toBeVisible();
  await page.getByTestId('patient-file').first().getByRole('button', { name: '编辑标签' }).click();
  await expect(page.getByText('患者标签')).toBeVisible();
  await page.getByRole('button', { name: '新增标签' }).click();
  const field = page.getByRole('textbox', { name: '新增标签' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '标签不超过6个字');

  await page.evaluate(
    (px) => (window as unknown as { __keyboard(px: number): void }).__keyboard(px),
    KEYBOARD,
  );
  // 667 - 260 = 407: the field's lower edge must come to rest at or above this line. It is polled
  // because the sheet may still be moving.
  const visibleBottom = 667 - KEYBOARD;
  await expect
    .poll(async () => (await box(field)).y + (await box(field)).height)
    .toBeLessThanOrEqual(visibleBottom);
  const save = page.getByRole('dialog', { name: '新增标签' }).getByRole('button', { name: '保存' });
  // The sheet must not be lifted so far that its save button leaves the screen at the top.
  expect((await box(save)).y).toBeGreaterThanOrEqual(0);
  // The hint's line is drawn whole: the field is as high as its line.
  const [height, line] = await field.evaluate((el) => [
    el.clientHeight,
    parseFloat(getComputedStyle(el).lineHeight),
  ]);
  expect(height).toBeGreaterThanOrEqual(line);

  // With the keyboard away the field returns below the 407 line, which shows that the keyboard had
  // caused the lift.
  await page.evaluate(() => (window as unknown as { __keyboard(px: number): void }).__keyboard(0));
  await expect.poll(async () => (await box(field)).y).toBeGreaterThan(visibleBottom);
});
