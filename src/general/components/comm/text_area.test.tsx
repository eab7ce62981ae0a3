/*
 * Checks how the text area holds its text to a limit, counts it and stays in step with its
 * controller. The mounted tests send typing, pasting or composition events to the field and read
 * the result from the controller, the counter and `onChanged`; the tables call the cutting
 * functions directly. `fireEvent.change` hands over the whole new text, so the code must work out
 * what was inserted by comparing it with the old one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextArea, TextEditingController, limitInsertion, limitLength } from './text_area';

function mount(maxLength = 10) {
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  render(
    <TextArea
      controller={controller}
      maxLength={maxLength}
      maxLines={4}
      placeholder="请输入主诉"
      onChanged={onChanged}
    />,
  );
  const field = screen.getByPlaceholderText('请输入主诉');
  return { controller, onChanged, field };
}

describe('TextArea', () => {
  it('counts what was typed against the limit and reports every change', async () => {
    const { field, controller, onChanged } = mount();
    await userEvent.type(field, '头痛三天');
    expect(screen.getByText('4/10')).toBeInTheDocument();
    expect(controller.text).toBe('头痛三天');
    expect(onChanged).toHaveBeenLastCalledWith('头痛三天');
  });

  it('stops typing and pasting at the limit', async () => {
    const { field, controller, onChanged } = mount();
    await userEvent.type(field, '一二三四五六七八');
    // The paste goes to the field that typing left focused. Eight characters are in and two places
    // are free, so only the first two of the six pasted ones stay.
    await userEvent.paste('九十十一十二');
    expect(controller.text).toBe('一二三四五六七八九十');
    expect(screen.getByText('10/10')).toBeInTheDocument();
    // Forgets the earlier calls. The extra character is cut away, the text equals the
    // controller's, and the field returns before it reports a change.
    onChanged.mockClear();
    await userEvent.type(field, '多');
    expect(controller.text).toBe('一二三四五六七八九十');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows text the page sets through its controller', () => {
    const { field, controller } = mount(300);
    // The setter notifies the field's subscription, and `act` lets the resulting render finish
    // before the checks.
    act(() => {
      controller.text = '既往体健';
    });
    expect(field).toHaveValue('既往体健');
    expect(screen.getByText('4/300')).toBeInTheDocument();
  });

  it('a pasted text is cut as it arrives', () => {
    const { field, controller } = mount(5);
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(controller.text).toBe('12345');
  });

  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 5, 'abcde'],
    // UTF-16 code units: an emoji counts two, and is never cut in half.
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
  ])('limitLength(%s, %d) = %s', (text, max, cut) => {
    expect(limitLength(text, max)).toBe(cut);
  });

  it('typing or pasting inside a full text cuts what was put in, never the end of the text', () => {
    const { field, controller } = mount(5);
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.change(field, { target: { value: '12x345' } });
    expect(controller.text).toBe('12345');
    fireEvent.change(field, { target: { value: '123' } });
    // With `123` in place two units are free, so of `abcde` only `ab` is kept and the tail `23`
    // survives.
    fireEvent.change(field, { target: { value: '1abcde23' } });
    expect(controller.text).toBe('1ab23');
  });

  it('a composed input inside a full text is cut at the composition’s end, never the end of the text', () => {
    const { field, controller } = mount(5);
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.compositionStart(field);
    // While composing, text over the limit is let through. The end event compares the final text
    // with the `12345` saved at the start, finds no room and drops both characters.
    fireEvent.change(field, { target: { value: '1tou2345' } });
    fireEvent.change(field, { target: { value: '1头痛2345' } });
    fireEvent.compositionEnd(field, { target: { value: '1头痛2345' } });
    expect(controller.text).toBe('12345');
    fireEvent.change(field, { target: { value: '123' } });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '1头痛23' } });
    fireEvent.compositionEnd(field, { target: { value: '1头痛23' } });
    expect(controller.text).toBe('1头痛23');
  });

  // Columns: case, text before, text after, limit, text kept. For the selection, `a` and `e` stay
  // and leave room for three of the four pasted letters. The two emoji in the last rows share
  // their first UTF-16 unit, so a plain unit-by-unit comparison would see the change begin inside
  // a pair.
  it.each([
    ['under the limit', 'abc', 'abXc', 5, 'abXc'],
    ['typed in the middle of a full text', 'abcde', 'abXcde', 5, 'abcde'],
    ['pasted at the start', 'abc', 'XYZWabc', 5, 'XYabc'],
    ['pasted over a selection', 'abcde', 'aXYZWe', 5, 'aXYZe'],
    ['a repeated letter typed', 'aaaaa', 'aaaaaa', 5, 'aaaaa'],
    ['an emoji that would be cut in half', 'abc', 'ab😀c', 4, 'abc'],
    ['a text already over the limit', 'abcdefg', 'abcdefgh', 5, 'abcde'],
    ['an emoji typed before another', 'ab😀', 'ab😁😀', 5, 'ab😀'],
    ['an emoji typed after another', 'ab😀', 'ab😀😁', 5, 'ab😀'],
  ])('limitInsertion: %s', (_case, before, after, max, kept) => {
    expect(limitInsertion(before, after, max)).toBe(kept);
  });
});
