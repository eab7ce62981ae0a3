/*
 * Covers three small widgets: the dashed separator, the thin line under rows and the app bar
 * button. The separator is tested twice, once through its pure dash count and once rendered at a
 * faked width, while the others are checked by their styles and a tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { Line } from './line';
import { Separator } from './separator';

describe('Separator', () => {
  // The expected values fit one dash for each full 10 of width, rounded down: 9 gives none and 15
  // gives one.
  it.each([
    [9, 0],
    [15, 1],
    [100, 10],
    [0, 0],
  ])('%s wide draws %s dashes', (width, dashes) => {
    expect(Separator.dashCount(width)).toBe(dashes);
  });

  it('spreads the dashes over its width', () => {
    // Without layout the test DOM reports a width of 0, which by the table above means no dashes,
    // so the width is faked before rendering.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const { container } = render(<Separator height={SizeUtil.size(1)} color={ColorConfig.lineGray} />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.children).toHaveLength(10);
    expect(row).toHaveStyle({ justifyContent: 'space-between' });
  });
});

describe('Line', () => {
  it('is a bottom border of one design unit in the line grey', () => {
    const { container } = render(<Line />);
    const line = container.firstElementChild as HTMLElement;
    // Width and style are matched as text, but the colour goes through toHaveStyle, which compares
    // it in normalised form.
    expect(line.style.borderBottom).toContain(`${SizeUtil.size(1)}px solid`);
    expect(line).toHaveStyle({ borderBottomColor: ColorConfig.lineGray });
  });
});

describe('AppBarButton', () => {
  it('reacts to a tap with a margin of 16 around its content', async () => {
    const onTap = vi.fn();
    render(<AppBarButton child={<span>搜索</span>} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '搜索' });
    expect(button).toHaveStyle({ padding: '16px' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
