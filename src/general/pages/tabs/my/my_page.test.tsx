/*
 * Mounts the page on a test backend and checks what ends up on screen: which of two overlapping
 * loads wins, what a reply's fields turn into, and what the business card forgets when it is
 * closed. Each test registers its answer for the doctor request, resumes the tab through the
 * page's key and waits for the list. The answer has to be registered before `select`, because
 * resuming is what starts the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UrlConfig } from '../../../../configs/url_config';
import type { BaseTabPageWidgetState } from '../../../base/base_tab_page_widget';
import { GlobalKey } from '../../../base/global_key';
import { mountWorld, settle } from '../../../../test/page_world';
import type { PageWorld } from '../../../../test/page_world';
import { MyPage } from './my_page';

let world: PageWorld;
let key: GlobalKey<BaseTabPageWidgetState>;

/**
 * The defaults open the gates: `examine` 7 counts as reviewed and `isHighlight` is true, so the
 * card can be opened. Fields in `doctor` override `examine`, while a `doctor` inside `data` would
 * be replaced.
 */
function reply(doctor: Record<string, unknown>, data: Record<string, unknown> = {}) {
  return {
    result: 1,
    message: '成功',
    data: {
      isHighlight: true,
      patientCount: 3,
      acceptsNum: '12',
      ...data,
      doctor: { examine: 7, ...doctor },
    },
  };
}

beforeEach(() => {
  // A new key and a new page for each test, so load counters and shown data do not carry over.
  key = new GlobalKey<BaseTabPageWidgetState>();
  world = mountWorld(<MyPage globalKey={key} />);
});

/** The list is loaded after the start: waits until it is drawn. */
async function shown(): Promise<void> {
  await screen.findByRole('button', { name: '编辑资料' });
}

/**
 * Each call starts one more load, even if the previous one is still unanswered.
 */
async function select(): Promise<void> {
  await act(async () => {
    key.currentState?.tabOnResume();
    await Promise.resolve();
  });
  await settle();
}

describe('MyPage', () => {
  it('takes only the newest reply of loads in flight', async () => {
    // Collects the resolvers in request order: index 0 is the older load, index 1 the newer.
    const pending: ((r: unknown) => void)[] = [];
    world.backend.on(UrlConfig.getDoctor, () => new Promise((resolve) => pending.push(resolve)));
    await select();
    await select();
    expect(pending).toHaveLength(2);
    pending[1](reply({ name: '新的' }));
    await settle();
    // The older answer arrives last. Its load number is no longer the newest, so it must not
    // replace the name on screen.
    pending[0](reply({ name: '旧的' }));
    await settle();
    await shown();
    expect(screen.getByText('新的')).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
  });

  it('a superseded load that fails after the newer one was shown leaves the page as it is', async () => {
    const pending: ((r: unknown) => void)[] = [];
    world.backend.on(UrlConfig.getDoctor, () => new Promise((resolve) => pending.push(resolve)));
    await select();
    await select();
    pending[1](reply({ name: '新的' }));
    await settle();
    // Here the older load ends in a failure, which must not put the failure placeholder over the
    // newer reply.
    pending[0]({ result: 0, message: '服务器错误' });
    await settle();
    await shown();
    expect(screen.getByText('新的')).toBeInTheDocument();
    expect(screen.queryByText(/页面加载失败/)).toBeNull();
  });

  // The second row shows that an empty department takes the separator with it.
  it.each([
    [{ department: '内科', title: '主任医师' }, '内科 | 主任医师'],
    [{ department: '', title: '主任医师' }, '主任医师'],
  ])('the department line of %j is "%s"', async (doctor, line) => {
    world.backend.on(UrlConfig.getDoctor, reply(doctor));
    await select();
    await shown();
    expect(screen.getByText(line, { exact: true })).toBeInTheDocument();
  });

  // The badge is not tied to the value 1: 2 shows it too, while 0 and a missing field hide it.
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [undefined, false],
  ])('insurance %s shows the badge: %s', async (isBuyInsurance, badge) => {
    world.backend.on(UrlConfig.getDoctor, reply({ isBuyInsurance }));
    await select();
    await shown();
    expect(screen.queryByText('医责险保障中') !== null).toBe(badge);
  });

  it('shows the counters as sent, "%" alone without an evaluation, and the announcement', async () => {
    world.backend.on(UrlConfig.getDoctor, reply({ announcement: '周三下午停诊' }));
    await select();
    await shown();
    // The reply carries 3 patients and '12' consultations but no evaluation figure, hence the bare
    // percent sign.
    expect(screen.getByTestId('my-counters')).toHaveTextContent('3我的患者12接诊数量%患者评价');
    expect(screen.getByText('周三下午停诊')).toBeInTheDocument();
  });

  it('a QR code fetched in the card is gone when the card is opened again', async () => {
    // An empty code address makes the card open with its refresh button.
    world.backend.on(UrlConfig.getDoctor, reply({ serviceCodeUrl: '' }));
    await select();
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '我的名片' }));
    fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
    await settle();
    expect(screen.getByText('扫描二维码')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我的名片' }));
    // The fetched code lived only in the closed card. The page passes its own `myData` again,
    // where the address is still empty, so the card starts from the failed state.
    expect(await screen.findByText('二维码生成失败')).toBeInTheDocument();
  });
});
