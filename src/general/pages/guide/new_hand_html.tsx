import type { ReactNode } from 'react';
import { Settings } from '../../../configs/settings';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { BuiltPageView } from '../web/built_page_view';
import { LAST_QUESTION, newHandListHtml } from './new_hand_texts';

/** The channel the list page posts a tapped question's position on. */
export const QUESTION_CHANNEL = 'GotoQuestionDetail';

/** "/more.svg" of the static host as an absolute address: the built page has no address of its own. */
export function moreIconAddress(): string {
  return new URL(`${Settings.staticHost}/more.svg`, window.location.href).href;
}

class _NewHandHtmlState extends BasePageWidgetState<BasePageWidgetProps> {
  html: string | null = null;
  isLoaded = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '新手指引' });
    this._initData();
  }

  _initData(): void {
    this.html = newHandListHtml(moreIconAddress());
  }

  _gotoQuestionDetail(position: number): void {
    void RouteConfig.gotoNewHandDetailHtml(this, position);
  }

  override buildWidget(): ReactNode {
    return (
      <BuiltPageView
        html={this.html}
        sandbox="allow-scripts"
        title="新手指引"
        loaded={this.isLoaded}
        onLoaded={() => this.setState(() => (this.isLoaded = true))}
        channel={{
          name: QUESTION_CHANNEL,
          max: LAST_QUESTION,
          onMessage: (position) => this._gotoQuestionDetail(position),
        }}
      />
    );
  }
}

/** The beginner's guide: its questions, each opening its answer. */
export const NewHandHtml = BasePageWidget(() => new _NewHandHtmlState(), 'NewHandHtml');
