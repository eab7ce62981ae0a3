/*
 * Shows a column of buttons, each of which opens one route through RouteConfig with this page's
 * state as the first argument. Routes that report back are handed a callback built by _done, which
 * writes a fixed text into result. The setState around that write rebuilds the page, and the text
 * then appears below the buttons. Routes opened without a callback leave result as it was.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

/** The order the article demos send into. */
const DEMO_ORDER_ID = 102;
/**
 * Equal to the order id above, yet passed as a separate argument, so either can change without the
 * other.
 */
const DEMO_ARTICLE_ID = 102;
const DEMO_BANNER_ID = 31;

/** Developer launcher of the articles, the guide, the insurance, the activity, the announcement and the evaluations. */
class _DemoArticlesState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Null until a callback has run, which keeps the result line out of the page.
   */
  result: string | null = null;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '文章与服务', isShowLeft: false });
  }

  /**
   * Returns a function instead of setting the text, because buildWidget calls this on each build
   * and the write must wait for the route's callback.
   */
  private _done(text: string): () => void {
    return () => this.setState(() => (this.result = text));
  }

  override buildWidget(): ReactNode {
    const buttons: [string, () => void][] = [
      [
        '患教文章',
        () =>
          void RouteConfig.gotoDoctorArticleList(this, DEMO_ORDER_ID, { callBack: this._done('文章已发送') }),
      ],
      [
        '文章卡片',
        () =>
          void RouteConfig.gotoArticleDetailHtml(this, DEMO_ARTICLE_ID, DEMO_ORDER_ID, { isHideBtn: true }),
      ],
      ['新手指引', () => void RouteConfig.gotoNewHandHtml(this)],
      ['医责险保障中', () => void RouteConfig.gotoInsureDetail(this)],
      ['活动报名', () => void RouteConfig.gotoActivityApply(this, DEMO_BANNER_ID)],
      ['我的公告', () => void RouteConfig.gotoPublicNotice(this, this._done('公告已保存'))],
      ['患者评价', () => void RouteConfig.gotoEvaluateList(this, { callBack: this._done('评价已打开') })],
    ];
    return (
      <DemoBody>
        {buttons.map(([label, onClick]) => (
          <Button key={label} color="primary" onClick={onClick}>
            {label}
          </Button>
        ))}
        {this.result !== null ? <p aria-label="回传结果">{this.result}</p> : null}
      </DemoBody>
    );
  }
}

const DemoArticles = BasePageWidget(() => new _DemoArticlesState(), 'DemoArticles');
export default DemoArticles;
