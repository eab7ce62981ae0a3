import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { State } from '../../base/state';
import { RouteConfig } from '../../utils/route/route_config';
import { SpUtil } from '../../utils/sp_util';
import { mountLoginWorld, openPage, routeNames, settle } from '../login/login_test_support';
import type { LoginTestWorld } from '../login/login_test_support';
import { AgreementWebView } from './agreement_web_view';

type Entry = (state: State, options?: { callBack?: (() => void) | null }) => unknown;
const entries = RouteConfig as unknown as Record<string, Entry | undefined>;

let world: LoginTestWorld;
let opened: { name: string; stored: boolean; callBack?: (() => void) | null }[];
let returned: number;

beforeEach(() => {
  world = mountLoginWorld();
  opened = [];
  returned = 0;
  for (const name of ['gotoGraphicScheduling', 'gotoVideoScheduling']) {
    entries[name] = async (_state, options) => {
      const stored =
        name === 'gotoGraphicScheduling' ? await SpUtil.getGraphicStatus() : await SpUtil.getVideoStatus();
      opened.push({ name, stored, callBack: options?.callBack });
    };
  }
});

afterEach(() => {
  delete entries.gotoGraphicScheduling;
  delete entries.gotoVideoScheduling;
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
    await open('', 2);
    expect(routeNames()).toHaveLength(1);
  });

  it('loads the static host page unseen until it has finished', async () => {
    await open('/videoHelp.html', 2);
    const frame = screen.getByTitle('开通视频问诊');
    expect(frame.getAttribute('src')).toMatch(/\/static\/videoHelp\.html$/);
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    fireEvent.load(frame);
    await settle();
    expect(frame).toHaveStyle({ visibility: 'visible' });
  });
});
