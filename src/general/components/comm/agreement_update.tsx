/*
 * Shows a modal notice of changed terms with links to both documents, an accept button and an exit
 * button. Accepting starts storing the version in force and clears the agreement in the shared
 * data model, which lets a builder listening to that model drop the notice. The links open static
 * pages in the web view, each with a freshly built address.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { Settings } from '../../../configs/settings';
import { AllDataModel } from '../../base/model/all_data_model';
import { State, createStatefulWidget } from '../../base/state';
import { AppExit } from '../../../platform/app_exit';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { TimeUtil } from '../../utils/time_util';
import { NoticeBarrier, NoticeTitle, noticeButtonStyle } from './notice_barrier';

const TAG = 'AgreementUpdate';
/**
 * These blanks survive on screen only because the paragraph is laid out with `pre-wrap`; normal
 * white-space handling would collapse them.
 */
const INDENT = '       ';

/**
 * The title here is the one given to the web page; the link label, with its book-title marks, is
 * passed separately to `_link`.
 */
const TERMS = { path: '/servicedoctor-130.html', title: '澜沐互联网医院服务条款' };
const PRIVACY = { path: '/privacyDoctor.html', title: '澜沐互联网医院隐私保护政策' };

export interface AgreementUpdateProps {
  /**
   * Serves both as the visible heading and as the dialog's accessible name.
   */
  title: string;
  /** `version`: the terms now in force; `localVersion`: the version accepted on this device. */
  data: Record<string, unknown>;
}

/** The address of a static page with a query that changes at every tap ("?v" and the time). */
export function staticPageUrl(path: string): string {
  // At time 1700000000000 the path "/privacyDoctor.html" becomes the static host followed by
  // "/privacyDoctor.html?v1700000000000". The path must bring its own leading slash and must not
  // already hold a query, since "?" is added as it stands.
  return `${Settings.staticHost}${path}?v${TimeUtil.now()}`;
}

class _AgreementUpdateState extends State<AgreementUpdateProps> {
  /**
   * The address is built at the tap and not in `build`, so every opening gets the current time.
   */
  _open(page: { path: string; title: string }): void {
    RouteConfig.gotoWebView(this, staticPageUrl(page.path), { title: page.title });
  }

  /**
   * The version is read before the model is cleared. Storing is not awaited: the notice goes away
   * at once, and a failed write is only logged and does not bring it back.
   */
  _agree(): void {
    SpUtil.setAgreementVersion(MapUtil.getStr(this.widget.data, 'version')).catch((e: unknown) =>
      LogUtil.e(e, TAG),
    );
    AllDataModel.of(this.context).updateAgreement(null);
  }

  /**
   * An anchor without `href` is neither focusable nor activated by the keyboard, so the tab index
   * and the key handler supply both.
   */
  _link(label: string, page: { path: string; title: string }): ReactNode {
    return (
      <a
        role="link"
        tabIndex={0}
        onClick={() => this._open(page)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            this._open(page);
          }
        }}
        style={{ color: ColorConfig.themeColor, cursor: 'pointer', textDecoration: 'none' }}
      >
        {label}
      </a>
    );
  }

  /**
   * The box has a fixed height. The paragraph takes what the title and buttons leave, and
   * `minHeight: 0` lets it shrink and scroll, so long text does not push the buttons out of the
   * box.
   */
  _dialogContent(): ReactNode {
    const radius = SizeUtil.size(24);
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={this.widget.title}
        style={{
          boxSizing: 'border-box',
          width: SizeUtil.size(686),
          height: SizeUtil.size(748),
          padding: `${SizeUtil.size(48)}px ${SizeUtil.size(40)}px ${SizeUtil.size(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.white,
          borderRadius: radius,
        }}
      >
        <NoticeTitle>{this.widget.title}</NoticeTitle>
        <p
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            margin: `${SizeUtil.size(32)}px 0`,
            whiteSpace: 'pre-wrap',
            lineHeight: 1.8,
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
          }}
        >
          {`${INDENT}我们根据最新的监管要求更新了`}
          {this._link('《澜沐互联网医院服务条款》', TERMS)}和
          {this._link('《澜沐互联网医院隐私保护政策》', PRIVACY)}
          {'（点击了解更新后的详细内容），请您务必仔细阅读、充分了解相关条款内容。\n'}
          {`${INDENT}点击“同意”即代表您已阅读并同意，将开始使用我们的产品和服务，我们将全力保护您的个人信息和合法权益，感谢您的信任。`}
        </p>
        <button type="button" onClick={() => this._agree()} style={noticeButtonStyle()}>
          同意
        </button>
        <button
          type="button"
          onClick={() => AppExit.exit()}
          style={{
            marginTop: SizeUtil.size(16),
            height: SizeUtil.size(64),
            border: 0,
            background: ColorConfig.transparent,
            color: ColorConfig.fontBlack48,
            fontSize: SizeUtil.fontSize(28),
            WebkitTapHighlightColor: ColorConfig.transparent,
          }}
        >
          不同意并退出
        </button>
      </div>
    );
  }

  override build(): ReactNode {
    return <NoticeBarrier testId="agreement-update">{this._dialogContent()}</NoticeBarrier>;
  }
}

/** The notice of changed terms: "同意" stores the accepted version, "不同意并退出" leaves the application. */
export const AgreementUpdate = createStatefulWidget<AgreementUpdateProps>(
  () => new _AgreementUpdateState(),
  'AgreementUpdate',
);
