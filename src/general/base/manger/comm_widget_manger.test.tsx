/*
 * Renders a host whose whole content is the empty placeholder and checks its text and picture,
 * first with the defaults and then with a message of its own.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import { State, createStatefulWidget } from '../state';
import { CommWidgetManger } from './comm_widget_manger';

describe('CommWidgetManger', () => {
  class _EmptyHost extends CommWidgetManger(State<{ msg?: string }>) {
    build(): ReactNode {
      // With no `msg` prop this passes undefined, which `getEmptyWidget` replaces with its default
      // text.
      return this.getEmptyWidget({ msg: this.widget.msg });
    }
  }
  const EmptyHost = createStatefulWidget<{ msg?: string }>(() => new _EmptyHost(), 'EmptyHost');

  it('shows the page-empty picture and "暂无数据" by default', () => {
    render(<EmptyHost />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Found by its `src`, so the check does not depend on alternative text.
    expect(document.querySelector(`img[src="${IconConfig.pageEmpty.src}"]`)).not.toBeNull();
  });

  it('shows the given message', () => {
    render(<EmptyHost msg="暂无患者" />);
    expect(screen.getByText('暂无患者')).toBeInTheDocument();
  });
});
