/*
 * Tests the terms page against a mocked world: agreeing, refusing, an empty path and the hidden
 * frame. The two settings entries of RouteConfig are replaced by mocks that record the call, the
 * stored acceptance at that moment and the return function handed over. A test can therefore prove
 * the order "store first, then open", and can play the settings page's save itself by running the
 * recorded function. State is rebuilt before each test, so no call count or record carries over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteConfig } from '../../utils/route/route_config';
import { SpUtil } from '../../utils/sp_util';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { AgreementWebView } from './agreement_web_view';

let world: PageWorld;
let opened: { name: string; stored: boolean; callBack?: (() => void) | null }[];
let returned: number;

beforeEach(() => {
  world = mountWorld();
  opened = [];
  returned = 0;
  // The mock reads the flag when it is called, so an entry opened before the acceptance was
  // written would be recorded with stored false.
  vi.spyOn(RouteConfig, 'gotoGraphicScheduling').mockImplementation(async (_state, options) => {
    opened.push({
      name: 'gotoGraphicScheduling',
      stored: await SpUtil.getGraphicStatus(),
      callBack: options?.callBack,
    });
  });
  vi.spyOn(RouteConfig, 'gotoVideoScheduling').mockImplementation(async (_state, options) => {
    opened.push({
      name: 'gotoVideoScheduling',
      stored: await SpUtil.getVideoStatus(),
      callBack: options?.callBack,
    });
  });
});

async function open(path: string, type: number, withReturn = true): Promise<void> {
  await openPage(() => (
    <AgreementWebView
      path={path}
      title="开通视频问诊"
      type={type}
      callBack={withReturn ? () => (returned += 1) : null}
    />
  ));
  await settle();
}

describe('AgreementWebView', () => {
  // Kind 3 stands for the rule that whatever is not 1 takes the video branch.
  it.each([
    [1, 'gotoGraphicScheduling', 'termsGraphicItem'],
    [2, 'gotoVideoScheduling', 'termsVideoItem'],
    [3, 'gotoVideoScheduling', 'termsVideoItem'],
  ])('kind %s stores its acceptance, then opens %s', async (type, name, key) => {
    await open('/videoHelp.html', type);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(opened.map((o) => [o.name, o.stored])).toEqual([[name, true]]);
    expect(world.store.values.get(key)).toBe('true');
    // The mocked entry pushes no route, so two means the root and the terms page, which stays open
    // until the save is reported.
    expect(routeNames()).toHaveLength(2);
    // The saved settings page reports back: the return function runs and the terms close.
    opened[0].callBack?.();
    await settle();
    expect(returned).toBe(1);
    expect(routeNames()).toHaveLength(1);
  });

  it('without a return function the terms still close after a save', async () => {
    await open('/textHelp.html', 1, false);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    opened[0].callBack?.();
    await settle();
    expect(routeNames()).toHaveLength(1);
  });

  it('"不同意" closes the page and stores nothing', async () => {
    await open('/videoHelp.html', 2);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await settle();
    expect(routeNames()).toHaveLength(1);
    expect(world.store.values.has('termsVideoItem')).toBe(false);
    expect(returned).toBe(0);
  });

  it('an empty path closes the page at once', async () => {
    // The route is pushed and then removed again during the page's own start, which leaves the
    // root alone.
    await open('', 2);
    expect(routeNames()).toHaveLength(1);
  });

  it('loads the static host page unseen until it has finished', async () => {
    await open('/videoHelp.html', 2);
    const frame = screen.getByTitle('开通视频问诊');
    expect(frame.getAttribute('src')).toMatch(/\/static\/videoHelp\.html$/);
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    // The load event is fired by hand, as it is the only thing that turns the frame visible.
    fireEvent.load(frame);
    await settle();
    expect(frame).toHaveStyle({ visibility: 'visible' });
  });
});
