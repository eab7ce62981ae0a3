/*
 * Checks that the chat's callback still runs when a request succeeds after its page has gone, and
 * stays silent when the request fails. The page states are built directly, given a fake
 * `submitData` and driven through their own handlers, with no rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderState } from '../../model/enum_state';
import { _AggregateIMSetupState } from './aggregate_im_setup';
import { _VekoAggregateIMSetupState } from '../veko/veko_aggregate_im_setup';
import { _WithdrawReasonState } from './withdraw_reason';

// The pages' requests answered here; the pages are drawn nowhere and count as already left.
function answered<S extends { submitData: unknown; mounted: boolean }>(s: S, ok: boolean): S {
  // Being unmounted makes the handlers skip their route work, leaving the callback as what can be
  // observed.
  s.mounted = false;
  s.submitData = vi.fn(() => (ok ? Promise.resolve({ result: 1 }) : Promise.reject(new Error('refused'))));
  return s;
}

describe('a change confirmed after its page was left', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a withdrawal that went through (%s) still tells the chat', async (ok, calls) => {
    const callBack = vi.fn();
    const s = answered(new _WithdrawReasonState(), ok);
    s.widget = { orderId: 107, callBack, data: { result: 1, data: [] } };
    // Type 2 asks for no remark, so `_submit` gets past its remark check and reaches the request.
    s.confirmed = { refundType: 2 };
    await s._submit();
    expect(callBack).toHaveBeenCalledTimes(calls);
  });

  /** Each chat's settings page, drawn nowhere, switching do-not-disturb on. */
  const switches: [string, (ok: boolean, callBack: () => void) => Promise<void>][] = [
    [
      'the consultation',
      (ok, callBack) => {
        const s = answered(new _AggregateIMSetupState(), ok);
        s.widget = { orderId: 107, orderState: OrderState.inCall, callBack, data: { result: 1, data: {} } };
        return s._switch(true);
      },
    ],
    [
      'the Veko chat',
      (ok, callBack) => {
        const s = answered(new _VekoAggregateIMSetupState(), ok);
        s.widget = { imId: 9, callBack, data: { result: 1, data: {} } };
        return s._onChanged(true);
      },
    ],
  ];

  // Two pages times two outcomes gives four cases.
  it.each(switches.flatMap(([page, run]) => [true, false].map((ok) => [page, ok, run] as const)))(
    'a do-not-disturb switch of %s, saved (%s), tells the chat only when saved',
    async (_page, ok, run) => {
      const callBack = vi.fn();
      await run(ok, callBack);
      // Comparing the whole call list checks the argument 1 and also that there was exactly one
      // call.
      expect(callBack.mock.calls).toEqual(ok ? [[1]] : []);
    },
  );
});
