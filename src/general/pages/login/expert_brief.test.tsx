/*
 * Drives the two expertise pages, ExpertBriefAdd and ExpertBriefEdit, through the screen and
 * checks what they send, show and close. The first group runs the same cases on both pages,
 * covering the minimum length, the limit of 500 and the counters, with only the button and the
 * endpoint differing. The second group covers what differs after a successful save, mainly the
 * order of callback and closing. Each case mounts a new world through its show helper, and the
 * assertions read that world's toasts and recorded requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { ExpertBriefAdd } from './expert_brief_add';
import { ExpertBriefEdit } from './expert_brief_edit';
import { backUntil, mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

let world: PageWorld;

/**
 * Exactly ten characters, the shortest text accepted; NINE below is one short of it.
 */
const TEN = '十个字十个字十个字十';
const NINE = '九个字九个字九个字';

/**
 * Opens the page with the texts nested under `info`, as the registration data carries them. The
 * default callback is created anew for each call and returned, so its calls can be counted per
 * case.
 */
async function showAdd(professional: string, introduction: string, callBack = vi.fn()) {
  world = mountWorld();
  await openPage(() => (
    <ExpertBriefAdd registerInfo={{ info: { professional, introduction } }} callBack={callBack} />
  ));
  await settle();
  return callBack;
}

async function showEdit(professional: string, introduction: string, callBack = vi.fn()) {
  world = mountWorld();
  await openPage(() => (
    <ExpertBriefEdit headPic="" professional={professional} introduction={introduction} callBack={callBack} />
  ));
  await settle();
  return callBack;
}

function field(name: '擅长领域' | '个人简介'): HTMLTextAreaElement {
  return screen.getByLabelText(name);
}

function counter(name: '擅长领域' | '个人简介'): HTMLElement {
  return screen.getByTestId(`${name}-count`);
}

// Each row gives the page's name, its opener, the label of its sending button and the endpoint
// expected to receive the texts.
describe.each([
  ['ExpertBriefAdd', showAdd, '提交审核', UrlConfig.doctorLongRegisterNewThree],
  ['ExpertBriefEdit', showEdit, '保存', UrlConfig.updateDoctorProfessionalAndIntroduction],
])('%s', (_page, show, button, path) => {
  const send = async () => {
    await userEvent.click(screen.getByRole('button', { name: button }));
    await settle();
  };

  // With both texts short only the expertise message appears, so that text is checked first and
  // the check stops at the first problem.
  it.each([
    ['nine characters of expertise', NINE, TEN, '擅长领域字数不得少于十个字'],
    ['both texts short', NINE, NINE, '擅长领域字数不得少于十个字'],
    ['nine characters of introduction', TEN, NINE, '个人简介字数不得少于十个字'],
  ])('%s: the toast, nothing sent', async (_case, professional, introduction, toast) => {
    await show(professional, introduction);
    await send();
    expect(world.toasts).toEqual([toast]);
    expect(world.backend.paths()).toEqual([]);
  });

  // Blanks count as characters and are not trimmed, neither for the minimum length nor in the
  // request.
  it('sends ten blanks and ten characters as typed', async () => {
    await show('', '');
    fireEvent.change(field('擅长领域'), { target: { value: ' '.repeat(10) } });
    fireEvent.change(field('个人简介'), { target: { value: TEN } });
    await send();
    expect(world.backend.sent).toEqual([
      { path, param: { professional: ' '.repeat(10), introduction: TEN } },
    ]);
  });

  it('refuses typing beyond 500 instead of cutting, and counts to 500 in the theme colour', async () => {
    await show('', TEN);
    fireEvent.change(field('擅长领域'), { target: { value: 'a'.repeat(600) } });
    // The whole change is refused: the field keeps its earlier empty text instead of the first 500
    // letters.
    expect(field('擅长领域')).toHaveValue('');
    fireEvent.change(field('擅长领域'), { target: { value: 'a'.repeat(500) } });
    expect(counter('擅长领域')).toHaveTextContent('500/500');
    expect(counter('擅长领域')).toHaveStyle({ color: 'rgb(179, 64, 72)' });
    fireEvent.change(field('擅长领域'), { target: { value: 'a'.repeat(501) } });
    expect(field('擅长领域')).toHaveValue('a'.repeat(500));
  });

  it.each([
    ['ends within the limit: the characters are taken', 'a'.repeat(495), '中国', 'a'.repeat(495) + '中国'],
    ['ends beyond it: the text before stays', 'a'.repeat(499), '好好', 'a'.repeat(499)],
  ])('lets pinyin pass the limit while composing; a composition that %s', async (_c, start, done, kept) => {
    await show(start, TEN);
    const area = field('擅长领域');
    fireEvent.compositionStart(area);
    // 495 letters plus the 8 of "zhongguo" make 503, and 499 plus 8 make 507; both stay visible
    // because the limit waits for the composition to end.
    fireEvent.change(area, { target: { value: `${start}zhongguo` } });
    expect(area).toHaveValue(`${start}zhongguo`);
    // Puts the finished characters in place of the pinyin: 495 + 2 = 497 is kept, while 499 + 2 =
    // 501 is over the limit and falls back to the 499 letters from before.
    area.value = start + done;
    fireEvent.compositionEnd(area);
    expect(area).toHaveValue(kept);
    expect(counter('擅长领域')).toHaveTextContent(`${kept.length}/500`);
  });

  // A text already over the limit may shrink but not grow. From 620, a change to 621 is refused
  // and the counter stays; 619 is accepted although still too long, and from then on the counter
  // stops at 500.
  it('shows a longer given text whole with its full count until it is edited', async () => {
    await show('b'.repeat(620), TEN);
    expect(field('擅长领域')).toHaveValue('b'.repeat(620));
    expect(counter('擅长领域')).toHaveTextContent('620/500');
    fireEvent.change(field('擅长领域'), { target: { value: 'b'.repeat(621) } });
    expect(counter('擅长领域')).toHaveTextContent('620/500');
    fireEvent.change(field('擅长领域'), { target: { value: 'b'.repeat(619) } });
    expect(counter('擅长领域')).toHaveTextContent('500/500');
    expect(counter('个人简介')).toHaveTextContent('10/500');
  });
});

describe('the end of the registration', () => {
  it('confirms the submission, then reports and closes', async () => {
    const seen: number[] = [];
    // Notes how many routes are open at the moment of the call, which shows whether the page had
    // already closed.
    const callBack = vi.fn(() => seen.push(routeNames().length));
    await showAdd(TEN, TEN, callBack);
    const before = routeNames().length;
    await userEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await settle();
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('您注册的资料提交成功 平台会尽快审核');
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    // The callback ran with the page still on the stack; the removal came right after it.
    expect(seen).toEqual([before]);
    expect(routeNames()).toHaveLength(before - 1);
  });

  it('profile editing closes first and then reports', async () => {
    const seen: number[] = [];
    const callBack = vi.fn(() => seen.push(routeNames().length));
    await showEdit(TEN, TEN, callBack);
    const before = routeNames().length;
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // One route fewer at the time of the call: here the page was gone before the opener was told.
    expect(seen).toEqual([before - 1]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('profile editing saved after it was left closes no other page, and the opener still reloads', async () => {
    const callBack = await showEdit(TEN, TEN);
    // Holds back the answer to the save, so the page can be left while its request is still
    // running.
    const answer = world.backend.hold(UrlConfig.updateDoctorProfessionalAndIntroduction);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    await backUntil(1);
    await openPage(() => <p>我的资料</p>);
    answer({ result: 1, message: '保存成功' });
    await settle();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我的资料')).toBeInTheDocument();
    // The route that was under the editor and the page opened since are both still there; the late
    // answer removed neither.
    expect(routeNames()).toHaveLength(2);
  });

  it('profile editing shows the head-photo placeholder without a photo', async () => {
    await showEdit(TEN, TEN);
    expect(screen.getByText('个人信息')).toBeInTheDocument();
    expect(screen.getByText('温馨提示：以上信息将展示在您的主页')).toBeInTheDocument();
    // The image's address is compared only after loading it here, and waitFor then gives the row
    // time to show it.
    await IconConfig.addHeadImage.load();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '头像' }).querySelector('img')).toHaveAttribute(
        'src',
        IconConfig.addHeadImage.src,
      ),
    );
  });
});
