/*
 * Shows a drug's leaflet as a scrolling page and, when the opener passes `callBack`, lets the drug
 * be added through the usage form. `initState` unpacks the reply in `widget.data` into
 * `drugDetail` and `drugName`, which the bar, the body and the add check then read. Scrolling
 * updates `titleOpacity`, which fades in the bar that lies over the content. The add button's look
 * and its tap both ask `_addResult`, so they agree on whether adding is possible. A finished usage
 * form hands its line to the opener, and then this page closes itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { StatusBarUtil } from '../../../platform/status_bar';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { ScrollController } from '../../components/second/scroll_controller';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import type { DrugLine } from './drug_line';
import { detailsAddResult, titleOpacity } from './drug_usage';
import { closeOwnRoute } from './own_route';

/**
 * Shared by the bar, the title's side insets and the body's top padding. The bar is positioned
 * absolutely and takes no room in the layout, so the padding must match its height or the leaflet
 * would start underneath it.
 */
const BAR_HEIGHT = 56;

/** The leaflet's sections in their order: label and key. */
const SECTIONS: readonly [string, string][] = [
  ['[成份]', 'ingredients'],
  ['[适应症]', 'indication'],
  ['[规格]', 'standarddesc'],
  ['[用法用量]', 'usageAndDosage'],
  ['[不良反应]', 'adverseDrugReactions'],
  ['[禁忌]', 'taboo'],
  ['[注意事项]', 'notes'],
  ['[药物相互作用]', 'interactions'],
  ['[性状]', 'tcac'],
  ['[贮藏条件]', 'storages'],
  ['[包装]', 'packingSize'],
  ['[有效期]', 'valid'],
  ['[执行标准]', 'standard'],
  ['[批准文号]', 'approvalDocument'],
  ['[处方类型]', 'prescriptionType'],
  ['[生产企业]', 'manufacturingEnterprise'],
  ['[药物分类]', 'classInfo'],
];

export interface DurgDetailsProps extends BasePageWidgetProps {
  /** The drug the page was opened for; its leaflet may leave out the id. */
  durgId?: string;
  /** Gets the drug's line once it was added; without it there is no add button. */
  callBack?: ((line: DrugLine) => void) | null;
  /** The drug is in the list the opener edits already. */
  isSelect?: boolean;
  /** Adding needs stock. */
  isNeedStock?: boolean;
}

const heading: CSSProperties = {
  fontSize: SizeUtil.fontSize(28),
  fontWeight: 600,
  color: ColorConfig.fontBlack,
};
/**
 * `pre-line` keeps the line breaks inside a leaflet text while collapsing runs of spaces, and
 * `break-all` lets long unspaced strings wrap instead of overflowing.
 */
const value: CSSProperties = {
  fontSize: SizeUtil.fontSize(28),
  color: ColorConfig.fontBlack48,
  wordBreak: 'break-all',
  whiteSpace: 'pre-line',
};

export class _DurgDetailsState extends BasePageWidgetState<DurgDetailsProps> {
  /**
   * Runs from 0 to 1 and drives both the bar's background and its title. The imported function of
   * the same name computes it; the field is reached through `this`, so the two don't clash.
   */
  titleOpacity = 0;
  readonly scrollController = new ScrollController();
  drugDetail: JsonMap = {};
  drugName = '';
  /**
   * Detaches the scroll listener; null until `initState` has registered it.
   */
  private _removeScroll: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this.setState(() => {
      // A reply without a `data` map leaves an empty object here, so later reads need no null
      // check of their own.
      this.drugDetail = MapUtil.getMap(this.widget.data, 'data') ?? {};
      this.drugName = MapUtil.getStr(this.drugDetail, 'appdrugname');
    });
    // Registered here and not while rendering, because each render would add another listener.
    this._removeScroll = this.scrollController.addListener(() => this._onScroll());
    void StatusBarUtil.setDarkStyle();
  }

  override dispose(): void {
    // The listener goes before its controller is disposed, and the base class is torn down last,
    // since the steps above still belong to a living state.
    this._removeScroll?.();
    this.scrollController.dispose();
    super.dispose();
  }

  _onScroll(): void {
    const opacity = titleOpacity(this.scrollController.offset);
    // Skips renders that would change nothing: offsets of 150 and 300 both give 1, so scrolling on
    // past 100 px costs no rebuild. Between 0 and 100 the value follows the finger, for example
    // 0.5 at 50 px.
    if (opacity !== this.titleOpacity) {
      this.setState(() => (this.titleOpacity = opacity));
    }
  }

  /**
   * Gives 'open' or the text of the refusing toast. Being selected already is tested before stock,
   * so a selected drug without stock reports the former. With `isNeedStock` left out, a stock of 0
   * still gives 'open'.
   */
  _addResult(): string {
    return detailsAddResult(
      this.widget.isNeedStock ?? false,
      this.widget.isSelect ?? false,
      MapUtil.getNum(this.drugDetail, 'stock'),
    );
  }

  _add(): void {
    const result = this._addResult();
    // The button stays tappable when adding is refused, so this check is what stops the form from
    // opening, and the toast tells the user why.
    if (result !== 'open') {
      ToastUtil.show(result);
      return;
    }
    // `||` rather than `??` matters for the first fallback: an id that reads as an empty text must
    // also give way to `durgId`. If that is missing too, the form gets an empty id.
    void RouteConfig.gotoSetUsage(this, MapUtil.getStr(this.drugDetail, 'id') || (this.widget.durgId ?? ''), {
      callBack: (line) => {
        // The opener gets the line before this page goes. Closing by the page's own route, not by
        // popping the top one, removes the right page even if the usage form or something else
        // still lies above it.
        this.widget.callBack?.(line);
        closeOwnRoute(this.context);
      },
    });
  }

  _str(key: string): string {
    return MapUtil.getStr(this.drugDetail, key);
  }

  _appBar(): ReactNode {
    // Rounds the alpha down to a whole step of 255: an opacity of 0.5 gives 127.5, cut to 127, so
    // about 0.498. The title uses the unrounded opacity.
    const alpha = Math.trunc(this.titleOpacity * 255) / 255;
    return (
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: `rgba(255, 255, 255, ${alpha})`,
        }}
      >
        <div
          data-testid="details-bar"
          style={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}
        >
          {this._canPop() && (
            <AppBarButton
              ariaLabel="返回"
              onTap={() => closeOwnRoute(this.context)}
              child={
                <span style={{ display: 'inline-flex', width: 24, height: 24 }}>
                  {IconConfig.returnButton.el()}
                </span>
              }
            />
          )}
          <span
            style={{
              position: 'absolute',
              left: SizeUtil.size(32) + BAR_HEIGHT,
              right: SizeUtil.size(32) + BAR_HEIGHT,
              textAlign: 'center',
              opacity: this.titleOpacity,
              fontSize: SizeUtil.fontSize(36),
              color: ColorConfig.fontBlack88,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            }}
          >
            {this.drugName}
          </span>
        </div>
      </header>
    );
  }

  /**
   * `last` adds the wide gap that sets the name block off from the sections; the rows before it
   * keep just their small top margin.
   */
  _nameRow(label: string, text: string, last = false): ReactNode {
    return (
      <div
        style={{ display: 'flex', marginTop: SizeUtil.size(8), marginBottom: last ? SizeUtil.size(40) : 0 }}
      >
        <span style={{ ...value, flex: '0 0 auto' }}>{label}</span>
        <span style={{ ...value, flex: 1 }}>{text}</span>
      </div>
    );
  }

  /**
   * The minimum height is one pixel more than the scroll area's content height, so even a short
   * leaflet overflows a little and can be scrolled.
   */
  _body(): ReactNode {
    // A non-empty text is shown twice: framed near the top, and again in its regular place through
    // `SECTIONS`.
    const taboo = this._str('taboo');
    return (
      <div
        style={{
          minHeight: 'calc(100% + 1px)',
          padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            fontSize: SizeUtil.fontSize(40),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
            wordBreak: 'break-all',
          }}
        >
          {this.drugName}
        </div>
        <div style={{ ...value, margin: `${SizeUtil.size(8)}px 0 ${SizeUtil.size(40)}px`, minHeight: '1em' }}>
          {this._str('manufacturingEnterprise')}
        </div>
        {taboo !== '' && (
          <div
            data-testid="taboo-frame"
            style={{
              marginBottom: SizeUtil.size(40),
              padding: `${SizeUtil.size(8)}px ${SizeUtil.size(16)}px`,
              border: `${SizeUtil.size(2)}px solid ${ColorConfig.themeColor}`,
              fontSize: SizeUtil.fontSize(28),
              fontWeight: 600,
              color: ColorConfig.themeColor,
              wordBreak: 'break-all',
            }}
          >
            {`禁忌：${taboo}`}
          </div>
        )}
        <div style={heading}>[药品名称]</div>
        {this._nameRow('商品名：', this.drugName)}
        {this._nameRow('通用名：', this._str('commonName'), true)}
        {SECTIONS.map(([label, key]) => {
          // An empty text drops the section together with its label, so no bare heading remains.
          // The field name serves as the React key, which works as long as no field is listed
          // twice in `SECTIONS`.
          const text = this._str(key);
          return text === '' ? null : (
            <section key={key} aria-label={label}>
              <div style={heading}>{label}</div>
              <div style={{ ...value, margin: `${SizeUtil.size(8)}px 0 ${SizeUtil.size(40)}px` }}>{text}</div>
            </section>
          );
        })}
      </div>
    );
  }

  _addButton(): ReactNode {
    // Changes the colour and `data-enabled`, but not the native `disabled` attribute: a disabled
    // button would swallow the click, and `_add` could not show its toast.
    const may = this._addResult() === 'open';
    return (
      <div
        style={{
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(32)}px`,
          paddingBottom: `calc(${SizeUtil.size(16)}px + env(safe-area-inset-bottom, 0px))`,
          background: ColorConfig.white,
        }}
      >
        <button
          type="button"
          data-enabled={may}
          onClick={() => this._add()}
          style={{
            width: '100%',
            height: SizeUtil.size(72),
            border: 0,
            borderRadius: SizeUtil.size(4),
            background: may ? ColorConfig.themeColor : ColorConfig.lineGray,
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(28),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          添加药品
        </button>
      </div>
    );
  }

  /**
   * The bar overlays the scrolling body, while the add button sits below it in the column and so
   * stays in view at any scroll position. `attach` connects the scrolling element to the
   * controller; without it `_onScroll` would get no offsets. With no `callBack` there is nobody to
   * take the line, so the button is left out.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.white,
        }}
      >
        {this._appBar()}
        <div
          ref={this.scrollController.attach}
          data-testid="details-body"
          style={{
            flex: 1,
            overflowY: 'auto',
            paddingTop: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          }}
        >
          {this._body()}
        </div>
        {this.widget.callBack ? this._addButton() : null}
      </div>
    );
  }
}

/** A drug's leaflet, from which the drug can be added when the opener takes it. */
export const DurgDetails = BasePageWidget<DurgDetailsProps>(() => new _DurgDetailsState(), 'DurgDetails');
