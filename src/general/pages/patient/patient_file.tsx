/*
 * Shows a patient's file: a header with tags and remark over a pinned tab bar and its panels. The
 * detail either arrives in the data prop or is requested at the start; both ways end in onValue,
 * which fills the state that the header and panels read. Until then buildWidget shows a spinner,
 * or an error view after a failed request. Tabs change by tap and, when data is given, also by a
 * sideways drag. A changed remark appears in the header only after the server confirms it, while
 * changed tags come back from the tag editor through a callback.
 */
import { createRef } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppBarManger } from '../../base/manger/app_bar_manger';
import type { Reply } from '../../base/manger/http_manger';
import { NetErrorWidgetManger } from '../../base/manger/net_error_widget_manger';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { Line } from '../../components/comm/line';
import { NetImage } from '../../components/comm/net_image';
import { TextEditingController } from '../../components/comm/text_area';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { HealthInfo } from './health_info';
import { HealthInfoTabItem } from './health_info_tab_item';
import { HistoryInfo } from './history_info';
import { VisitrRecord } from './visit/visitr_record';
import { lastVisitText } from './patient_file_values';
import { PatientRemark } from '../../components/comm/patient_remark';

export interface PatientFileProps {
  patientId: number;
  /** The whole detail reply; given only to the page of its own. */
  data?: Reply | null;
  /** The consultation's medical history, given by the chat. */
  medicalContent?: unknown[] | null;
  /**
   * Used only inside the history tab; whether that tab exists depends on medicalContent alone.
   */
  medicalContentTags?: unknown[] | null;
}

/** The focus of the remark field comes this long after the sheet is shown. */
const FOCUS_DELAY_MS = 100;
/** A sideways drag this long changes the tab of the page. */
const SWIPE_PX = 60;
/**
 * Goes through SizeUtil.size wherever it's used. The bar and the pinned box around it share it, so
 * their heights stay equal.
 */
const TAB_BAR_HEIGHT = 88;

/**
 * Cuts long text off with an ellipsis instead of wrapping it. This takes effect only where the
 * width is limited, as the name in the header is by its maxWidth.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The tab bar: bold labels, the selected one dark over the theme's underline. */
function TabBar(props: { tabs: readonly string[]; index: number; onTap: (i: number) => void }): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', height: SizeUtil.size(TAB_BAR_HEIGHT) }}>
      {props.tabs.map((title, i) => {
        const selected = i === props.index;
        return (
          <div
            key={title}
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            onClick={() => props.onTap(i)}
            style={{
              flex: '1 1 0',
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 'bold',
              fontSize: SizeUtil.fontSize(28),
              color: selected ? ColorConfig.fontBlack : ColorConfig.fontBlack48,
              cursor: 'pointer',
              ...oneLine,
            }}
          >
            {title}
            {selected ? (
              <div
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: `min(${SizeUtil.size(100)}px, 35%)`,
                  right: `min(${SizeUtil.size(100)}px, 35%)`,
                  height: SizeUtil.size(8),
                  background: ColorConfig.themeColor,
                }}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** The pinned header holding the tab bar on its colour. */
export class SliverTabBarDelegate {
  constructor(
    readonly tabBar: ReactNode,
    readonly color: string,
  ) {}

  /** The tab bar's own height. */
  get maxExtent(): number {
    return SizeUtil.size(TAB_BAR_HEIGHT);
  }

  build(): ReactNode {
    // Sticky positioning holds the bar at the top of the scrolling box while the panels move
    // beneath it, and the zIndex keeps it painted over them. The background is needed so that they
    // don't show through.
    return (
      <div style={{ position: 'sticky', top: 0, zIndex: 2, height: this.maxExtent, background: this.color }}>
        {this.tabBar}
      </div>
    );
  }
}

/**
 * Draws one pill. With onTap it becomes a focusable button, without it a plain label; isEdit
 * changes nothing but the colours.
 */
function tagStyle(text: string, isEdit = false, key?: number | string, onTap?: () => void): ReactNode {
  return (
    <span
      key={key}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        height: SizeUtil.size(48),
        lineHeight: `${SizeUtil.size(46)}px`,
        padding: `0 ${SizeUtil.size(24)}px`,
        borderRadius: SizeUtil.size(24),
        border: `1px solid ${ColorConfig.lineGray}`,
        boxSizing: 'border-box',
        fontSize: SizeUtil.fontSize(24),
        background: isEdit ? ColorConfig.white : ColorConfig.backgroundGray,
        color: isEdit ? ColorConfig.fontBlack48 : ColorConfig.fontBlack,
        display: 'inline-block',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {text}
    </span>
  );
}

const PatientFileStateBase = NetErrorWidgetManger(AppBarManger(BaseWidgetState));

/**
 * A patient's file: header, tags and remark over the tabs of his consultations, health answers and
 * hospital visits. As a page it is handed the detail; inside the chat it loads it itself.
 */
class _PatientFileState extends PatientFileStateBase {
  /**
   * A type declaration only: declare emits no field, whereas an ordinary field could cover the
   * inherited widget with undefined.
   */
  declare widget: PatientFileProps;

  tabs: string[] = [];
  /**
   * A position in tabs, so the same number means a different tab depending on whether the history
   * tab is there.
   */
  tabIndex = 0;
  detail: Reply = {};
  /**
   * Turned on by onValue and not turned off again in this class. From then on a failed request no
   * longer brings up the error view.
   */
  loaded = false;
  /** The embedded view's detail request failed before any reply. */
  failed = false;
  medicalContent: unknown[] = [];
  tags: unknown[] = [];
  /**
   * The remark as last loaded or confirmed by the server. Text still being edited belongs to
   * remarkController.
   */
  remark = '';
  remarkHidden = true;
  readonly remarkController = new TextEditingController();
  readonly focusNode = createRef<HTMLTextAreaElement>();
  /**
   * The pending focus of the remark field, or null. It is kept so that a new opening or dispose
   * can cancel it.
   */
  private _focusTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Where the current drag began, or null when there is none; _onPointerUp ignores a release
   * without a start.
   */
  private _swipeX: number | null = null;
  private _swipeY = 0;

  /**
   * Tests for null and undefined only, so an empty reply object still counts as a page.
   */
  get isPage(): boolean {
    return this.widget.data !== null && this.widget.data !== undefined;
  }

  override initState(): void {
    this.medicalContent = this.widget.medicalContent ?? [];
    // The titles are more than labels. They are the React keys of tabs and panels and the cases of
    // _tabView, so each must be unique and a rename has to be made in both places.
    this.tabs =
      this.medicalContent.length === 0
        ? ['问诊记录', '健康信息', '医院就诊']
        : ['病史资料', '问诊记录', '健康信息', '医院就诊'];
    if (this.widget.data) {
      this.initAppBar({ title: '患者详情' });
      this.onValue(this.widget.data);
    } else {
      this._loadDetail(false);
    }
  }

  override dispose(): void {
    // A timer left running could fire after the view is gone.
    if (this._focusTimer !== null) {
      clearTimeout(this._focusTimer);
      this._focusTimer = null;
    }
  }

  /**
   * Requests the detail and passes the reply to onValue. The first load needs no overlay because
   * buildWidget already shows the spinner. On a reload failed stays set until a reply arrives, so
   * the error view remains and the overlay is asked for instead.
   */
  private _loadDetail(withOverlay: boolean): void {
    this.loadData(UrlConfig.getDoctorPatientDetailV126, {
      isShowHud: withOverlay,
      param: { patientid: this.widget.patientId },
    }).then(
      (reply) => {
        // The reply can arrive after the view was removed, and state must not be set then.
        if (this.mounted) {
          this.onValue(reply);
        }
      },
      () => {
        if (this.mounted && !this.loaded) {
          this.setState(() => (this.failed = true));
        }
      },
    );
  }

  override reloadPage(): void {
    this._loadDetail(true);
  }

  /**
   * Takes in a whole reply, from the props or from the request, and replaces detail, remark,
   * editor text and tags in one state change. A reply without a data map still counts as loaded:
   * detail becomes {}, so the file is shown with empty values rather than an endless spinner.
   */
  onValue(reply: Reply): void {
    this.setState(() => {
      this.loaded = true;
      this.failed = false;
      this.detail = MapUtil.getMap(reply, 'data') ?? {};
      const user = MapUtil.getMap(this.detail, 'user');
      this.remark = MapUtil.getStr(user, 'remark');
      // The editor gets the stored remark here, so it has the text before it is first opened.
      this.remarkController.text = this.remark;
      this.tags = MapUtil.getList(user, 'tableList');
    });
  }

  /**
   * Shows the editor and focuses its field after FOCUS_DELAY_MS. Opening again replaces the
   * pending timer, so at most one is running.
   */
  private _openRemark(): void {
    this.setState(() => (this.remarkHidden = false));
    if (this._focusTimer !== null) {
      clearTimeout(this._focusTimer);
    }
    this._focusTimer = setTimeout(() => {
      this._focusTimer = null;
      // The ref is null if the field isn't rendered when the timer fires; the focus is then
      // skipped.
      this.focusNode.current?.focus();
    }, FOCUS_DELAY_MS);
  }

  /**
   * Handlers passed on as props are arrow fields, so they keep their this and stay the same
   * function between builds.
   */
  private readonly _closeRemark = (): void => {
    this.setState(() => (this.remarkHidden = !this.remarkHidden));
  };

  /**
   * Sends the text and updates the header only if the reply's result is '1'. Any other result, or
   * a failed request, leaves the old remark in place; the empty failure handler keeps the
   * rejection from going unhandled.
   */
  private readonly _saveRemark = (text: string): void => {
    this.submitData(UrlConfig.insertRemark, {
      param: { patientid: this.widget.patientId, remark: text },
    }).then(
      (reply) => {
        if (this.mounted && MapUtil.getStr(reply, 'result') === '1') {
          this.setState(() => (this.remark = text));
        }
      },
      () => undefined,
    );
  };

  /**
   * Hands the current tags to the editor page and replaces them with the list given to callBack.
   * The mounted test covers an answer that comes after this view is gone.
   */
  private _editTags(): void {
    void RouteConfig.gotoEditTag(this, this.widget.patientId, this.tags, {
      callBack: (tags) => this.mounted && this.setState(() => (this.tags = tags)),
    });
  }

  /**
   * Ignores indexes outside tabs, so callers needn't check the ends: at tab 0 a drag to the right
   * asks for -1 and nothing happens.
   */
  private _selectTab(i: number): void {
    if (i >= 0 && i < this.tabs.length && i !== this.tabIndex) {
      this.setState(() => (this.tabIndex = i));
    }
  }

  private readonly _onPointerDown = (e: ReactPointerEvent): void => {
    this._swipeX = e.clientX;
    this._swipeY = e.clientY;
  };

  private readonly _onPointerUp = (e: ReactPointerEvent): void => {
    if (this._swipeX === null) {
      return;
    }
    const dx = e.clientX - this._swipeX;
    const dy = e.clientY - this._swipeY;
    this._swipeX = null;
    // The movement must reach SWIPE_PX and be more than twice as wide as it is high, so that
    // scrolling doesn't switch tabs. With dx -80 and dy 30, 80 > 60 holds and the next tab opens;
    // with dy 40, 80 > 80 fails.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy) * 2) {
      this._selectTab(this.tabIndex + (dx < 0 ? 1 : -1));
    }
  };

  private _topInfo(): ReactNode {
    const user = MapUtil.getMap(this.detail, 'user');
    const gap = SizeUtil.size(24);
    return (
      <div style={{ background: ColorConfig.white }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: SizeUtil.size(32) }}>
          <div
            style={{
              width: SizeUtil.size(96),
              height: SizeUtil.size(96),
              borderRadius: '50%',
              overflow: 'hidden',
              flex: '0 0 auto',
            }}
          >
            <NetImage
              url={MapUtil.getStr(user, 'headPic')}
              width={SizeUtil.size(96)}
              height={SizeUtil.size(96)}
            />
          </div>
          <div style={{ marginLeft: SizeUtil.size(24), minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', fontSize: SizeUtil.fontSize(32) }}>
              <span style={{ fontWeight: 'bold', maxWidth: SizeUtil.size(240), ...oneLine }}>
                {MapUtil.getStr(user, 'name')}
              </span>
              <span style={{ marginLeft: SizeUtil.size(16), fontSize: SizeUtil.fontSize(28) }}>
                {`${MapUtil.getStr(user, 'gender')} ${MapUtil.getStr(user, 'age')}岁`}
              </span>
            </div>
            <div
              style={{
                fontSize: SizeUtil.fontSize(24),
                color: ColorConfig.fontBlack88,
                marginTop: SizeUtil.size(8),
              }}
            >
              {`最后问诊时间：${lastVisitText(user)}`}
            </div>
          </div>
        </div>
        <div
          role="group"
          aria-label="标签"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap,
            padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
          }}
        >
          {this.tags.map((t, i) => tagStyle(MapUtil.getStr(t, 'name'), false, i))}
          {tagStyle('编辑标签', true, 'edit', () => this._editTags())}
        </div>
        <Line />
        <div
          role="button"
          tabIndex={0}
          aria-label="备注"
          onClick={() => this._openRemark()}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${SizeUtil.size(28)}px ${SizeUtil.size(32)}px`,
            fontSize: SizeUtil.fontSize(28),
            cursor: 'pointer',
          }}
        >
          <span style={{ fontWeight: 'bold', flex: '0 0 auto', marginRight: SizeUtil.size(24) }}>备注</span>
          {this.remark === '' ? (
            <span style={{ flex: '1 1 0', textAlign: 'right', color: ColorConfig.fontBlack24 }}>
              添加患者备注
            </span>
          ) : (
            <span
              style={{
                flex: '1 1 0',
                textAlign: 'left',
                color: ColorConfig.fontBlack48,
                wordBreak: 'break-all',
              }}
            >
              {this.remark}
            </span>
          )}
          {IconConfig.arrow.el()}
        </div>
        <div style={{ height: gap, background: ColorConfig.backgroundGray }} />
      </div>
    );
  }

  /**
   * Chooses by title and not by index, because the history tab shifts the other indexes by one.
   */
  private _tabView(title: string): ReactNode {
    switch (title) {
      case '病史资料':
        return (
          <HistoryInfo
            medicalContent={this.medicalContent}
            medicalContentTags={this.widget.medicalContentTags ?? []}
          />
        );
      case '问诊记录':
        return <HealthInfo orderList={MapUtil.getMapList(this.detail, 'orderlist')} />;
      case '健康信息':
        return <HealthInfoTabItem data={this.detail} />;
      // The remaining title, 医院就诊, ends up here. The panel is rendered even while hidden, so shown
      // tells it whether its tab is the selected one.
      default:
        return (
          <VisitrRecord patientId={this.widget.patientId} shown={this.tabs[this.tabIndex] === '医院就诊'} />
        );
    }
  }

  /**
   * Puts header, pinned bar and panels into one scrolling box. All panels are rendered and the
   * unselected ones merely hidden, so a panel keeps its state, such as the picked history tag,
   * when the tab changes.
   */
  private _buildBody(): ReactNode {
    const delegate = new SliverTabBarDelegate(
      <TabBar tabs={this.tabs} index={this.tabIndex} onTap={(i) => this._selectTab(i)} />,
      ColorConfig.white,
    );
    // Drags are followed only when data was given; embedded, the tabs change by tap. A cancelled
    // pointer is handled like a release, which also clears the start point. The pan-y setting
    // below leaves vertical scrolling to the browser and sideways touches to these handlers.
    const swipe = this.isPage
      ? {
          onPointerDown: this._onPointerDown,
          onPointerUp: this._onPointerUp,
          onPointerCancel: this._onPointerUp,
        }
      : {};
    return (
      <div data-testid="patient-file" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {this._topInfo()}
        {delegate.build()}
        <div {...swipe} style={{ minHeight: '60%', touchAction: 'pan-y' }}>
          {this.tabs.map((title, i) => (
            <div key={title} role="tabpanel" aria-label={title} hidden={i !== this.tabIndex}>
              {this._tabView(title)}
            </div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * Tests loaded before failed, so once a file is there neither the spinner nor the error view
   * replaces it. The remark editor sits outside the scrolling body and stays in the tree, with its
   * visibility passed as a prop.
   */
  override buildWidget(): ReactNode {
    if (!this.loaded) {
      if (this.failed) {
        return this.getErrorWidget();
      }
      return (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={SizeUtil.size(30)} />
        </div>
      );
    }
    return (
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
        }}
      >
        {this.isPage ? this.appBar : null}
        {this._buildBody()}
        <PatientRemark
          title="备注"
          placeholder="添加患者备注"
          hidden={this.remarkHidden}
          focusNode={this.focusNode}
          controller={this.remarkController}
          onClose={this._closeRemark}
          onSave={this._saveRemark}
        />
      </div>
    );
  }
}

export const PatientFile = BaseWidget<PatientFileProps>(() => new _PatientFileState(), 'PatientFile');
