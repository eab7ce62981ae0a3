/*
 * Tests the mounted home page against a simulated backend: its reload timer, notification prompt
 * and banners. Before each test a fresh world is mounted under fake timers and its first load is
 * allowed to finish, so the tests start from a drawn page with a reload pending. They then move
 * time with `run` and count home requests with `homeLoads`.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../../configs/url_config';
import { browserDoctorChannel } from '../../../../platform/doctor_channel_web';
import { Navigator } from '../../../base/navigator';
import { NavigatorManger } from '../../../base/navigator_manger';
import { RouteConfig } from '../../../utils/route/route_config';
import { SpUtil } from '../../../utils/sp_util';
import { mountWorld } from '../../../../test/page_world';
import type { PageWorld } from '../../../../test/page_world';
import { HOME_RELOAD_MS, HomePage, HomePageState, NOTIFY_PROMPT_GAP_MS } from './home_page';

let world: PageWorld;
/** Home loads before the test's own steps. */
let before = 0;

/**
 * The envelope for answers that a test resolves by hand.
 */
const reply = (data: Record<string, unknown>) => ({ result: 1, message: '成功', data });

/** The world's home: registered and in service, 李明's consultation (113) among the open ones. */
const HOME = {
  serviceRegister: { status: 3 },
  serviceStatus: { status: 3 },
  answerList: [{ id: 113, ordertype: 1, name: '李明', createTime: 0 }],
};

/**
 * Even with 0 ms this lets pending promises settle inside `act`, so a reply is applied and drawn
 * before the next expectation.
 */
async function run(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function homeLoads(): number {
  // Counts from this test's own start: the load made by mounting is 1, and each further request
  // adds one.
  return world.backend.paths().filter((p) => p === UrlConfig.doctorHomePage).length - before;
}

function home(): HomePageState {
  const page = NavigatorManger.instance.topPage;
  // The check narrows the type and fails with a clear message if a prompt or another page covers
  // the home.
  if (!(page instanceof HomePageState)) {
    throw new Error('the home is not on top');
  }
  return page;
}

beforeEach(async () => {
  // The lazily loaded body is ready before the fake timers start.
  await import('../../../components/home/home_body');
  // Only these two are faked, so `Date` keeps running for real; the prompt test pins it
  // separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  world = mountWorld(<HomePage />);
  await run();
  // One is taken off so that the mount's load still counts: with 5 requests on record `before` is
  // 4 and `homeLoads()` gives 1.
  before = world.backend.paths().filter((p) => p === UrlConfig.doctorHomePage).length - 1;
});

afterEach(() => {
  // Unmounting comes before the real timers return, because disposal clears a timeout that the
  // fake clock handed out.
  cleanup();
  browserDoctorChannel.reset();
  vi.useRealTimers();
});

describe('the reload timer', () => {
  it('loads at start and 60 s after the reply', async () => {
    expect(homeLoads()).toBe(1);
    await run();
    // The reply is drawn: its first consultation heads the rows.
    const first = (await world.reply(UrlConfig.doctorHomePage)) as {
      data: { answerList: { name: string }[] };
    };
    expect(screen.getAllByTestId('inquiry-row')[0]).toHaveTextContent(first.data.answerList[0].name);
    // Stops at 59,999 ms, so the next single millisecond proves the exact delay.
    await run(HOME_RELOAD_MS - 1);
    expect(homeLoads()).toBe(1);
    await run(1);
    expect(homeLoads()).toBe(2);
  });

  it('keeps one pending reload however many replies came in between', async () => {
    await run(10_000);
    await act(() => home()._onRefresh());
    await act(() => home()._onRefresh());
    // The load at start plus two manual refreshes.
    expect(homeLoads()).toBe(3);
    await run(HOME_RELOAD_MS);
    // Just one more load in a full interval: timers left over from the earlier replies would push
    // this above 4.
    expect(homeLoads()).toBe(4);
    await run(HOME_RELOAD_MS);
    expect(homeLoads()).toBe(5);
  });

  it.each([
    ['paused by a covering page', (s: HomePageState) => s.onPause()],
    ['left for another tab', (s: HomePageState) => s.tabOnPause()],
  ])('is cancelled when %s', async (_case, pause) => {
    // The reload set by the first reply is pending here, so the pause has something to cancel;
    // three intervals then pass without a request.
    pause(home());
    await run(3 * HOME_RELOAD_MS);
    expect(homeLoads()).toBe(1);
  });

  it('drops a reply that a later request overtook', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The request hangs until the test calls `answer`, which lets a later request finish first.
    world.backend.on(UrlConfig.doctorHomePage, () => new Promise((resolve) => (answer = resolve)));
    const state = home();
    void state._onRefresh();
    await run();
    const older = answer;
    // With the hanging handler removed, the next refresh is answered from the simulated home data
    // set below.
    world.backend.off(UrlConfig.doctorHomePage);
    await world.sim('home', { answerList: [{ id: 8, ordertype: 1, name: '王芳', createTime: 0 }] });
    await act(() => state._onRefresh());
    await run();
    expect(screen.getByText('王芳')).toBeInTheDocument();
    // The overtaken reply lists consultation 113 where the page shows 8; if it were applied, the
    // expectations below would find the old row.
    older(reply(HOME));
    await run();
    expect(screen.getByText('王芳')).toBeInTheDocument();
    expect(screen.queryByText('李明')).toBeNull();
  });

  it('is cancelled by the disposal, and a later reply is not applied', async () => {
    let answer: (v: unknown) => void = () => undefined;
    world.backend.on(UrlConfig.doctorHomePage, () => new Promise((resolve) => (answer = resolve)));
    const state = home();
    void state._onRefresh();
    await run();
    // Unmounts the page while its request is still open.
    cleanup();
    await run();
    answer(reply(HOME));
    await run(3 * HOME_RELOAD_MS);
    // The mount's load and the manual refresh make 2; the late reply must not start a new timer.
    expect(homeLoads()).toBe(2);
    expect(state._reloadTimer).toBeNull();
  });
});

describe('the notification prompt', () => {
  // Counts prompts still on the route stack. Nothing closes them in these tests, so a second
  // prompt would show as 2.
  const prompts = () => Navigator.routes.filter((r) => r.name === 'open-notice').length;

  // Shadows the envelope builder above: this one changes the simulated home data, then refreshes
  // the page so that the prompt check runs again.
  async function reply(data: Record<string, unknown>): Promise<void> {
    await world.sim('home', data);
    await act(() => home()._onRefresh());
    await run();
  }

  it('shows once while notifications are off, then waits 7 days', async () => {
    browserDoctorChannel.setAnswer('checkNotifySetting', 0);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await reply({});
    expect(prompts()).toBe(1);
    // With the clock pinned, the stored time is 1,700,604,800,000, so the second reply still falls
    // before it.
    expect(await SpUtil.getOpenNotifyTime()).toBe(1_700_000_000_000 + NOTIFY_PROMPT_GAP_MS);
    await reply({});
    expect(prompts()).toBe(1);
  });

  it.each([
    ['notifications are on', 1, {}],
    ['the channel gives no answer', new Error('no channel'), {}],
    ['an agreement is pending', 0, { agreementUrl: { version: '1.0.1' } }],
  ])('does not show while %s', async (_case, answer, data) => {
    // The last case uses the same answer, 0, that leads to a prompt above, so there only the
    // agreement can hold it back.
    browserDoctorChannel.setAnswer('checkNotifySetting', answer);
    await reply(data);
    expect(prompts()).toBe(0);
  });
});

describe('the banners', () => {
  // Reads the labels in document order, which shows both how many banners are drawn and which.
  const buttons = () =>
    screen.queryAllByRole('button', { name: /^横幅/ }).map((b) => b.getAttribute('aria-label'));

  it('show the first picture and its dots until the browser is idle, then turn', async () => {
    expect(screen.getByTestId('banner-still')).toBeInTheDocument();
    // Two dots but a single button: the second banner is not drawn until the carousel replaces the
    // still picture.
    expect(buttons()).toEqual(['横幅1']);
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(2);
    expect(document.querySelector('.adm-swiper')).toBeNull();
    await run(1000);
    expect(screen.queryByTestId('banner-still')).toBeNull();
    expect(document.querySelector('.adm-swiper')).not.toBeNull();
    expect(buttons()).toEqual(['横幅1', '横幅2']);
  });

  it('open from the still picture as from the carousel', () => {
    // Replaced so that the click is recorded without opening a page.
    const open = vi.spyOn(RouteConfig, 'gotoBanner').mockResolvedValue();
    screen.getByRole('button', { name: '横幅1' }).click();
    expect(open).toHaveBeenCalledWith(home(), expect.objectContaining({ focusfigureid: 11 }));
  });
});
