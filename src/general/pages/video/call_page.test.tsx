/*
 * Checks the sample call page at two levels. The grid layout and the log lines are plain functions
 * tested by table; the page itself is mounted with a fake engine in place of the real one. The
 * page tests open it, fire engine events by hand, and then read the recorded engine calls and the
 * number of views on screen.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../base/navigator';
import { VideoEngines } from '../../../platform/video_engine';
import type { VideoEngineEvent } from '../../../platform/video_engine';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import { CallPage, LOW_STREAM_PARAMETERS, eventLine, gridRows } from './call_page';
import { FakeVideoEngine } from '../../../test/fake_video_engine';

describe('the grid', () => {
  // The numbers are indexes into the list of views, where 0 is the local preview.
  it.each([
    [1, [[0]]],
    [2, [[0], [1]]],
    [3, [[0, 1], [2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [5, []],
  ])('%i views', (count, rows) => {
    expect(gridRows(count)).toEqual(rows);
  });
});

describe('the event log', () => {
  // The console name and the on-screen line differ for some events, as in 'onJoinChannelSuccess'
  // beside 'onJoinChannel: 123, uid: 9'. The space in '640x 480' belongs to the line.
  it.each<[VideoEngineEvent, string, string]>([
    [{ type: 'error', code: 17 }, 'onError', 'onError: 17'],
    [
      { type: 'joinChannelSuccess', channel: '123', uid: 9, elapsed: 5 },
      'onJoinChannelSuccess',
      'onJoinChannel: 123, uid: 9',
    ],
    [{ type: 'leaveChannel' }, 'onLeaveChannel', 'onLeaveChannel'],
    [{ type: 'userJoined', uid: 7, elapsed: 1 }, 'onUserJoined', 'userJoined: 7'],
    [{ type: 'userOffline', uid: 7, reason: 0 }, 'onUserOffline', 'userOffline: 7'],
    [
      { type: 'firstRemoteVideoFrame', uid: 7, width: 640, height: 480, elapsed: 3 },
      'onFirstRemoteVideoFrame',
      'firstRemoteVideo: 7 640x 480',
    ],
  ])('%o', (event, name, line) => {
    expect(eventLine(event)).toEqual({ name, line });
  });
});

describe('the sample call page', () => {
  let engine: FakeVideoEngine;

  beforeEach(() => {
    engine = new FakeVideoEngine();
    // The factory reads the variable when it is called, so assigning a new fake later is enough
    // for a reopened page to get it.
    VideoEngines.factory = () => Promise.resolve(engine);
    mountWorld();
  });
  // The factory is global to the module, so it is cleared after each test.
  afterEach(() => {
    VideoEngines.factory = null;
  });

  async function open(): Promise<void> {
    await openPage(() => <CallPage />);
    // The setup is a chain of awaited engine calls; settling lets it run before a test looks at
    // the result.
    await settle();
  }

  function fire(e: VideoEngineEvent): void {
    act(() => engine.fire(e));
  }

  // The query form returns an empty list where nothing matches, which the five-view case needs.
  const views = () => screen.queryAllByTestId('sample-view');

  // The handler must be in place before the join, or the join's own event could be missed.
  it('sets up in order and joins channel 123 as uid 0 without a token', async () => {
    await open();
    expect(engine.calls).toEqual([
      'enableVideo',
      'addEventHandler',
      'enableWebSdkInteroperability',
      'setParameters',
      'joinChannel',
    ]);
    expect(engine.setParameters).toHaveBeenCalledWith(
      '{"che.video.lowBitRateStreamParameter":{"width":320,"height":180,"frameRate":15,"bitRate":140}}',
    );
    expect(LOW_STREAM_PARAMETERS).not.toMatch(/\s/);
    expect(engine.joinChannel).toHaveBeenCalledWith(null, '123', null, 0);
  });

  // Creation succeeds and only opening the camera fails, so the engine exists and has to be
  // released, exactly once.
  it('a camera that cannot open releases the engine and joins nothing', async () => {
    engine.enableVideo.mockRejectedValueOnce(new Error('no camera'));
    await open();
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(engine.joinChannel).not.toHaveBeenCalled();
  });

  it('shows the preview and a view per user up to four, nothing at five, and the preview alone after leaving', async () => {
    await open();
    expect(views()).toHaveLength(1);
    // Counts include the preview: user 11 makes two views, and user 14 makes five, for which the
    // grid has no layout.
    for (const [uid, count] of [
      [11, 2],
      [12, 3],
      [13, 4],
      [14, 0],
    ]) {
      fire({ type: 'userJoined', uid, elapsed: 0 });
      expect(views()).toHaveLength(count);
    }
    expect(screen.getByText('userJoined: 14')).toBeInTheDocument();
    // Four users become three, so with the preview the grid is back at four views.
    fire({ type: 'userOffline', uid: 12, reason: 0 });
    expect(views()).toHaveLength(4);
    fire({ type: 'leaveChannel' });
    expect(views()).toHaveLength(1);
    expect(screen.getByText('onLeaveChannel')).toBeInTheDocument();
  });

  it('mutes, switches camera, and on closing leaves and destroys; a reopened page starts without users', async () => {
    await open();
    fire({ type: 'userJoined', uid: 11, elapsed: 0 });
    act(() => screen.getByRole('button', { name: '静音' }).click());
    expect(engine.muteLocalAudioStream).toHaveBeenLastCalledWith(true);
    act(() => screen.getByRole('button', { name: '切换摄像头' }).click());
    expect(engine.switchCamera).toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: '挂断' }).click());
    await settle();
    expect(engine.leaveChannel).toHaveBeenCalled();
    expect(engine.destroy).toHaveBeenCalled();
    // Hanging up removed the call page's route and left the one beneath it.
    expect(Navigator.routes).toHaveLength(1);

    // The user list outlives a page, so user 11 would still be drawn here had closing not cleared
    // it.
    engine = new FakeVideoEngine();
    await open();
    expect(views()).toHaveLength(1);
  });
});
