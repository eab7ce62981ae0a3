/*
 * Opens the call page in a test world with a fake engine and drives it as a doctor and a patient
 * would. Each case mounts the world, opens the page with a built reply, lets the set-up settle,
 * then fires engine events or clicks and reads the screen. The order matters: events fired before
 * the page has settled would come before it has added its handler. Remaining time comes from the
 * reply's own clock, so the expected times do not depend on when the tests run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoEngines } from '../../../platform/video_engine';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import { FakeVideoEngine } from '../../../test/fake_video_engine';
import { CallVideo } from './call_video';

/**
 * Plays the server's clock. The page takes the remaining time from the reply's currenttime, so any
 * fixed instant serves.
 */
const NOW = 1_800_000_000_000;

/**
 * Builds the opening reply of a 30-minute booking that began startAgoMs before NOW. With 180000
 * the end lies 1620000 ms ahead, so 1800000 - 1620000 = 180000 ms have passed and the page reads
 * 03:00. A negative argument puts the start in the future.
 */
function reply(startAgoMs: number): Record<string, unknown> {
  return {
    result: 1,
    message: '成功',
    data: {
      id: '107',
      orderno: 'VO107',
      doctoruid: 1001,
      subscribetime: NOW - startAgoMs,
      subscribeendtime: NOW - startAgoMs + 1800000,
      currenttime: NOW,
      username: '李四',
      userheadpic: '',
    },
  };
}

describe('the call page', () => {
  let engine: FakeVideoEngine;

  beforeEach(() => {
    // The call's clock ticks by an interval: held still, so a slow machine cannot move the time shown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A new engine for each case keeps recorded calls and queued rejections from reaching the next
    // one.
    engine = new FakeVideoEngine();
    VideoEngines.factory = () => Promise.resolve(engine);
    vi.spyOn(NativeRouteConfig, 'catchErrorReport').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // The factory is shared by the whole module, so it must be put back or later code would still
    // get this fake.
    VideoEngines.factory = null;
    vi.useRealTimers();
  });

  it('sets the engine up in order and joins the order channel as the doctor without a token', async () => {
    mountWorld();
    await openPage(() => <CallVideo data={reply(180000)} />);
    await settle();
    // The list is compared whole, so an extra or a swapped step fails. What matters most is that
    // the handler is added before the join, or early events would be lost.
    expect(engine.calls).toEqual([
      'setBeautyEffectOptions',
      'setChannelProfile',
      'enableVideo',
      'addEventHandler',
      'joinChannel',
    ]);
    // The channel is the reply's orderno, not its id; the id serves the order requests.
    expect(engine.joinChannel).toHaveBeenCalledWith(null, 'VO107', null, 1001);
    expect(engine.setupLocalVideo).toHaveBeenCalled();
    act(() => engine.fire({ type: 'userJoined', uid: 5002, elapsed: 0 }));
    expect(screen.getByText('通话时间 03:00')).toBeInTheDocument();
    expect(engine.setupRemoteVideo).toHaveBeenCalledWith(expect.anything(), 5002);
    act(() => engine.fire({ type: 'userOffline', uid: 5002, reason: 0 }));
    expect(screen.getByText('正在接通中，请稍等…')).toBeInTheDocument();
    expect(screen.queryByTestId('call-small-window')).toBeNull();
  });

  it('a rejoin of the patient keeps both views; only the shown user leaving ends the connection', async () => {
    mountWorld();
    await openPage(() => <CallVideo data={reply(180000)} />);
    await settle();
    const views = () => ({
      main: screen.getByTestId('call-main-view').getAttribute('data-view'),
      small: screen.getByTestId('call-small-window').querySelector('[data-view]')?.getAttribute('data-view'),
    });
    act(() => engine.fire({ type: 'userJoined', uid: 5002, elapsed: 0 }));
    expect(views()).toEqual({ main: 'remote-5002', small: 'local' });
    // The count before the rejoin is the yardstick: an equal count afterwards proves that the
    // remote video was not set up a second time.
    const remoteSetups = engine.setupRemoteVideo.mock.calls.length;
    act(() => engine.fire({ type: 'userJoined', uid: 5002, elapsed: 0 }));
    expect(views()).toEqual({ main: 'remote-5002', small: 'local' });
    expect(engine.setupRemoteVideo.mock.calls.length).toBe(remoteSetups);

    // Another user takes the main view, so 5002 is no longer shown and its leaving must change
    // nothing.
    act(() => engine.fire({ type: 'userJoined', uid: 6003, elapsed: 0 }));
    expect(views()).toEqual({ main: 'remote-6003', small: 'local' });
    act(() => engine.fire({ type: 'userOffline', uid: 5002, reason: 1 }));
    expect(views()).toEqual({ main: 'remote-6003', small: 'local' });
    expect(screen.queryByText('正在接通中，请稍等…')).toBeNull();
    act(() => engine.fire({ type: 'userOffline', uid: 6003, reason: 0 }));
    expect(screen.getByText('正在接通中，请稍等…')).toBeInTheDocument();
  });

  it('stops at a failing step, reports it, and keeps "退出"', async () => {
    // enableVideo is the set-up step the page waits for, so its rejection skips both the handler
    // and the join.
    engine.enableVideo.mockRejectedValueOnce(new Error('no camera'));
    const report = vi.mocked(NativeRouteConfig.catchErrorReport);
    mountWorld();
    await openPage(() => <CallVideo data={reply(0)} />);
    await settle();
    expect(engine.joinChannel).not.toHaveBeenCalled();
    expect(engine.addEventHandler).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(expect.stringContaining('no camera'));
    expect(screen.getByRole('button', { name: '退出' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal closes it', { result: 0, message: '结束失败' }, false],
    ['a success keeps it until the page closes', { result: 1, message: '', data: {} }, true],
  ])('"确认结束" shows the overlay at once; %s', async (_case, answer, kept) => {
    const world = mountWorld();
    // Holds the close request open until answerClose is called, which lets the test see the
    // overlay while the answer is still out.
    const answerClose = world.backend.hold(UrlConfig.doctorVideoCloseOrder);
    await openPage(() => <CallVideo data={reply(180000)} />);
    await settle();
    // The hang-up button is only drawn once a user has joined.
    act(() => engine.fire({ type: 'userJoined', uid: 5002, elapsed: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认结束' }));
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answerClose(answer);
    await settle();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(kept ? 1 : 0);
    expect(world.toasts).toEqual(kept ? [] : ['结束失败']);
    // A further hang-up asks again only after a failure.
    fireEvent.click(screen.getByRole('button', { name: '挂断', hidden: true }));
    await settle();
    // After a success the hang-up is still under way, so no second dialog opens. After the refusal
    // the dialog opens again but is not confirmed, which is why one request is expected in both
    // cases.
    expect(screen.queryAllByRole('button', { name: '确认结束' })).toHaveLength(kept ? 0 : 1);
    expect(world.backend.sent.filter((r) => r.path === UrlConfig.doctorVideoCloseOrder)).toHaveLength(1);
  });

  it('opened before the booked start counts from 59:55', async () => {
    mountWorld();
    // The start lies 5 s ahead: 1805000 ms remain of a period of 1800000, so the elapsed time is
    // -5000 ms, which wraps within the hour to 59:55.
    await openPage(() => <CallVideo data={reply(-5000)} />);
    await settle();
    act(() => engine.fire({ type: 'userJoined', uid: 5002, elapsed: 0 }));
    expect(screen.getByText('通话时间 59:55')).toBeInTheDocument();
  });
});
