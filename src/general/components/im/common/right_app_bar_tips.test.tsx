/*
 * Checks that the child is drawn in every case, while the tip over it appears only when it is not
 * hidden and has a text that is neither missing nor empty.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RightAppBarTips } from './right_app_bar_tips';

describe('the tip under the more button', () => {
  it.each([
    [false, undefined, null],
    [false, '', null],
    [true, '点击这里', null],
    [false, '点击这里', '点击这里'],
  ])('hidden %s with text %o draws %o', (hideRightTips, text, drawn) => {
    render(<RightAppBarTips hideRightTips={hideRightTips} text={text} child={<p>已等待：3小时05分钟</p>} />);
    expect(screen.getByText('已等待：3小时05分钟')).toBeInTheDocument();
    expect(screen.queryByTestId('right-app-bar-tips')?.textContent ?? null).toBe(drawn);
  });
});
