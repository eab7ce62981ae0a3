import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { BuiltPageView } from '../web/built_page_view';
import { newHandDetailHtml } from './new_hand_texts';

export interface NewHandDetailHtmlProps extends BasePageWidgetProps {
  /** The question's position, 0 to 7. */
  index: number;
}

class _NewHandDetailHtmlState extends BasePageWidgetState<NewHandDetailHtmlProps> {
  index = 0;
  html: string | null = null;
  isLoaded = false;

  override initState(): void {
    super.initState();
    // The page shows its own heading; the bar stays without a title.
    this.initAppBar({ title: '' });
    this.index = this.widget.index;
    this._initData();
  }

  _initData(): void {
    this.html = newHandDetailHtml(this.index);
  }

  override buildWidget(): ReactNode {
    return (
      <BuiltPageView
        html={this.html}
        sandbox="allow-scripts"
        title="新手指引回答"
        loaded={this.isLoaded}
        onLoaded={() => this.setState(() => (this.isLoaded = true))}
      />
    );
  }
}

/** The answer to one question of the beginner's guide. */
export const NewHandDetailHtml = BasePageWidget<NewHandDetailHtmlProps>(
  () => new _NewHandDetailHtmlState(),
  'NewHandDetailHtml',
);
