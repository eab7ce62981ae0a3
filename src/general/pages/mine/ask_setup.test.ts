/*
 * Checks how stored prices and validities are read, and what saving sends and does on failure. The
 * state object is driven directly, without rendering the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { _AskSetupState, readDay, readPrice } from './ask_setup';

describe('reading the package', () => {
  it.each([
    [10, 10],
    [12.5, 12],
    [0, 0],
    [Number.NaN, 0],
  ])('a price of %s is %s yuan', (stored, price) => {
    expect(readPrice(stored)).toBe(price);
  });

  it.each([
    [0, 7],
    [7, 7],
    [14, 14],
    [20, 7],
    [-1, 7],
  ])('a validity of %s days shows and saves %s', (stored, day) => {
    expect(readDay(stored)).toBe(day);
  });
});

describe('saving', () => {
  function page(): _AskSetupState {
    const s = new _AskSetupState();
    // The stored day 0 is out of range on purpose, so the save has to send the default 7.
    s.widget = { data: { result: 1, data: { id: 8, isOpen: 1, price: 30, day: 0 } }, callBack: vi.fn() };
    s.mounted = true;
    // Stands in for initState, which is not run here.
    s.onValue(s.widget.data);
    return s;
  }

  it('sends what the page shows, the default validity included', async () => {
    const s = page();
    const submit = vi.spyOn(s, 'submitData').mockResolvedValue({ result: 1 });
    // Off and on again ends at the loaded value, yet the page still counts as changed.
    s._isOpenSwitch(false);
    s._isOpenSwitch(true);
    expect(s.isChanged).toBe(true);
    await s._submit();
    expect(submit).toHaveBeenCalledWith(expect.any(String), {
      param: { id: 8, day: 7, price: 30, isOpen: 1 },
    });
  });

  it('a failed save keeps the page and calls nothing back', async () => {
    const s = page();
    vi.spyOn(s, 'submitData').mockRejectedValue(new Error('failed'));
    await s._submit();
    expect(s.widget.callBack).not.toHaveBeenCalled();
  });
});
