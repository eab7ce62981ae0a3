/*
 * Checks which entry a push payload leads to and with which arguments, and that banners of certain
 * types do nothing. The entries on `RouteConfig` are replaced by spies, so the real dispatch runs
 * but opens no page. It reads the page on top from the `NavigatorManger` singleton, which the
 * tests set through `onTop` before pushing. `gotoPush` returns nothing to await, so `push` watches
 * the captured log and then yields a timer turn before the spies are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../../../platform/url_launcher';
import { captureLogs, releaseLogs } from '../../../test/log_capture';
import type { BasePageWidgetState } from '../../base/base_page_widget';
import { NavigatorManger } from '../../base/navigator_manger';
import { State } from '../../base/state';
import { _AggregateIM } from '../../pages/im/aggregate_im';
import { _OrderDetailState } from '../../pages/mine/order_detail';
import { ToastUtil } from '../toast_util';
import { RouteConfig } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();

/**
 * An entry the dispatch calls must be listed here to be replaced and to show up in `calls()`.
 */
const ENTRIES = [
  'gotoAggregateIM',
  'gotoSummaryDetail',
  'gotoPresCRipDetailChange',
  'gotoPersonInfo',
  'gotoTeamList',
  'gotoIncomeDetailList',
  'gotoOrderDetail',
  'gotoDiagnosisReportList',
  'gotoWebView',
] as const;
type Entry = (typeof ENTRIES)[number];

let spies: Record<Entry, ReturnType<typeof vi.fn>>;
let lines: string[];

beforeEach(() => {
  // The singleton outlives a test; a chat left on top would suppress the chat entries in the next
  // one.
  NavigatorManger._reset();
  lines = captureLogs();
  spies = {} as Record<Entry, ReturnType<typeof vi.fn>>;
  for (const name of ENTRIES) {
    spies[name] = vi.fn(() => Promise.resolve());
    vi.spyOn(RouteConfig, name).mockImplementation(spies[name] as never);
  }
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
});

/** Every entry the dispatch may call, with what it was given after the caller. */
function calls(): [Entry, unknown[]][] {
  // Results are grouped in the order of `ENTRIES`, not in the order of the calls. `slice(1)`
  // removes the state, leaving `[302, 6]` of a team chat call.
  return ENTRIES.flatMap((name) =>
    spies[name].mock.calls.map((args) => [name, (args as unknown[]).slice(1)] as [Entry, unknown[]]),
  );
}

async function push(payload: Record<string, unknown>): Promise<void> {
  RouteConfig.gotoPush(caller, payload);
  // The dispatch runs after the page-kind check.
  await vi.waitFor(() => expect(lines.some((l) => l.includes('gotoPush type='))).toBe(true));
  // The page-kind check awaits a dynamic import, so the entry is called later than the log line.
  // Without this turn the rows expecting no call could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function onTop(page: BasePageWidgetState | null): void {
  if (page) {
    NavigatorManger.instance.setTopPage(page);
  }
}

/**
 * An object with only the prototype satisfies `instanceof`, the one thing the check looks at,
 * without running a page constructor.
 */
const chat = Object.create(_AggregateIM.prototype) as BasePageWidgetState;
const orderDetail = Object.create(_OrderDetailState.prototype) as BasePageWidgetState;

describe('gotoPush', () => {
  // Numbers and text are both accepted: `'302'` reaches the chat as 302, while the order detail
  // gets 301 as `'301'`. The chat's second argument is the order type, 6 for type 3 and 1 for type
  // 11. Missing or unknown types end without a call.
  it.each<[string, Record<string, unknown>, [Entry, unknown[]][]]>([
    ['0 does nothing', { type: 0, value: 1 }, []],
    ['1 does nothing', { type: 1, value: 1 }, []],
    ['2 opens the order detail', { type: 2, value: 301 }, [['gotoOrderDetail', ['301']]]],
    ['2 without a value passes ""', { type: 2 }, [['gotoOrderDetail', ['']]]],
    ['10 opens the check-in list', { type: 10, value: 1 }, [['gotoDiagnosisReportList', []]]],
    ['3 opens the team chat', { type: 3, value: 302 }, [['gotoAggregateIM', [302, 6]]]],
    ['3 with the value as text', { type: '3', value: '302' }, [['gotoAggregateIM', [302, 6]]]],
    ['4 opens the summary', { type: 4, value: 5001 }, [['gotoSummaryDetail', [{ orderId: 5001 }]]]],
    ['5 opens the prescription sheet', { type: 5, value: '7001' }, [['gotoPresCRipDetailChange', [7001]]]],
    ['6 opens the registration profile', { type: 6, value: 9 }, [['gotoPersonInfo', []]]],
    ['7 does nothing', { type: 7, value: 1 }, []],
    ['8 opens the income list without a callBack', { type: 8, value: 3 }, [['gotoIncomeDetailList', []]]],
    ['9 opens the teams without an order', { type: 9, value: 4 }, [['gotoTeamList', []]]],
    ['11 opens the single chat', { type: 11, value: 88 }, [['gotoAggregateIM', [88, 1]]]],
    ['12 does nothing', { type: 12, value: 1 }, []],
    ['20 does nothing', { type: 20, value: 1 }, []],
    ['-1 does nothing', { type: -1, value: 1 }, []],
    ['a missing type does nothing', { value: 1 }, []],
    ['a missing value passes 0', { type: 11 }, [['gotoAggregateIM', [0, 1]]]],
    ['a missing value of a summary passes 0', { type: 4 }, [['gotoSummaryDetail', [{ orderId: 0 }]]]],
  ])('%s', async (_name, payload, expected) => {
    await push(payload);
    expect(calls()).toEqual(expected);
  });

  // The guard compares the kind of page, not the conversation: any chat on top keeps both chat
  // types from opening another, whatever the value.
  it.each<[string, number, BasePageWidgetState | null, boolean]>([
    ['3 with a chat on top', 3, chat, false],
    ['11 with a chat on top', 11, chat, false],
    ['3 with another page on top', 3, Object.create(CallerState.prototype) as BasePageWidgetState, true],
    ['11 with no page on top', 11, null, true],
  ])('%s opens a chat: %s', async (_name, type, top, opens) => {
    onTop(top);
    await push({ type, value: 104 });
    expect(spies.gotoAggregateIM).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // Each guard knows only its own page kind, so a chat on top does not hold back an order detail,
  // whereas an open detail does, even though no order id is compared.
  it.each<[string, BasePageWidgetState | null, boolean]>([
    ['an order detail', orderDetail, false],
    ['a chat', chat, true],
    ['no page', null, true],
  ])('2 with %s on top opens the detail: %s', async (_name, top, opens) => {
    onTop(top);
    await push({ type: 2, value: '302' });
    expect(spies.gotoOrderDetail).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The value may identify a conversation, so it stays out of the log. The `$` rejects anything
  // after the type, and the one-element array rejects a second line naming `gotoPush`.
  it('logs the type without the value', async () => {
    await push({ type: 11, value: 424242 });
    const pushLines = lines.filter((l) => l.includes('gotoPush'));
    expect(pushLines).toEqual([expect.stringMatching(/gotoPush type=11$/)]);
  });
});

describe('gotoBanner', () => {
  // Each row carries an address, so the lack of any effect comes from the type and not from an
  // empty banner.
  it.each([
    ['0', { type: 0, typename: 'https://a.example/' }],
    ['1', { type: 1, typename: 'https://a.example/' }],
    ['5', { type: 5, typename: 'https://a.example/' }],
    ['missing', { typename: 'https://a.example/' }],
  ])('type %s does nothing', async (_name, banner) => {
    // Spied on to show that the address is not handed to the launcher; the toast spy comes from
    // `beforeEach`.
    const open = vi.spyOn(UrlLauncher, 'open');
    await RouteConfig.gotoBanner(caller, banner);
    expect(calls()).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });
});
