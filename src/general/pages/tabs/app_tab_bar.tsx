import { TabBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import type { BaseTabPageWidgetState } from '../../base/base_tab_page_widget';
import { GlobalKey } from '../../base/global_key';
import { AllDataModel, useAllDataModel } from '../../base/model/all_data_model';
import { State, createStatefulWidget } from '../../base/state';
import { HomePage } from './home/home_page';
import { MyPage } from './my/my_page';
import { SecondPage } from './second/second_page';
import { ColorUtil } from '../../utils/color_util';
import { HttpUtil } from '../../utils/http_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { fillColumn } from '../../base/widgets/fill_column';

const TAG = 'AppTabBar';

/** The pictures of the tabs not shown at the start are fetched this long after it. */
const TAB_PICTURES_AFTER_MS = 500;

/** The unread count is asked again this long after each answer or failure. */
export const MESSAGE_COUNT_POLL_MS = 120000;

export interface AppTabBarProps {
  /** Repeats the root's login decision (after logout). */
  callBack?: (() => void) | null;
}

interface TabItem {
  title: string;
  on: IconAsset;
  off: IconAsset;
}

const ITEMS: readonly TabItem[] = [
  { title: '诊室', on: IconConfig.homeOn, off: IconConfig.homeOff },
  { title: '我的患者', on: IconConfig.secondOn, off: IconConfig.secondOff },
  { title: '我的', on: IconConfig.thirdOn, off: IconConfig.thirdOff },
];

/** The pill's text: the count below 100, else "···"; null for no pill. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) {
    return null;
  }
  return count < 100 ? String(count) : '···';
}

/** The red pill on the first tile; it follows the application model. */
function UnreadBadge(): ReactNode {
  const model = useAllDataModel();
  const text = badgeText(model.msgCount);
  if (text === null) {
    return null;
  }
  // The tile is a third of the 750-unit screen; the pill sits 135 from its left edge, the
  // centred 44-unit icon 103 from it.
  const style: CSSProperties = {
    position: 'absolute',
    left: SizeUtil.size(135 - 103),
    top: SizeUtil.size(5 - 16),
    width: SizeUtil.size(model.msgCount < 10 ? 36 : 48),
    height: SizeUtil.size(36),
    borderRadius: SizeUtil.size(18),
    background: ColorConfig.redFFFF5B66,
    color: ColorConfig.white,
    fontSize: SizeUtil.fontSize(24),
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: SizeUtil.size(3),
    boxSizing: 'border-box',
  };
  return <span style={style}>{text}</span>;
}

const BAR_CSS = `
.app-tab-bar .adm-tab-bar-wrap{min-height:var(--app-tab-bar-height)}
.app-tab-bar .adm-tab-bar-item{justify-content:flex-start;padding:8px 0 8px}
.app-tab-bar .adm-tab-bar-item-icon{height:auto;font-size:0;position:relative}
.app-tab-bar .adm-tab-bar-item-title{line-height:1.2}
`;

/** The standard shadow of elevation 8: umbra, penumbra and ambient, as the material bars cast it. */
export const kElevation8 =
  `0 5px 5px -3px ${ColorUtil.toCss(0x33000000)}, 0 8px 10px 1px ${ColorUtil.toCss(0x24000000)}, ` +
  `0 3px 14px 2px ${ColorUtil.toCss(0x1f000000)}`;

/** The bottom bar: icons in their own colours and sizes, titles at their own size, the badge on the first tile. */
function BottomNavigationBar(props: { current: number; onTap: (index: number) => void }): ReactNode {
  return (
    <>
      <style>{BAR_CSS}</style>
      <div
        className="app-tab-bar"
        style={
          {
            '--app-tab-bar-height': `${SizeUtil.size(98)}px`,
            background: ColorConfig.white,
            boxShadow: kElevation8,
            paddingBottom: 'max(env(safe-area-inset-bottom) - 8px, 0px)',
            flex: '0 0 auto',
          } as CSSProperties
        }
      >
        <TabBar activeKey={String(props.current)} onChange={(key) => props.onTap(Number(key))}>
          {ITEMS.map((item, i) => (
            <TabBar.Item
              key={String(i)}
              icon={(active: boolean) => (
                <>
                  {(active ? item.on : item.off).inline()}
                  {i === 0 ? <UnreadBadge /> : null}
                </>
              )}
              title={(active: boolean) => (
                <span
                  style={{
                    fontSize: SizeUtil.fontSize(20),
                    color: active ? ColorConfig.fontBlack : ColorConfig.fontBlack48,
                  }}
                >
                  {item.title}
                </span>
              )}
            />
          ))}
        </TabBar>
      </div>
    </>
  );
}

/**
 * The logged-in root: the three tab pages kept alive side by side, the bottom bar, and the
 * unread-count poll into the application model.
 */
export class _AppTabBarState extends State<AppTabBarProps> {
  currentIndex = 0;
  readonly titles = ITEMS.map((i) => i.title);
  readonly keys = [
    new GlobalKey<BaseTabPageWidgetState>(),
    new GlobalKey<BaseTabPageWidgetState>(),
    new GlobalKey<BaseTabPageWidgetState>(),
  ];
  pages: ReactNode[] = [];

  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private picturesTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  override initState(): void {
    const onLogout = (): void => {
      this.widget.callBack?.();
    };
    this.pages = [
      <HomePage key="home" globalKey={this.keys[0]} />,
      <SecondPage key="second" globalKey={this.keys[1]} />,
      <MyPage key="my" globalKey={this.keys[2]} exitLoginCallBack={onLogout} />,
    ];
    void this._getData();
    // Ready before the first switch, so that no tab's picture arrives late.
    this.picturesTimer = setTimeout(() => {
      this.picturesTimer = null;
      for (const item of ITEMS) {
        void item.on.load();
        void item.off.load();
      }
    }, TAB_PICTURES_AFTER_MS);
  }

  override dispose(): void {
    this.disposed = true;
    if (this.picturesTimer !== null) {
      clearTimeout(this.picturesTimer);
      this.picturesTimer = null;
    }
    if (this.pollTimer !== null) {
      clearTimeout(this.pollTimer);
      this.pollTimer = null;
    }
  }

  _tabBarClick(index: number): void {
    if (index === this.currentIndex) {
      return;
    }
    this.keys[index].currentState?.tabOnResume();
    this.keys[this.currentIndex].currentState?.tabOnPause();
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** One unread-count request; the next follows 120 s after its answer or failure. */
  _getData(): Promise<void> {
    if (this.disposed) {
      return Promise.resolve();
    }
    void HttpUtil.request(UrlConfig.getMessageCount)
      .then((reply) => {
        // A refused request keeps the count as it was.
        if (!(MapUtil.getNum(reply, 'result') > 0)) {
          throw new Error(`unread count refused: ${MapUtil.getStr(reply, 'message')}`);
        }
        const count = MapUtil.getNum(reply, 'data');
        if (!Number.isInteger(count)) {
          throw new Error(`unread count is not a whole number: ${count}`);
        }
        if (!this.disposed) {
          AllDataModel.of(this.context).update(count);
        }
      })
      .catch((e: unknown) => LogUtil.v(e, TAG))
      .finally(() => this._scheduleNext());
    return Promise.resolve();
  }

  private _scheduleNext(): void {
    if (this.disposed) {
      return;
    }
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this._getData();
    }, MESSAGE_COUNT_POLL_MS);
  }

  override build(): ReactNode {
    return (
      <div style={fillColumn(ColorConfig.white)}>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          {this.pages.map((page, i) => (
            <div
              key={i}
              style={{ position: 'absolute', inset: 0, display: i === this.currentIndex ? 'block' : 'none' }}
            >
              {page}
            </div>
          ))}
        </div>
        <BottomNavigationBar current={this.currentIndex} onTap={(index) => this._tabBarClick(index)} />
      </div>
    );
  }
}

export const AppTabBar = createStatefulWidget<AppTabBarProps>(() => new _AppTabBarState(), 'AppTabBar');
