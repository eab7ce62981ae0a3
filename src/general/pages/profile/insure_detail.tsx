/*
 * Shows an insurance policy from the data handed to the page and sends no request itself. On
 * opening, the policy map is unwrapped from that data into policy, and the card then reads its
 * values from there on each build. Small helpers turn raw values into display text and put a dash
 * where there is nothing to show. The back button floats over the scrolling content.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { closeOwnRoute } from '../prescription/own_route';

/**
 * Shared by the helpers below, so that a blank name, period or text looks the same everywhere on
 * the card.
 */
const NONE = '-';

/** The insured's name with its first character hidden; "-" for none. */
export function maskName(name: string): string {
  // Array.from splits by code point, so a first character made of two UTF-16 units is hidden
  // whole. "ABC" becomes "*BC", and a single "A" becomes just "*".
  const chars = Array.from(name);
  return chars.length === 0 ? NONE : `*${chars.slice(1).join('')}`;
}

/** "yyyy.MM.dd至yyyy.MM.dd" when both times are set, else "-". */
export function coverPeriod(start: number, end: number): string {
  // Written as negated comparisons so that NaN is refused too; "start <= 0" would let it through.
  // One missing end is enough to drop the period: a start with an end of 0 gives "-", not half a
  // range.
  if (!(start > 0) || !(end > 0)) {
    return NONE;
  }
  return `${TimeUtil.getTime(start, 'yyyy.MM.dd')}至${TimeUtil.getTime(end, 'yyyy.MM.dd')}`;
}

/**
 * Only the empty string is replaced; a text of blanks passes through unchanged.
 */
function orNone(text: string): string {
  return text === '' ? NONE : text;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

class _InsureDetailState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Stays an empty map when the page gets no data, so the card is still drawn with all its
   * headings and labels.
   */
  policy: Reply = {};

  override initState(): void {
    super.initState();
    this._initData(this.widget.data ?? {});
  }

  /**
   * Takes the whole reply, not the policy: the policy sits one level down under "data". The old
   * policy is replaced entirely, so no value of it survives.
   */
  _initData(reply: Reply): void {
    this.setState(() => {
      this.policy = MapUtil.getMap(reply, 'data') ?? {};
    });
  }

  _insureInfoTitle(text: string): ReactNode {
    return (
      <div
        role="heading"
        aria-level={2}
        style={{
          marginTop: SizeUtil.size(16),
          padding: `${SizeUtil.size(20)}px 0`,
          fontSize: SizeUtil.fontSize(36),
          fontWeight: 600,
          color: ColorConfig.fontBlack,
          ...oneLine,
        }}
      >
        {text}
      </div>
    );
  }

  /**
   * The label never shrinks while the value may, so on a narrow screen a long value, such as a
   * policy number, is cut with an ellipsis and its label stays readable.
   */
  _insureInfoItem(label: string, value: string): ReactNode {
    const text: CSSProperties = {
      fontSize: SizeUtil.fontSize(28),
      color: ColorConfig.fontBlack48,
      ...oneLine,
    };
    return (
      <div
        aria-label={label}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: SizeUtil.size(24),
          padding: `${SizeUtil.size(12)}px 0`,
        }}
      >
        <span style={{ ...text, flex: '0 0 auto' }}>{label}</span>
        <span style={{ ...text, minWidth: 0 }}>{value}</span>
      </div>
    );
  }

  /**
   * Unlike the one-line items, this text keeps its own line breaks and wraps, even inside a long
   * unbroken word, so the description is shown in full.
   */
  _insureDetailInfo(text: string): ReactNode {
    return (
      <div
        style={{
          marginTop: SizeUtil.size(4),
          fontSize: SizeUtil.fontSize(28),
          color: ColorConfig.fontBlack48,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    );
  }

  /**
   * Amounts are printed as the text found in the policy, with no unit or number format added. Name
   * and period go through their own helpers, which supply the dash themselves, so orNone wraps
   * only the plain texts.
   */
  _insureInfo(): ReactNode {
    const p = this.policy;
    const str = (key: string) => MapUtil.getStr(p, key);
    return (
      <div
        style={{
          margin: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
          padding: `${SizeUtil.size(12)}px ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
          borderRadius: SizeUtil.size(32),
          background: ColorConfig.white,
        }}
      >
        {this._insureInfoTitle('基本信息')}
        {this._insureInfoItem('被保险人', maskName(str('doctorName')))}
        {this._insureInfoItem(
          '保障期限',
          coverPeriod(MapUtil.getNum(p, 'effectiveTime'), MapUtil.getNum(p, 'expireTime')),
        )}
        {this._insureInfoItem('保险单号', orNone(str('policyNo')))}
        {this._insureInfoTitle('保障内容')}
        {this._insureInfoItem('保单累积责任限额', orNone(str('accumulatedAmount')))}
        {this._insureInfoItem('每次事故责任限额', orNone(str('singleAmount')))}
        {this._insureInfoTitle('产品信息')}
        {this._insureDetailInfo(orNone(str('describe')))}
      </div>
    );
  }

  /**
   * The back button's strip is a sibling of the scrolling area, not part of it, so it stays in
   * place while the picture and card move beneath. It is placed against the outer box, which is
   * why that box is positioned relative.
   */
  _buildBody(): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%', background: ColorConfig.green49A38C }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {IconConfig.insureBg.el()}
          {this._insureInfo()}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            left: 0,
            right: 0,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            background: ColorConfig.transparent,
          }}
        >
          <AppBarButton
            ariaLabel="返回"
            onTap={() => closeOwnRoute(this.context)}
            child={IconConfig.whiteReturnIcon.el()}
          />
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

/** The doctor's medical liability insurance policy. */
export const InsureDetail = BasePageWidget(() => new _InsureDetailState(), 'InsureDetail');
