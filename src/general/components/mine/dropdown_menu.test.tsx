/*
 * Exercises the two-filter dropdown through its title buttons, options and mask, with fake timers
 * standing in for the delay between closing and removal of the panel. Codes chosen earlier carry
 * over, so a submit reports the status and channel together whichever of the two was tapped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropdownMenu, HIDE_DELAY_MS } from './dropdown_menu';

const statusList = [
  { id: 0, name: '全部状态' },
  { id: 2, name: '问诊中' },
  { id: 3, name: '待诊断' },
  { id: 4, name: '已完成' },
  { id: 5, name: '已取消' },
];
const channelList = [
  { hospitalChannel: 0, hospitalChannelName: '全部渠道' },
  { hospitalChannel: 7, hospitalChannelName: '合作药房' },
];

function mount() {
  const onSubmit = vi.fn();
  render(
    <DropdownMenu
      child={<p>内容</p>}
      statusList={statusList}
      channelList={channelList}
      onSubmit={onSubmit}
    />,
  );
  return onSubmit;
}

/**
 * Throws when no button has that name, so a lookup also checks which selection the title shows.
 * `options` and `mask` answer with an empty list or null instead, which lets tests assert absence.
 */
const title = (name: string) => screen.getByRole('button', { name });
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
const mask = () => screen.queryByTestId('dropdown-mask');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the filter bar', () => {
  it('opens, switches and closes by the mask; the panel leaves after the delay', () => {
    const onSubmit = mount();
    expect(mask()).toBeNull();
    fireEvent.click(title('全部状态'));
    expect(options()).toEqual(statusList.map((s) => s.name));
    expect(title('全部状态').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(title('全部渠道'));
    expect(options()).toEqual(['全部渠道', '合作药房']);
    fireEvent.click(mask() as HTMLElement);
    // Closing takes effect in two steps: the options are gone at once, while the mask stays until
    // the delay has run out.
    expect(options()).toEqual([]);
    expect(mask()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(HIDE_DELAY_MS));
    expect(mask()).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('an item closes the menu and reports both codes, also when it is already selected', () => {
    const onSubmit = mount();
    fireEvent.click(title('全部状态'));
    fireEvent.click(screen.getByRole('option', { name: '已完成' }));
    // The untouched channel is reported with its initial code 0; the later channel choice gives
    // (4, 7), keeping status 4.
    expect(onSubmit).toHaveBeenLastCalledWith(4, 0);
    expect(title('已完成')).toBeTruthy();
    fireEvent.click(title('全部渠道'));
    fireEvent.click(screen.getByRole('option', { name: '合作药房' }));
    expect(onSubmit).toHaveBeenLastCalledWith(4, 7);
    fireEvent.click(title('合作药房'));
    fireEvent.click(screen.getByRole('option', { name: '合作药房' }));
    // The third call comes from tapping the channel that was already selected.
    expect(onSubmit).toHaveBeenCalledTimes(3);
  });

  it('a tap within the delay after closing reopens the menu, and it stays open', () => {
    mount();
    fireEvent.click(title('全部状态'));
    fireEvent.click(title('全部状态'));
    act(() => void vi.advanceTimersByTime(HIDE_DELAY_MS / 2));
    fireEvent.click(title('全部状态'));
    // Twice the delay is well past the moment when a removal timer left over from the close would
    // have fired, so the five status options prove that reopening outlives it.
    act(() => void vi.advanceTimersByTime(HIDE_DELAY_MS * 2));
    expect(options()).toHaveLength(5);
    expect(mask()).not.toBeNull();
  });
});
