/*
 * Renders a minimal page whose whole body is the load-failure placeholder, then checks its text
 * and picture and that one click reaches the page's reloadPage exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import { State, createStatefulWidget } from '../state';
import { NetErrorWidgetManger } from './net_error_widget_manger';

describe('NetErrorWidgetManger', () => {
  const reloads = vi.fn();

  class _ErrorHost extends NetErrorWidgetManger(State) {
    override appBar: ReactNode = null;

    reloadPage(): void {
      reloads();
    }

    build(): ReactNode {
      return this.getErrorWidget();
    }
  }
  const ErrorHost = createStatefulWidget(() => new _ErrorHost(), 'ErrorHost');

  it('shows the two lines and the net-error picture; a tap reloads the page', () => {
    render(<ErrorHost />);
    // The role query accepts any single whitespace character between the two lines; the
    // textContent check then pins it to a newline.
    const placeholder = screen.getByRole('button', { name: /^诶呀！页面加载失败\s点击重新加载$/ });
    expect(placeholder.textContent).toBe('诶呀！页面加载失败\n点击重新加载');
    expect(placeholder.querySelector(`img[src="${IconConfig.netError.src}"]`)).not.toBeNull();
    fireEvent.click(placeholder);
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
