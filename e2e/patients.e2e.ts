/*
 * Checks the patient list with its index bar, the search, the patient file both as a page and
 * inside a chat, and what is shown for failed or odd replies. The hook logs in before each test;
 * openPatientsTab and openFile do the walking, and fields reads what was posted. backend.sim has
 * to be called before the step whose request it is meant to change. Some tests also collect the
 * browser console from their first line on and search it at the end for patient data, which must
 * not be logged.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { touchPullDown } from './touch_support';

const LIST = '/App/Doctor/patientListNew';
const SEARCH = '/App/Doctor/findDoctorPatientList';
const DETAIL = '/App/Doctor/getDoctorPatientDetailV126';
const REMARK = '/App/Doctor/insertRemark';

/** Names and health answers of the fixture patients that no log line may hold. */
const PRIVATE = ['张三', '李四', '王五', '曾小贤', '偶有心悸', '青霉素皮试阳性', '海鲜', '头晕两周'];

/**
 * The returned array keeps growing, as the handler adds to it for as long as the page lives. It
 * has to be called before the pages under test are opened, because earlier messages are not
 * collected, and read once the steps are done.
 */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

function expectQuiet(lines: string[]): void {
  // Compares the matching lines with an empty array instead of testing a boolean, so a failure
  // prints the lines that hold the name.
  for (const name of PRIVATE) {
    expect(lines.filter((l) => l.includes(name))).toEqual([]);
  }
}

/**
 * Form values arrive as strings, which is why ids are compared as '5001' although the replies
 * carry them as numbers.
 */
async function fields(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

/** Names in Latin letters, starting with a digit or a sign, and none: the list's edge cases. */
const ODD_NAMES = (
  [
    [5001, '张三'],
    [5002, '李四'],
    [5003, '王五'],
    [5104, 'alice'],
    [5105, '3号'],
    [5006, '曾小贤'],
    [5107, '張偉'],
    [5108, 'Bob'],
    [5109, ''],
    [5110, '#a'],
    [5009, '陈静'],
    [5012, '黄磊'],
  ] as const
).map(([id, name]) => ({ id, name, headpic: '' }));

const tabBar = (page: Page) => page.locator('.app-tab-bar');
const pinned = (page: Page) => page.locator('[data-suspension-header]');
const indexBar = (page: Page) => page.getByRole('toolbar', { name: '索引' });

/** A finger pulling down from the element. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('not laid out');
  }
  // The finger goes down at the middle of the element's top edge; the movement itself is left to
  // touchPullDown.
  await touchPullDown(page, { x: box.x + box.width / 2, y: box.y });
}

/**
 * Returns right after the tap without waiting for rows, because callers expect different outcomes:
 * a list, the empty text or the failure placeholder.
 */
async function openPatientsTab(page: Page): Promise<void> {
  await page.goto('/');
  await tabBar(page).getByText('我的患者', { exact: true }).click();
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('the first selection loads the list once, grouped A–Z with "#" last; the index bar jumps', async ({
  page,
  backend,
}) => {
  const lines = logLines(page);
  await backend.sim('patients', { list: ODD_NAMES });
  await openPatientsTab(page);
  await expect(page.getByText('曾小贤')).toBeVisible();
  // Only letters in use appear. alice and Bob give A and B, the Chinese names give C, H, L, W and
  // Z, and the names that start with a digit or a sign share "#" with the empty name. The sign
  // comes last, although it sorts before letters in plain character order.
  await expect(indexBar(page)).toHaveText('ABCHLWZ#');
  await expect(pinned(page)).toHaveText('A');
  expect(await fields(backend, LIST)).toHaveLength(1);

  // Leaving the tab and coming back must show the list that is already loaded, so the count of
  // requests stays at 1.
  await tabBar(page).getByText('诊室', { exact: true }).click();
  await tabBar(page).getByText('我的患者', { exact: true }).click();
  await expect(page.getByText('曾小贤')).toBeVisible();
  expect(await fields(backend, LIST)).toHaveLength(1);
  expectQuiet(lines);
});

test('the index bar jumps to a letter of a long list and the pinned header follows', async ({
  page,
  backend,
}) => {
  // Asks for 600 generated patients instead of a given list, so that W lies far below the first
  // rows.
  await backend.sim('patients', { count: 600 });
  await openPatientsTab(page);
  await expect(pinned(page)).toHaveText('C');
  await indexBar(page).getByText('W', { exact: true }).click();
  await expect(pinned(page)).toHaveText('W');
  // The header alone would not show that the rows have moved along, so a row whose text starts
  // with a name of this group has to be there too.
  await expect(page.locator('[data-patient-row]').filter({ hasText: /^王/ }).first()).toBeVisible();
});

test('an empty list says so and reloads when pulled', async ({ page, backend }) => {
  await backend.sim('patients', { list: [] });
  await openPatientsTab(page);
  await expect(page.getByText('您还没有任何患者')).toBeVisible();
  // The new reply is set while the empty page is on screen, so it can reach the page just through
  // the pull. The two requests at the end are the first load and this reload.
  await backend.sim('patients', { list: [{ id: 1, name: 'alice', headpic: '' }] });
  await pullDown(page, page.getByText('您还没有任何患者'));
  await expect(page.getByText('alice')).toBeVisible();
  expect(await fields(backend, LIST)).toHaveLength(2);
});

test('a failed first load shows the placeholder; a tap brings the list and leaves no overlay', async ({
  page,
  backend,
}) => {
  // The test counts on the failure being used up by the first request: nothing lifts it before the
  // tap loads the list.
  await backend.sim('fail', { path: LIST, status: 500 });
  await openPatientsTab(page);
  const placeholder = page.getByText('诶呀！页面加载失败');
  await expect(placeholder).toBeVisible();
  // Playwright normalises white space when it matches a text, so the line break fits a break or a
  // space in the page. The count of 1 rules out a second copy of the placeholder.
  await expect(page.getByText('诶呀！页面加载失败\n点击重新加载')).toHaveCount(1);
  await placeholder.click();
  await expect(page.getByText('曾小贤')).toBeVisible();
  // The reload may show a spinner; none may be left over the list once the rows are there.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a first reply without data shows the placeholder instead of a spinner', async ({ page, backend }) => {
  // The reply claims success with result 1 but has no data field. The page must treat that as a
  // failed load and not wait on for rows.
  await backend.sim('fail', { path: LIST, envelope: { result: 1, message: '成功' } });
  await openPatientsTab(page);
  await expect(page.getByText('数据异常,请联系管理员!')).toBeVisible();
  await page.getByText('诶呀！页面加载失败').click();
  await expect(page.getByText('曾小贤')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the search opens on the unfiltered list, refuses an empty text and opens a found patient', async ({
  page,
  backend,
}) => {
  const lines = logLines(page);
  await openPatientsTab(page);
  await page.getByRole('button', { name: '搜索患者' }).click();
  // The entry fetches the list before it opens the page.
  await expect.poll(() => fields(backend, SEARCH)).toEqual([expect.objectContaining({ name: '' })]);
  await expect(page.getByRole('textbox')).toBeVisible();
  // The patients tab below holds the same name, so last() is needed to get the row of the search
  // page.
  await expect(page.getByText('曾小贤').last()).toBeVisible();

  // The field is still empty, so the search answers with a hint and the count stays at the one
  // request made on opening.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('输入汉字或拼音首字母').last()).toBeVisible();
  expect(await fields(backend, SEARCH)).toHaveLength(1);

  const field = page.getByRole('textbox');
  // Spaces are not empty here: the text is posted untrimmed as the second request, index 1, and
  // finds nobody.
  await field.fill('  ');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('没有搜到，换个词试试')).toBeVisible();
  expect((await fields(backend, SEARCH))[1]).toMatchObject({ name: '  ' });

  await field.fill('zxx');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // The message of the previous search must go before the tap. The name is also in the list below,
  // so an early last() could take that row instead of the result.
  await expect(page.getByText('没有搜到，换个词试试')).toHaveCount(0);
  await page.getByText('曾小贤').last().click();
  await expect(page.getByText('患者详情')).toBeVisible();
  expect((await fields(backend, DETAIL))[0]).toMatchObject({ patientid: '5006' });
  expectQuiet(lines);
});

/**
 * The exact name inside a patient row is tapped, so that longer texts containing the name do not
 * match.
 */
async function openFile(page: Page, name: string): Promise<void> {
  await openPatientsTab(page);
  await page.locator('[data-patient-row]').getByText(name, { exact: true }).click();
  await expect(page.getByText('患者详情')).toBeVisible();
}

test('the patient file: tabs, last visit, and the remark saved, kept on cancel and cut to 140', async ({
  page,
  backend,
}) => {
  const lines = logLines(page);
  await openFile(page, '张三');
  expect((await fields(backend, DETAIL))[0]).toMatchObject({ patientid: '5001' });
  // An array checks number and order as well: three tabs here, while the file inside a chat has
  // 病史资料 in front of them.
  await expect(page.getByRole('tab')).toHaveText(['问诊记录', '健康信息', '医院就诊']);
  await expect(page.getByText(/^最后问诊时间：\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(page.getByTestId('patient-file').getByText('高血压', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('编辑标签')).toBeVisible();

  const row = page.getByRole('button', { name: '备注' });
  await expect(row).toContainText('添加患者备注');
  await row.click();
  const field = page.getByRole('textbox', { name: '备注' });
  await expect(field).toBeFocused();
  await field.fill('复查血压');
  // Cancelling drops nothing that was typed. The row still asks for a remark, but the field opens
  // again with the draft.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(row).toContainText('添加患者备注');
  await row.click();
  await expect(field).toHaveValue('复查血压');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(row).toContainText('复查血压');
  // A single request in the record also shows that the cancelled round sent none.
  expect(await fields(backend, REMARK)).toEqual([
    expect.objectContaining({ patientid: '5001', remark: '复查血压' }),
  ]);

  await row.click();
  // 150 characters go in and 140 stay. The reply set next has result 2, which counts as a refusal
  // in spite of its friendly message, so the row must keep the remark saved before.
  await field.fill('字'.repeat(150));
  await expect(field).toHaveValue('字'.repeat(140));
  await backend.sim('fail', { path: REMARK, envelope: { result: 2, message: '成功' } });
  // Enter saves just as the button does; the poll below waits for the second remark request that
  // it sends.
  await field.press('Enter');
  await expect(field).toBeHidden();
  await expect.poll(async () => (await fields(backend, REMARK)).length).toBe(2);
  await expect(row).toContainText('复查血压');
  await expect(row).not.toContainText('字字');
  expectQuiet(lines);
});

test('a patient without a visit shows "-", no records and the female sections', async ({ page }) => {
  // The file of a patient who has never had a consultation here: missing values are shown as "-",
  // both for the last visit and for the number of pregnancies.
  await openFile(page, '刘婷');
  await expect(page.getByText('最后问诊时间：-')).toBeVisible();
  await expect(page.getByRole('button', { name: '备注' })).toContainText('妊娠期，谨慎用药');
  await expect(page.getByText('暂无问诊记录')).toBeVisible();
  await page.getByRole('tab', { name: '健康信息' }).click();
  await expect(page.getByText('性别：女')).toBeVisible();
  await expect(page.getByText('妇科信息')).toBeVisible();
  await expect(page.getByText('妊娠次数： -')).toBeVisible();
});

test('a full course shows its package; a check-in of mode 3 no way of visit', async ({ page }) => {
  await openFile(page, '张三');
  const records = page.getByTestId('consultation-record');
  // nth counts from 0, so this is the second record and the one checked at the end is the fifth.
  await expect(records.nth(1)).toContainText('服务套餐：高血压全疗程管理');
  await expect(records.nth(1)).not.toContainText('去医院看过此病：');
  // Nothing stands between the two labels: the way of visit is left blank, so its label is
  // followed at once by the next one.
  await expect(records.nth(4)).toContainText('就诊方式：是否检查：');
});

// The two links post their id under different field names, so the name is part of the table and is
// used as a computed key below.
for (const [label, path, key, value] of [
  ['[处方笺]', '/App/Prescription/getPrescription', 'prescriptionId', '7001'],
  ['[问诊小结]', '/App/doctorAnswer/getDoctorOrderGuidance', 'diagnosisId', '8001'],
] as const) {
  test(`"${label}" posts ${key} ${value}`, async ({ page, backend }) => {
    await openFile(page, '张三');
    await page.getByText(label).click();
    // Waits for the request itself, because the tap returns before it has been recorded.
    await expect.poll(async () => (await fields(backend, path)).length).toBe(1);
    expect((await fields(backend, path))[0]).toMatchObject({ [key]: value });
  });
}

test('the health tab of a man: "男", no gynaecology, the case manager\'s addition', async ({ page }) => {
  await openFile(page, '张三');
  await page.getByRole('tab', { name: '健康信息' }).click();
  await expect(page.getByText('性别：男')).toBeVisible();
  await expect(page.getByText('妇科信息')).toHaveCount(0);
  await expect(page.getByText(/^个案管理师于\d{4}-\d{2}-\d{2}补充$/)).toBeVisible();
  await expect(page.getByText('慢性病史：')).toBeVisible();
  await expect(page.getByText('高血压、偶有心悸')).toBeVisible();
  // The value stands beside its label and not inside it, so the check goes up to the parent
  // element.
  await expect(page.getByText('过敏史：').locator('..')).toContainText('无');
});

test('inside the chat the file loads itself, has no app bar and four tabs changed by tapping', async ({
  page,
  backend,
}) => {
  const lines = logLines(page);
  await page.goto('/#/demo/chat?order=101&type=1');
  await page.getByRole('tab', { name: '患者档案' }).click();
  await expect(page.getByText('最后问诊时间：', { exact: false })).toBeVisible();
  expect((await fields(backend, DETAIL))[0]).toMatchObject({ patientid: '5001' });
  await expect(page.getByText('患者详情')).toHaveCount(0);
  const tabs = page.getByTestId('patient-file').getByRole('tab');
  await expect(tabs).toHaveText(['病史资料', '问诊记录', '健康信息', '医院就诊']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // Index 2 is 健康信息. It has to be still selected after a change to the consultation tab and back,
  // with one detail request in all, so the file is neither reset nor loaded again.
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '患者问诊' }).click();
  await page.getByRole('tab', { name: '患者档案' }).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  expect(await fields(backend, DETAIL)).toHaveLength(1);
  // The chat's own history is logged by the chat; the detail's answers are not.
  for (const answer of ['偶有心悸', '青霉素皮试阳性', '头晕两周']) {
    expect(lines.filter((l) => l.includes(answer))).toEqual([]);
  }
});

test('the embedded file shows the placeholder when its detail fails, and a tap loads it', async ({
  page,
  backend,
}) => {
  // Set before the chat is opened, since the embedded file sends its detail request without a
  // further tap on a patient.
  await backend.sim('fail', { path: DETAIL, status: 500 });
  await page.goto('/#/demo/chat?order=101&type=1');
  await page.getByRole('tab', { name: '患者档案' }).click();
  await page.getByText('诶呀！页面加载失败').click();
  await expect(page.getByText('最后问诊时间：', { exact: false })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('"新我的患者" switches its groups and opens a cell', async ({ page }) => {
  await page.goto('/#/demo/patients');
  await page.getByRole('button', { name: '新我的患者' }).click();
  const team = page.getByRole('button', { name: '团队患者' });
  const own = page.getByRole('button', { name: '个人患者' });
  // The page starts on the team group; after the tap on the other button exactly one of the two
  // may be pressed, so both are checked.
  await expect(team).toHaveAttribute('aria-pressed', 'true');
  await own.click();
  await expect(own).toHaveAttribute('aria-pressed', 'true');
  await expect(team).toHaveAttribute('aria-pressed', 'false');
  await page.getByText('cell1 (1)').click();
  await expect(page.getByText('备注：该患者在妊娠期，需要谨慎用药。')).toBeVisible();
});

test('entries of a reply that are no rows are left out of the list, the search and the records', async ({
  page,
  backend,
}) => {
  // Two of the three entries are no objects. They must be skipped without spoiling the load, which
  // leaves one row.
  await backend.sim('patients', { list: [null, 3, { id: 5001, name: '张三', headpic: '' }] });
  await openPatientsTab(page);
  await expect(page.locator('[data-patient-row]').getByText('张三', { exact: true })).toBeVisible();
  await expect(page.locator('[data-patient-row]')).toHaveCount(1);

  // Here the call is used to replace the whole envelope and not to make the request fail: result
  // is 1 and the data holds two entries that are no rows. The usable one carries its id as
  // patientId, where the list reply has id.
  await backend.sim('fail', {
    path: SEARCH,
    envelope: { result: 1, message: '', data: [null, 'x', { patientId: 5001, name: '张三', headpic: '' }] },
  });
  await page.getByRole('button', { name: '搜索患者' }).click();
  // The list page stays in the document while the search covers it. Taking the last route that is
  // not inert keeps its row out of the count below.
  const search = page.locator('.nav-route:not([inert])').last();
  await expect(search.locator('[data-patient-row]').getByText('张三', { exact: true })).toBeVisible();
  await expect(search.locator('[data-patient-row]')).toHaveCount(1);

  // None of the entries in orderlist is a record, so the file must look like that of a patient
  // without any and still open normally.
  await backend.sim('fail', {
    path: DETAIL,
    envelope: {
      result: 1,
      message: '',
      data: { user: { name: '张三' }, orderlist: [null, 3], heathInfo: [] },
    },
  });
  await search.locator('[data-patient-row]').getByText('张三', { exact: true }).click();
  await expect(page.getByText('患者详情')).toBeVisible();
  await expect(page.getByText('暂无问诊记录')).toBeVisible();
});
