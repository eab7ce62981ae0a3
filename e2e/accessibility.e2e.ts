/*
 * Scans screens of the running app with axe and fails a test when a serious or critical violation
 * is left over. Each test steers the page to one state, waits for an element that proves the state
 * is drawn, and then scans; a scan taken earlier would judge a half-drawn screen. Contrast
 * violations pass through two tables first: a colour pair listed in the first is let through,
 * unless the element carries a mark from the second. Other rules have no such exemption.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openWallet } from './wallet_support';

/**
 * Text colours that the app's design fixes for the elements drawn in them, as axe measures
 * them (blended over their background), with their `ColorConfig` names. Contrast findings in these
 * pairs are kept as drawn; any other pair fails the check.
 */
const SPECIFIED_PAIRS: Record<string, string> = {
  '#949393 on #ffffff': 'fontBlack48 on white: pale labels, hints, dates, tab and tool titles',
  '#8e8d8f on #f4f5f7': 'fontBlack48 on backgroundGray: status cards, search hint, wallet notice',
  '#89888b on #e9ebef': "fontBlack48 on imVoiceButton: the chat's unselected switch tab",
  '#c9c9c9 on #ffffff': 'fontBlack24 on white: faint years, hints, "请选择"',
  '#c1c1c3 on #f4f5f7': 'fontBlack24 on backgroundGray: message times, document times',
  '#ffffff on #ff5b66': 'white on redFFFF5B66: the unread badge',
  '#e13250 on #ffffff': 'redRound: "[有人@我]" and "[草稿]"',
  '#d2896a on #ffffff': 'pictureTag: the "图文问诊" tag',
  '#d58480 on #ffffff': 'videoTag: the "视频问诊" tag',
  '#b985a9 on #ffffff': 'teamTag: the team consultation tag',
  '#d29195 on #ffffff': 'serviceTag: the service package tag',
  '#949fcc on #ffffff': 'reportTag: the check-in tag',
  '#ffffff on #e0e0e0': 'white on lineGray: "登录/注册" while it cannot be used',
  '#ffffff on #47ca5f': 'white on greenGray: the "医责险保障中" badge',
};

/** Drawn in those colours once, where no colour was specified: these must meet the contrast rule. */
const UNSPECIFIED = [
  '请输入您的手机号码',
  'data-testid="im-status"',
  '最后问诊时间：',
  'my-counters',
  '账户余额(元)',
  '收入明细',
  '当月发放上月收入',
  '电子账户开通后',
  'adm-text-area-count',
];

/**
 * One violating element, cut down to what a failed assertion needs to print.
 */
interface Finding {
  rule: string;
  target: string;
  html: string;
}

/** Axe's serious and critical violations on the page as it is now; contrast only outside the pairs above. */
async function findings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') {
      continue;
    }
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        // The colours come from the first check in the node's `any` list. If they are absent the
        // key reads "undefined on undefined", which is not in the table, so the violation is kept.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const where = `${node.target.join(' ')} ${node.html}`;
        // The marks are looked for in the selector and the whole HTML, so a mark may be a text, a
        // class name or an attribute.
        const unspecified = UNSPECIFIED.some((mark) => where.includes(mark));
        // A node drawn #949393 on #ffffff is skipped here, but the same colours on a node
        // containing "收入明细" are still reported.
        if (!unspecified && `${data?.fgColor} on ${data?.bgColor}` in SPECIFIED_PAIRS) {
          continue;
        }
      }
      // The HTML is shortened only for the report; the marks were matched against the full text
      // above.
      found.push({ rule: v.id, target: node.target.join(' '), html: node.html.slice(0, 200) });
    }
  }
  return found;
}

async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty array, rather than checking a length, makes a failure print every
  // finding with its rule and selector.
  expect(await findings(page)).toEqual([]);
}

const tabBar = (page: Page) => page.locator('.app-tab-bar');

/** The page on top: the routes below and one leaving are left out. */
function top(page: Page): Locator {
  // Without these filters a covered or leaving route could hold a second button of the same name,
  // and Playwright refuses to click a locator that matches two elements.
  return page.locator('.nav-route:not([inert]):not([data-phase="exiting"])');
}

test('the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('请输入您的手机号码')).toBeVisible();
  await expectAccessible(page);
});

test.describe('logged in', () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await loginAs(page);
  });

  test('the three tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '我的诊室' })).toBeVisible();
    // The heading can stand before any data has arrived, so a first row is awaited too; otherwise
    // the list might be scanned empty.
    await expect(page.getByTestId('inquiry-row').first()).toBeVisible();
    await expectAccessible(page);

    await tabBar(page).getByText('我的患者', { exact: true }).click();
    await expect(page.locator('[data-patient-row]').first()).toBeVisible();
    await expectAccessible(page);

    await tabBar(page).getByText('我的', { exact: true }).click();
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a chat with its tools open', async ({ page }) => {
    await page.goto('/#/demo/chat?order=101&type=1');
    await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
    await page.getByRole('button', { name: '打开工具' }).click();
    await expect(page.getByRole('button', { name: '开具处方' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the prescription editor, the usage form and its sheet', async ({ page }) => {
    await page.goto('/#/demo/prescription');
    await top(page).getByRole('button', { name: '处方填写', exact: true }).click();
    // This button belongs to the opened editor, so seeing it shows that the route change has
    // happened.
    await expect(top(page).getByRole('button', { name: '添加药品', exact: true })).toBeVisible();
    await expectAccessible(page);

    await top(page).getByRole('button', { name: '添加药品', exact: true }).click();
    await top(page).getByRole('button', { name: '氯雷他定片', exact: true }).click();
    await expect(top(page).getByRole('textbox', { name: '用量', exact: true })).toBeVisible();
    await expectAccessible(page);

    await top(page).getByRole('button', { name: '单位' }).click();
    // Waiting for an option, not just the dialog, makes sure the sheet has its contents when it is
    // scanned.
    await expect(
      top(page).getByRole('dialog', { name: '检索单位' }).getByRole('option').first(),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('the patient file', async ({ page }) => {
    await page.goto('/');
    await tabBar(page).getByText('我的患者', { exact: true }).click();
    await page.locator('[data-patient-row]').first().click();
    await expect(page.getByText('患者详情')).toBeVisible();
    await expect(page.getByRole('tab', { name: '问诊记录' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the wallet', async ({ page }) => {
    await openWallet(page);
    await expectAccessible(page);
  });
});
