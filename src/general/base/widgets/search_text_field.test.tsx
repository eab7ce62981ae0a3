/*
 * Exercises the search field through the rendered DOM: focus on showing, the clear button, handing
 * text over and plain-text display. The tests share one mount helper that supplies a spy for the
 * search callback and a key for reaching the widget's state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../global_key';
import { SearchTextField } from './search_text_field';
import type { SearchTextFieldState } from './search_text_field';

/**
 * Gives each test its own spy and key; the field is found by its placeholder, which is the hint
 * text passed in.
 */
function mount() {
  const onSearch = vi.fn();
  const key = new GlobalKey<SearchTextFieldState>();
  render(<SearchTextField hintText="输入汉字或拼音首字母" onSearch={onSearch} fieldKey={key} />);
  const field = screen.getByPlaceholderText('输入汉字或拼音首字母');
  return { onSearch, key, field };
}

describe('SearchTextField', () => {
  it('takes the focus when shown', () => {
    const { field } = mount();
    expect(document.activeElement).toBe(field);
  });

  // Three blanks trim to an empty string, so the button stays away; " x " trims to "x", so it
  // appears.
  it.each([
    ['only blanks', '   ', false],
    ['a letter', ' x ', true],
  ])('typing %s: clear button shown = %s', async (_l, text, shown) => {
    const { field } = mount();
    await userEvent.type(field, text);
    expect(screen.queryByRole('button', { name: '清除' }) !== null).toBe(shown);
  });

  it('deleting back to blanks hides the clear button again', async () => {
    const { field } = mount();
    await userEvent.type(field, ' a');
    await userEvent.type(field, '{Backspace}');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // The text keeps its outer blanks in the callback. The second search comes through the key,
  // which holds the state since `initState`, and works although the field has already lost the
  // focus.
  it('the search key and the app bar’s button hand over the text untrimmed and close the keyboard', async () => {
    const { field, onSearch, key } = mount();
    await userEvent.type(field, ' 高血压 {Enter}');
    expect(onSearch).toHaveBeenLastCalledWith(' 高血压 ');
    expect(document.activeElement).not.toBe(field);
    act(() => key.currentState!.search());
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('the clear button empties the field without a search', async () => {
    const { field, onSearch } = mount();
    await userEvent.type(field, '感冒');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(onSearch).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // The typed tags must stay in the input's value and create no `b` element.
  it('shows the text as text, never as markup', async () => {
    const { field } = mount();
    await userEvent.type(field, '<b>粗体</b>');
    expect(field).toHaveValue('<b>粗体</b>');
    expect(document.querySelector('b')).toBeNull();
  });
});
