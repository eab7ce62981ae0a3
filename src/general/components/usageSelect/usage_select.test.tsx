/*
 * Checks the usage option sheet from the outside: the options it lists, the one it marks, its
 * search, its focus and its callbacks. `mount` renders it with mock callbacks and returns a `show`
 * function that opens it through its state's `showState`, as an owner would. Each test therefore
 * calls `show` before it looks for the search field or the options.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../base/global_key';
import { UsageKind } from './usage_options';
import { UsageSelect } from './usage_select';
import type { UsageSelectState } from './usage_select';

/**
 * The names are Chinese and the search keys upper-case Latin, so a lower-case query can match only
 * through the keys and after a change of case.
 */
const OPTIONS = [
  { id: '1', name: '片', searchNameOne: 'PIAN', searchNameTwo: 'P' },
  { id: '2', name: '粒', searchNameOne: 'LI', searchNameTwo: 'L' },
];

function mount(kind = UsageKind.unit, current?: string) {
  const key = new GlobalKey<UsageSelectState>();
  const onSelect = vi.fn();
  const onClose = vi.fn();
  render(
    <UsageSelect
      selectKey={key}
      usageType={kind}
      searchHint="检索单位"
      current={current}
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  // The call comes from outside React's event handling, so `act` is needed to have the update
  // applied before the assertions.
  const show = (list: typeof OPTIONS | []) => act(() => key.currentState?.showState(list));
  return { onSelect, onClose, show };
}

/**
 * Looks the field up anew on each call, so no test holds on to an element from before a redraw.
 */
const field = () => screen.getByPlaceholderText('检索单位');

// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the usage option sheet', () => {
  it('shows "无匹配结果" under its search field for an empty list', () => {
    const { show } = mount();
    show([]);
    expect(field()).toBeInTheDocument();
    expect(screen.getByText('无匹配结果')).toBeInTheDocument();
  });

  // The form's value is matched by option name: '粒' marks the second row, while an empty or
  // undefined value marks none.
  it.each([
    ['粒', [false, true]],
    ['', [false, false]],
    [undefined, [false, false]],
  ])('marks the option the form holds (%j) in a list named after its kind', (current, marks) => {
    const { show } = mount(UsageKind.unit, current);
    show(OPTIONS);
    const list = screen.getByRole('listbox', { name: '单位' });
    expect(list).toBeInTheDocument();
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['片', '粒']);
    // ARIA attributes are read back as strings, hence 'true' and 'false' here; the image check
    // below covers the visible mark.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(marks.map(String));
    expect(options.map((o) => o.querySelector('img') !== null)).toEqual(marks);
  });

  it('focuses its search field 100 ms after showing', () => {
    // The fake clock has to be in place before `show`, or the focus timer would be set on the real
    // one.
    vi.useFakeTimers();
    const { show } = mount();
    show(OPTIONS);
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(field()).not.toHaveFocus();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(field()).toHaveFocus();
  });

  it('narrows as typed, hands on the very option, and opens again with an empty search and every option', () => {
    const { onSelect, onClose, show } = mount();
    show(OPTIONS);
    // 'li' fits 'LI' but not 'PIAN' or 'P', so only the second option remains.
    fireEvent.change(field(), { target: { value: 'li' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['粒']);
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['片', '粒']);
    fireEvent.change(field(), { target: { value: 'pian' } });
    fireEvent.click(screen.getByRole('option', { name: '片' }));
    expect(onSelect).toHaveBeenCalledWith(OPTIONS[0], UsageKind.unit);
    // The check above accepts an equal copy; this one requires the same object that was passed in.
    expect(onSelect.mock.calls[0][0]).toBe(OPTIONS[0]);
    show(OPTIONS);
    expect(field()).toHaveValue('');
    expect(screen.getAllByRole('option')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    fireEvent.click(screen.getByTestId('usage-select-barrier'));
    // Both the button and the barrier report the kind. The mock does not hide the sheet, so the
    // barrier is still there for the second click.
    expect(onClose.mock.calls).toEqual([[UsageKind.unit], [UsageKind.unit]]);
  });
});
