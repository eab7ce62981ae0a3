/*
 * Lists evaluations page by page under a header with two satisfaction percentages. The data handed
 * to the page fills the list and the rates first; afterwards refresh and load-more share one
 * request path, whose reply goes through onValue. Rows live in the list controller and the rates
 * in satisfaction, and the header needs both. Item and header builders read this state when they
 * are drawn, so it must be updated before a rebuild.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import { kNumberFont } from '../../components/home/number_font';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';

/**
 * The order carries the meaning: n stars read entry n - 1, so both arrays must run from the lowest
 * rating to the highest.
 */
const HELP_TEXTS = ['无帮助', '一般', '有点帮助', '有帮助', '很有帮助'];
const SERVER_TEXTS = ['不满意', '一般', '比较满意', '满意', '很满意'];
const DISEASE_MAX = 10;

/**
 * The guard keeps the index inside the array: 5 stars read texts[4], while 0, 6, 4.5 and NaN give
 * "". Without it such values would yield undefined despite the string return type.
 */
function starText(texts: string[], stars: number): string {
  return Number.isInteger(stars) && stars >= 1 && stars <= texts.length ? texts[stars - 1] : '';
}

/** The text after "帮助程度：" for 1 to 5 stars; "" for any other. */
export function helpStarText(stars: number): string {
  return starText(HELP_TEXTS, stars);
}

/** The text after "服务态度：" for 1 to 5 stars; "" for any other. */
export function serverStarText(stars: number): string {
  return starText(SERVER_TEXTS, stars);
}

/** The disease tag's text: its first 10 characters, without an ellipsis. */
export function diseaseTag(name: string): string {
  // Length is counted in UTF-16 units, so a character outside the basic plane counts as two. A
  // name of 12 units loses its last 2; one of exactly 10 stays whole.
  return name.length > DISEASE_MAX ? name.slice(0, DISEASE_MAX) : name;
}

/**
 * The three properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export interface EvaluateListProps extends BasePageWidgetProps {
  /** Called once as the page opens. */
  callBack?: (() => void) | null;
}

export class EvaluateListState extends ListPageManger(BasePageWidgetState<EvaluateListProps>) {
  /**
   * Replaced as a whole with each reply, never merged; a reply without the map resets it to an
   * empty one.
   */
  satisfaction: JsonMap = {};

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '患者评价' });
    const data = MapUtil.getMap(this.widget.data, 'data') ?? {};
    // Both listeners end in the same request; which page is fetched depends on what pageParam
    // returns at that moment.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      headerStyle: () => this._buildListHeader(),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(data, 'evaluateList'),
    });
    this.initValue(data);
    // Called last, when the list and the rates are already set up.
    this.widget.callBack?.();
  }

  /**
   * Assigns without setState, so a caller outside initState has to wrap it, as onValue does.
   */
  initValue(data: JsonMap): void {
    this.satisfaction = MapUtil.getMap(data, 'satisfaction') ?? {};
  }

  _param(): Record<string, number> {
    return this.pageParam();
  }

  /**
   * One param object serves both the request and the page number given to onValue, so the rows are
   * filed under the page they were asked for. A rejected load is turned into a normal end with
   * undefined, so callers need no error handling of their own.
   */
  _onRefresh(): Promise<unknown> {
    const param = this._param();
    return this.loadPageData(
      UrlConfig.getEvaluateList,
      (reply) => this.onValue(reply, param.pageindex),
      param,
    ).catch(() => undefined);
  }

  /**
   * Dropping the promise leaves no unhandled rejection, since _onRefresh already catches a failed
   * load.
   */
  _getData(): void {
    void this._onRefresh();
  }

  /**
   * A reply without a data map counts as an empty one. While the controller has no updateData, the
   * rows are skipped but the rates are still taken over.
   */
  onValue(reply: Reply, forPage?: number): void {
    const data = MapUtil.getMap(reply, 'data') ?? {};
    // The rows go to the controller before setState, because the rebuild decides from the
    // controller's rows whether the header appears.
    this.controller.updateData?.(MapUtil.getMapList(data, 'evaluateList'), forPage);
    this.setState(() => this.initValue(data));
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({
      icon: IconConfig.pageEmpty.el(),
      msg: '暂时没有评价',
      offset: SizeUtil.size(250),
    });
  }

  /**
   * The rate is printed as it comes, without scaling or rounding: 98 becomes "98%" and 0.98 would
   * become "0.98%".
   */
  _topContent(label: string, rate: number): ReactNode {
    const bold: CSSProperties = { fontWeight: 'bold', fontSize: SizeUtil.fontSize(28) };
    return (
      <div style={{ flex: '1 1 0', textAlign: 'center', padding: `${SizeUtil.size(32)}px 0` }}>
        <span style={{ ...bold, color: ColorConfig.fontBlack }}>{label}</span>
        <span
          style={{ color: ColorConfig.themeColor, fontFamily: kNumberFont, fontSize: SizeUtil.fontSize(36) }}
        >
          {`${rate}%`}
        </span>
        <span style={{ ...bold, color: ColorConfig.themeColor }}> 满意</span>
      </div>
    );
  }

  /**
   * Rates that arrive without rows stay hidden, since the test looks at the controller's rows and
   * not at satisfaction.
   */
  _buildListHeader(): ReactNode {
    // Shown above the first evaluation only.
    if ((this.controller.getData?.() ?? []).length === 0) {
      return null;
    }
    return (
      <div
        aria-label="满意度"
        style={{ display: 'flex', background: ColorConfig.white, marginBottom: SizeUtil.size(20) }}
      >
        {this._topContent('帮助程度：', MapUtil.getNum(this.satisfaction, 'helpDegree'))}
        {this._topContent('服务态度：', MapUtil.getNum(this.satisfaction, 'serviceAttitude'))}
      </div>
    );
  }

  /**
   * The date and the disease tag keep their full width. The left group may shrink below its
   * content thanks to its zero minimum width, so a long patient or order type name is what gets
   * cut.
   */
  _buildRowOne(row: JsonMap): ReactNode {
    const grey: CSSProperties = { fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 };
    // Worked out ahead of the markup because an empty result must drop the whole tag; otherwise an
    // empty bordered box would remain.
    const disease = diseaseTag(MapUtil.getStr(row, 'diseaseName'));
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(16), minWidth: 0 }}>
          <span style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack, ...oneLine }}>
            {MapUtil.getStr(row, 'patientName')}
          </span>
          <span style={{ ...grey, ...oneLine }}>{MapUtil.getStr(row, 'orderTypeName')}</span>
          {disease === '' ? null : (
            <span
              data-testid="disease-tag"
              style={{
                ...grey,
                flex: '0 0 auto',
                padding: `0 ${SizeUtil.size(8)}px`,
                border: `1px solid ${ColorConfig.lineGray}`,
                borderRadius: SizeUtil.size(4),
              }}
            >
              {disease}
            </span>
          )}
        </div>
        <span style={{ ...grey, flex: '0 0 auto' }}>
          {TimeUtil.getTime(MapUtil.getNum(row, 'createTime'), 'yyyy-MM-dd')}
        </span>
      </div>
    );
  }

  /**
   * Half of a two-column row. A star value outside 1 to 5 arrives as "", which leaves the label
   * standing alone.
   */
  _bottomContent(label: string, text: string): ReactNode {
    return (
      <div style={{ flex: '1 1 0', fontSize: SizeUtil.fontSize(24) }}>
        <span style={{ color: ColorConfig.fontBlack48 }}>{label}</span>
        <span style={{ color: ColorConfig.themeColor }}>{text}</span>
      </div>
    );
  }

  /**
   * The row is looked up by index at drawing time, so an index with no row behind it draws
   * nothing. A row with helpStar 4 and serverStar 3 ends with "有帮助" and "比较满意".
   */
  _buildListItem(index: number): ReactNode {
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    return (
      <div
        role="article"
        style={{ background: ColorConfig.white, padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0` }}
      >
        {this._buildRowOne(row)}
        <div
          style={{
            marginTop: SizeUtil.size(16),
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {MapUtil.getStr(row, 'content')}
        </div>
        <div style={{ display: 'flex', padding: `${SizeUtil.size(24)}px 0 ${SizeUtil.size(32)}px` }}>
          {this._bottomContent('帮助程度：', helpStarText(MapUtil.getNum(row, 'helpStar')))}
          {this._bottomContent('服务态度：', serverStarText(MapUtil.getNum(row, 'serverStar')))}
        </div>
      </div>
    );
  }

  /**
   * The list receives only the controller; rows, builders and listeners reach it through what
   * initList was given.
   */
  _buildBody(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return <div style={{ height: '100%', background: ColorConfig.white }}>{this._buildBody()}</div>;
  }
}

/** The patients' evaluations with the two satisfaction rates. */
export const EvaluateList = BasePageWidget<EvaluateListProps>(() => new EvaluateListState(), 'EvaluateList');
