/*
 * Lets the user set how one drug is taken and hands the result back as a drug line. The opening
 * data fills `values`; edits and picked options replace that object, and `_submit` checks it,
 * builds the line and closes the page. Three option sheets stay mounted and are shown or hidden by
 * the flags in `hidden`, with their options loaded on a tap. One choice may lead straight to the
 * next sheet. Whenever a flag changes, `_syncBackKey` must run, or the back key acts on the wrong
 * set of open sheets.
 */
import { Input } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { GlobalKey } from '../../base/global_key';
import { LimitedTextArea, countChars } from '../../components/comm/text_area';
import { closeKeyboardOutsideFields } from '../../components/login/expert_brief_fields';
import { UsageSelect } from '../../components/usageSelect/usage_select';
import type { UsageSelectState } from '../../components/usageSelect/usage_select';
import { DoubleUtil } from '../../utils/double_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { newDrugLine } from './drug_line';
import type { DrugLine } from './drug_line';
import {
  chooseOption,
  DOSE_HINT,
  EMPTY_USAGE,
  filledUsage,
  filterDays,
  filterDose,
  GOODS_UNIT_TYPE,
  nextPicker,
  UNCHOSEN,
  usageCheck,
} from './drug_usage';
import type { UsageValues } from './drug_usage';
import { USAGE_LABEL, UsageKind } from '../../components/usageSelect/usage_options';
import { routeOf } from '../../base/navigator';
import { closeOwnRoute } from './own_route';

/**
 * Fixes the order of the option rows on the page.
 */
const KINDS = [UsageKind.unit, UsageKind.frequency, UsageKind.route] as const;
const HINT: Record<UsageKind, string> = {
  [UsageKind.unit]: '检索单位',
  [UsageKind.frequency]: '检索频次',
  [UsageKind.route]: '检索途径',
};
/**
 * Counted by `countChars`, which the remark field gets together with this limit.
 */
const REMARK_MAX = 300;
/** Labels, values and fields share one line height (the field's), so their text sits on one baseline. */
const LINE_HEIGHT = 1.5;
/**
 * Keeps the CSS rule below to the inputs of this form; other inputs on the page are untouched.
 */
const FIELD_CLASS = 'lm-usage-field';
// The field's text in the page's type, as its label, not the browser's type for fields.
const FIELD_CSS = `.${FIELD_CLASS} .adm-input-element{font-family:inherit;line-height:${LINE_HEIGHT}}`;

export interface SetUsageProps extends BasePageWidgetProps {
  /** The catalogue id of the drug; becomes the line's `id`. */
  durgId: string;
  /** Gets the finished line. */
  callBack?: ((line: DrugLine) => void) | null;
}

export class _SetUsageState extends BasePageWidgetState<SetUsageProps> {
  drugDetail: JsonMap = {};
  useMethod: JsonMap = {};
  drugName = '';
  standarddesc = '';
  /**
   * Starts as a copy, and each edit puts a new object in its place, so the shared `EMPTY_USAGE` is
   * not changed from here.
   */
  values: UsageValues = { ...EMPTY_USAGE };
  remark = '';
  /**
   * The options last loaded for each kind, keyed by the numeric value of `UsageKind`. An empty
   * array makes `_selectItem` load them before it opens that sheet.
   */
  options: Record<UsageKind, JsonMap[]> = { 0: [], 1: [], 2: [] };
  /**
   * True means closed. The flags are separate, so `_syncBackKey` allows for more than one open
   * sheet.
   */
  hidden: Record<UsageKind, boolean> = { 0: true, 1: true, 2: true };
  /**
   * The way to the state of each mounted sheet, used to hand it options and to clear it.
   */
  readonly selectKeys: Record<UsageKind, GlobalKey<UsageSelectState>> = {
    0: new GlobalKey(),
    1: new GlobalKey(),
    2: new GlobalKey(),
  };

  override initState(): void {
    super.initState();
    this.onValue(this.widget.data);
  }

  onValue(reply: unknown): void {
    this.setState(() => {
      this.drugDetail = MapUtil.getMap(reply, 'data') ?? {};
      this.drugName = MapUtil.getStr(this.drugDetail, 'appdrugname');
      this.standarddesc = MapUtil.getStr(this.drugDetail, 'standarddesc');
      this.useMethod = MapUtil.getMap(this.drugDetail, 'useMethod') ?? {};
      // A drug without stored usage keeps the empty values. One stored field is enough to run the
      // filling: `{ cycle: '0' }` goes through `filledUsage` and shows the days as empty.
      if (Object.keys(this.useMethod).length > 0) {
        this.values = filledUsage(this.useMethod);
      }
    });
  }

  async _clickItem(kind: UsageKind): Promise<void> {
    let reply;
    try {
      // A tap on a row loads the options anew even when they were loaded before; the sheet opens
      // only once the reply is there.
      reply = await this.loadData(UrlConfig.getGoodsUnit, { param: { type: GOODS_UNIT_TYPE[kind] } });
    } catch {
      // After a failed load the sheet stays closed, and the row can be tapped again.
      return;
    }
    if (!this.mounted) {
      return;
    }
    // Stored before the sheet is toggled, because opening hands this array to the sheet.
    this.options[kind] = MapUtil.getMapList(reply, 'data');
    this._changeBottomShowStatus(kind);
  }

  /**
   * Flips one sheet between open and closed. Loading and the step to the next picker use it to
   * open, the sheet's `onClose` to close.
   */
  _changeBottomShowStatus(kind: UsageKind): void {
    this.setState(() => {
      this.hidden[kind] = !this.hidden[kind];
    });
    // The flag has been flipped by now, so this is the opening side. The sheet is already mounted
    // and gets its options through its key, not through props.
    if (!this.hidden[kind]) {
      this.selectKeys[kind].currentState?.showState(this.options[kind]);
    }
    this._syncBackKey();
  }

  /** While an option sheet is open the back key closes it, not the form. */
  _syncBackKey(): void {
    // A snapshot: the handler below closes the sheets that were open at this moment, so it has to
    // be set again after each change.
    const open = KINDS.filter((k) => !this.hidden[k]);
    // With nothing open the handler is removed by passing null, and the back key leaves the form
    // as usual.
    routeOf(this.context)?.setWillPop(
      open.length === 0
        ? null
        : () => {
            for (const k of open) {
              // As its own "收起": the search text and the list start afresh next time.
              this.selectKeys[k].currentState?._cleanState();
              this.hidden[k] = true;
            }
            this.setState();
            // No sheet is open any more, so this call removes the handler; the next back press
            // leaves the page.
            this._syncBackKey();
            // False keeps the route on the stack.
            return false;
          },
    );
  }

  _selectItem(option: JsonMap, kind: UsageKind): void {
    this.setState(() => {
      // The chosen sheet is closed in the same update, so the row never shows the new value under
      // an open sheet.
      this.values = chooseOption(this.values, option, kind);
      this.hidden[kind] = true;
    });
    this._syncBackKey();
    // Asked with the values just updated. In the tests, picking the unit 片 while the frequency has
    // no name leads to the frequency sheet; picking a frequency then gives null, because a route
    // is already stored.
    const next = nextPicker(kind, this.values);
    if (next === null) {
      return;
    }
    // Options loaded earlier are shown at once without a request. Otherwise `_clickItem` loads
    // them and opens the sheet after the reply.
    if (this.options[next].length > 0) {
      this._changeBottomShowStatus(next);
    } else {
      void this._clickItem(next);
    }
  }

  _submit(): void {
    GeneralMethodUtil.closeKeyboard(this.context);
    // Gives the text to show for what is refused, or null when the line may be built. Without a
    // dose, for example, it asks for the dose and the page stays open.
    const refused = usageCheck(this.values);
    if (refused !== null) {
      ToastUtil.show(refused);
      return;
    }
    const v = this.values;
    // The form's names differ from those of the line: `dose` becomes `dosage`, `days` becomes
    // `cycle` and `route` becomes `method`.
    const line = newDrugLine({
      dosage: v.dose,
      remark: this.remark,
      id: this.widget.durgId,
      cycle: v.days,
      method: v.route,
      apprdrugname: this.drugName,
      standarddesc: this.standarddesc,
      dosageunit: v.unit,
      frequencyid: v.frequencyId,
      medicinefreqname: v.frequencyName,
      medicinefreq: v.frequencyCode,
    });
    // The caller gets the line before the form's route is closed.
    this.widget.callBack?.(line);
    closeOwnRoute(this.context);
  }

  _shown(kind: UsageKind): string {
    const v = this.values;
    // A frequency is shown by its code, such as `bid`, not by its name.
    const value = kind === UsageKind.unit ? v.unit : kind === UsageKind.frequency ? v.frequencyCode : v.route;
    // The placeholder doubles as the mark for "not chosen": `_optionRow` greys it out and
    // `_picker` turns it back into an empty text. Compare against `UNCHOSEN`, not against ''.
    return value === '' ? UNCHOSEN : value;
  }

  // ---- views ----

  /** Drawn in the body, so that the option sheets cover it too. */
  _appBar(): ReactNode {
    return this.getAppBar({
      bgColor: ColorConfig.themeColor,
      leftIcon: IconConfig.returnWhiteButton.el(),
      leftBtnClick: () => closeOwnRoute(this.context),
      rightBtn: [
        <span
          key="save"
          role="button"
          tabIndex={0}
          onClick={() => this._submit()}
          style={{
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(32),
            marginRight: SizeUtil.size(32),
            cursor: 'pointer',
          }}
        >
          保存
        </span>,
      ],
    });
  }

  _drugBlock(): ReactNode {
    const white: CSSProperties = {
      marginTop: SizeUtil.size(16),
      fontSize: SizeUtil.fontSize(28),
      color: ColorConfig.white,
    };
    // The drug's own usage text from the reply, not what is being entered in the form. An empty
    // one is shown as 无, like an empty specification.
    const usage = MapUtil.getStr(this.drugDetail, 'usageAndDosage');
    return (
      <div
        style={{
          background: ColorConfig.themeColor,
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(32)}px ${SizeUtil.size(40)}px`,
        }}
      >
        <div
          style={{
            fontSize: SizeUtil.fontSize(40),
            fontWeight: 600,
            color: ColorConfig.white,
            wordBreak: 'break-all',
          }}
        >
          {this.drugName}
        </div>
        <div style={{ ...white, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`规格：${this.standarddesc === '' ? '无' : this.standarddesc}`}
        </div>
        <div style={{ ...white, wordBreak: 'break-all' }}>{`用法：${usage === '' ? '无' : usage}`}</div>
        <div style={{ ...white, display: 'flex', alignItems: 'center' }}>
          <span
            style={{ flex: 1 }}
          >{`价格：${DoubleUtil.getPrice(MapUtil.getNum(this.drugDetail, 'price'))}元`}</span>
          <span
            role="button"
            tabIndex={0}
            onClick={() => void RouteConfig.gotoDurgDetails(this, this.widget.durgId)}
            style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
          >
            药品详情
            {IconConfig.whiteArrow.el()}
          </span>
        </div>
      </div>
    );
  }

  /**
   * `required` only draws the star. What must really be filled in is decided by `usageCheck`, so a
   * change needs both places.
   */
  _label(text: string, required = true): ReactNode {
    return (
      <span
        style={{
          fontSize: SizeUtil.fontSize(32),
          lineHeight: LINE_HEIGHT,
          color: ColorConfig.fontBlack,
          flex: '0 0 auto',
        }}
      >
        {text}
        {required && <span style={{ color: ColorConfig.themeColor }}> *</span>}
      </span>
    );
  }

  /**
   * A row with `onTap` becomes a focusable button with an accessible name. A row around an input
   * gets no role, since the input itself is the control.
   */
  _row(children: ReactNode, onTap?: () => void, label?: string): ReactNode {
    return (
      <div
        role={onTap ? 'button' : undefined}
        aria-label={label}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: SizeUtil.size(104),
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
          borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {children}
      </div>
    );
  }

  _optionRow(kind: UsageKind): ReactNode {
    // Compared with `UNCHOSEN` below to pick the paler colour of a placeholder.
    const shown = this._shown(kind);
    return (
      <div key={kind}>
        {this._row(
          <>
            {this._label(USAGE_LABEL[kind])}
            <span
              style={{
                flex: 1,
                marginLeft: SizeUtil.size(32),
                textAlign: 'right',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: SizeUtil.fontSize(32),
                lineHeight: LINE_HEIGHT,
                color: shown === UNCHOSEN ? ColorConfig.fontBlack24 : ColorConfig.fontBlack88,
              }}
            >
              {shown}
            </span>
            {IconConfig.arrow.el()}
          </>,
          () => void this._clickItem(kind),
          USAGE_LABEL[kind],
        )}
      </div>
    );
  }

  _field(props: {
    label: string;
    value: string;
    placeholder: string;
    /**
     * Only suggests a keyboard; other characters can still arrive, for instance by pasting, and
     * `onChange` has to filter them.
     */
    inputMode: 'decimal' | 'numeric';
    maxLength?: number;
    required?: boolean;
    /**
     * Gets the raw text. The input is controlled, so what shows afterwards is what the handler
     * stored in `values`.
     */
    onChange: (text: string) => void;
  }): ReactNode {
    // The style element has `href` and `precedence`, so React moves it to the document head and
    // keeps one copy per `href`, although both fields render it.
    return this._row(
      <>
        {this._label(props.label, props.required)}
        <style href={FIELD_CLASS} precedence="default">
          {FIELD_CSS}
        </style>
        <Input
          className={FIELD_CLASS}
          aria-label={props.label}
          value={props.value}
          placeholder={props.placeholder}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          onChange={props.onChange}
          style={{
            flex: 1,
            marginLeft: SizeUtil.size(32),
            '--text-align': 'right',
            '--font-size': `${SizeUtil.fontSize(32)}px`,
            '--color': ColorConfig.fontBlack88,
            '--placeholder-color': ColorConfig.fontBlack24,
          }}
        />
      </>,
    );
  }

  _remark(): ReactNode {
    // The limit is enforced inside `LimitedTextArea`, so `onText` can store what it gets without
    // cutting it again.
    return (
      <div
        style={{ marginTop: SizeUtil.size(24), padding: SizeUtil.size(32), background: ColorConfig.white }}
      >
        <div style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>备注</div>
        <LimitedTextArea
          aria-label="备注"
          value={this.remark}
          placeholder="请输入补充内容"
          max={REMARK_MAX}
          weigh={countChars}
          autoSize
          enterKeyHint="done"
          onText={(text) => this.setState(() => (this.remark = text))}
          style={{
            marginTop: SizeUtil.size(16),
            minHeight: SizeUtil.size(240),
            '--font-size': `${SizeUtil.fontSize(28)}px`,
            '--placeholder-color': ColorConfig.fontBlack24,
          }}
        />
      </div>
    );
  }

  _picker(kind: UsageKind): ReactNode {
    // Hidden by `display` and not unmounted: the key must have a state to reach when
    // `_changeBottomShowStatus` opens the sheet.
    return (
      <div key={kind} style={{ display: this.hidden[kind] ? 'none' : undefined }}>
        <UsageSelect
          selectKey={this.selectKeys[kind]}
          usageType={kind}
          searchHint={HINT[kind]}
          current={this._shown(kind) === UNCHOSEN ? '' : this._shown(kind)}
          onSelect={(option, k) => this._selectItem(option, k)}
          onClose={(k) => this._changeBottomShowStatus(k)}
        />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    const v = this.values;
    // The sheets come last and outside the scrolling part, so they do not scroll with the fields.
    // The inner minimum height of 100% plus one pixel means the content always overflows slightly,
    // which keeps the area scrollable even when the form is short.
    return (
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this._appBar()}
        <div
          onClick={(e) => closeKeyboardOutsideFields(e)}
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: ColorConfig.backgroundGray }}
        >
          <div style={{ minHeight: 'calc(100% + 1px)' }}>
            {this._drugBlock()}
            {this._field({
              label: '用量',
              value: v.dose,
              placeholder: DOSE_HINT,
              inputMode: 'decimal',
              // The filter gets the previous dose along with the new text, so its result may
              // depend on both.
              onChange: (text) =>
                this.setState(
                  () => (this.values = { ...this.values, dose: filterDose(text, this.values.dose) }),
                ),
            })}
            {KINDS.map((kind) => this._optionRow(kind))}
            {this._field({
              label: '天数',
              value: v.days,
              placeholder: '请输入用药周期',
              inputMode: 'numeric',
              maxLength: 3,
              required: false,
              // Needs only the new text; the length is already held to three characters by
              // `maxLength`.
              onChange: (text) =>
                this.setState(() => (this.values = { ...this.values, days: filterDays(text) })),
            })}
            {this._remark()}
          </div>
        </div>
        {KINDS.map((kind) => this._picker(kind))}
      </div>
    );
  }
}

/** How one drug is taken: dose, unit, frequency, route, days and a remark. */
export const SetUsage = BasePageWidget<SetUsageProps>(() => new _SetUsageState(), 'SetUsage');
