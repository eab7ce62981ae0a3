/*
 * Covers the price sheet in two parts: the pure text helpers by tables of cases, then the rendered
 * sheet by clicking its tabs, chips and keys. The rendered cases follow a price from the opening
 * text to the number handed to `onSelected`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSelectPrice, appendDigit, isChipSelected, priceText, startText } from './custom_select_price';

describe('the price sheet texts', () => {
  it.each([
    [30, '30'],
    [19.9, '20'],
    [12.5, '13'],
    [12.49, '12'],
    [0, '0'],
  ])('starts from %s as "%s"', (price, text) => {
    expect(startText(price)).toBe(text);
  });

  // Chip and entry are compared by money text, so "30.0" matches "30", and an empty entry matches
  // no chip.
  it.each([
    ['30', '30', true],
    ['30.0', '30', true],
    ['19.5', '19.5', true],
    ['20', '19.5', false],
    ['30', '', false],
  ])('chip "%s" with the entered "%s" is selected: %s', (chip, entered, selected) => {
    expect(isChipSelected(chip, entered)).toBe(selected);
  });

  it.each([
    [30, '30'],
    [12.5, '12.5'],
    ['30.0', '30.0'],
    [null, ''],
  ])('labels the recommended price %s as "%s"', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // An entry that is full, or that is a lone 0, comes back unchanged.
  it.each([
    ['', '1', '1'],
    ['123', '4', '1234'],
    ['1234', '5', '1234'],
    ['0', '5', '0'],
  ])('"%s" then %s gives "%s"', (entered, digit, next) => {
    expect(appendDigit(entered, digit)).toBe(next);
  });
});

describe('CustomSelectPrice', () => {
  // A string name must match in full, so "¥30" does not find the chip "¥30.0".
  const chip = (name: string) => screen.getByRole('button', { name });

  it('opens on the current price and hands it back rounded', () => {
    const onSelected = vi.fn();
    // 19.9 starts as "20", which selects the chip for 20 and is handed back as the number 20.
    render(<CustomSelectPrice priceList={[10, 20, 30]} currentPrice={19.9} onSelected={onSelected} />);
    expect(chip('¥20')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('¥30')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledWith(20);
  });

  it('after "自定义" and back no chip is selected and "确定" waits for one', () => {
    const onSelected = vi.fn();
    render(<CustomSelectPrice priceList={[10, '30.0']} currentPrice={30} onSelected={onSelected} />);
    expect(chip('¥30.0')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '自定义' }));
    // Each change of tab clears the entry, so the chip chosen at the start is no longer selected.
    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    expect(chip('¥30.0')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(chip('¥30.0'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledWith(30);
  });

  it('the keypad hands back 0 for a typed 0', () => {
    const onSelected = vi.fn();
    // Without a price list the sheet still opens, with no chips.
    render(<CustomSelectPrice currentPrice={30} onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('tab', { name: '自定义' }));
    fireEvent.click(screen.getByRole('button', { name: '0' }));
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    // The anchored pattern matters: a plain "0" would also match the text "05".
    expect(screen.getByLabelText('输入的价格')).toHaveTextContent(/^0$/);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledWith(0);
  });
});
