import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { NativeRouteConfig } from '../../../../configs/native_route_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseTabPageWidget, BaseTabPageWidgetState } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import type { Reply } from '../../../base/manger/http_manger';
import { AllDataModel } from '../../../base/model/all_data_model';
import { NavigatorManger } from '../../../base/navigator_manger';
import { ActivityIndicator } from '../../../base/widgets/activity_indicator';
import { OpenNotice } from '../../../components/comm/open_notice';
import type { HomeBody, HomeBodyHost } from '../../../components/home/home_body';
import {
  doctorStatusFrom,
  getServicePrescription,
  getServiceRegister,
  getServiceStatus,
} from '../../../components/home/home_status';
import type { StatusCard } from '../../../components/home/home_status';
import { MarqueeController } from '../../../components/marquee/marquee_controller';
import type { DoctorStatus } from '../../../model/enum_state';
import { ClickUtil } from '../../../utils/click_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { LoadingUtil } from '../../../utils/loading_util';
import { LogUtil } from '../../../utils/log_util';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { LoadOnce } from '../../../utils/load_once';
import { SpUtil } from '../../../utils/sp_util';
import { TimeUtil } from '../../../utils/time_util';

const TAG = 'HomePage';

interface HomeBodyModule {
  HomeBody: typeof HomeBody;
}
type HomeBodyView = ComponentType<{ host: HomeBodyHost }>;

// The body and its carousel and pull-to-refresh libraries load with the first reply, outside the
// start bundle.
const homeBody = new LoadOnce<HomeBodyModule>(() => import('../../../components/home/home_body'));

/** The body while its code is not here yet: drawn under a Suspense boundary. */
const LazyHomeBody = lazy(() => homeBody.load().then((m) => ({ default: m.HomeBody })));

/** The home reloads itself this long after each applied reply while it is shown. */
export const HOME_RELOAD_MS = 60_000;
/** After a notification prompt the next one waits this long. */
export const NOTIFY_PROMPT_GAP_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The home tab "诊室": the doctor's review states with their next steps, banners, team-income
 * notices, waiting video consultations and open consultations, all from one request that is repeated
 * on a pull, on coming back and 60 s after each reply while the tab is shown.
 */
export class HomePageState extends BaseTabPageWidgetState<BaseTabPageWidgetProps> implements HomeBodyHost {
  homeData: JsonMap | null = null;
  answerList: JsonMap[] = [];
  videoList: JsonMap[] = [];
  teamAllocationList: JsonMap[] = [];
  focusfigureDoctorHome: JsonMap[] = [];
  videowhetheropen: number | null = null;
  graphicwhetheropen: number | null = null;
  drafts: string[] = [];
  serviceRegister: JsonMap | null = {};
  serviceStatus: JsonMap | null = {};
  servicePrescription: JsonMap | null = {};
  registerStatus: DoctorStatus | null = null;
  serviceStatusValue: DoctorStatus | null = null;
  prescriptionStatus: DoctorStatus | null = null;
  isRegisterPass = false;
  isServicePass = false;
  registerCard: StatusCard = {};
  serviceCard: StatusCard = {};
  prescriptionCard: StatusCard = {};
  isDocExamine = 0;
  agreement: JsonMap | null = {};
  isServiceDismissed = false;
  isPrescriptionDismissed = false;
  /** Holds the home's own reload while a page covers it or another tab is shown. */
  isPaused = false;
  readonly marqueeController = new MarqueeController();

  /** The one pending reload; a newer reply replaces it. */
  _reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _onValueFn = (reply: Reply): void => {
    this._onValue(reply).catch((e: unknown) => LogUtil.e(e, TAG));
  };
  private readonly _onMethodEvent = (code: number, options?: { isPrescription?: boolean }): void =>
    this.onMethodEvent(code, options);

  override initState(): void {
    this.index = 0;
    super.initState();
    const payload = NavigatorManger.instance.getPushData();
    if (payload) {
      RouteConfig.gotoPush(this, payload);
    }
    SpUtil.getShareServiceStatus().then(
      (v) => {
        this.isServiceDismissed = v;
      },
      (e: unknown) => LogUtil.e(e, TAG),
    );
    SpUtil.getServicePrescrip().then(
      (v) => {
        this.isPrescriptionDismissed = v;
      },
      (e: unknown) => LogUtil.e(e, TAG),
    );
    this._getData();
  }

  override onResume(): void {
    super.onResume();
    this.isPaused = false;
    void this._onRefresh();
  }

  override onPause(): void {
    this.isPaused = true;
    this._cancelReload();
  }

  override tabOnResume(): void {
    super.tabOnResume();
    this.isPaused = false;
    void this._onRefresh();
  }

  override tabOnPause(): void {
    super.tabOnPause();
    this.isPaused = true;
    this._cancelReload();
  }

  override dispose(): void {
    super.dispose();
    this.isPaused = true;
    this._cancelReload();
  }

  _getData(): void {
    void this._onRefresh();
  }

  /**
   * The home request, ended when its reply has been handed over or its failure handled. A reply that
   * a later request overtook is dropped: it was taken before what the later one shows.
   */
  async _onRefresh(): Promise<void> {
    // The body's code loads while the request runs, not after its reply.
    void homeBody.load().catch(() => null);
    try {
      await this.loadLatestPageData(UrlConfig.doctorHomePage, this._onValueFn);
    } catch {
      // Shown by the load-failure placeholder or the request mixin.
    }
  }

  /** Applies a home reply; one that arrives after the page has gone is dropped. */
  async _onValue(reply: Reply): Promise<void> {
    LoadingUtil.close(this.context);
    if (!this.mounted) {
      return;
    }
    this.isFirstShow = false;
    const data = MapUtil.getMap(reply, 'data');
    this.homeData = data;
    this.teamAllocationList = MapUtil.getMapList(data, 'teamAllocationList');
    this.focusfigureDoctorHome = MapUtil.getMapList(data, 'focusfigureDoctorHome');
    this.videoList = MapUtil.getMapList(data, 'videoList');
    this.answerList = MapUtil.getMapList(data, 'answerList');
    if (this.answerList.length > 0) {
      RouteConfig.prefetchChat();
    }
    this.videowhetheropen = MapUtil.getNum(data, 'videowhetheropen');
    this.graphicwhetheropen = MapUtil.getNum(data, 'graphicwhetheropen');
    // The body's code comes beside the drafts, so the reply is drawn in one go rather than by a
    // Suspense retry, which yields to every frame of the spinner.
    const [drafts] = await Promise.all([SpUtil.getDraftMessage(), homeBody.load().catch(() => null)]);
    if (!this.mounted) {
      return;
    }
    this.drafts = drafts;
    this.serviceRegister = MapUtil.getMap(data, 'serviceRegister');
    this.serviceStatus = MapUtil.getMap(data, 'serviceStatus');
    this.servicePrescription = MapUtil.getMap(data, 'servicePrescription');
    this.registerStatus = doctorStatusFrom(this.serviceRegister);
    this.serviceStatusValue = doctorStatusFrom(this.serviceStatus);
    this.prescriptionStatus = doctorStatusFrom(this.servicePrescription);
    this.isRegisterPass = MapUtil.getNum(this.serviceRegister, 'status') === 3;
    this.isServicePass = this.isRegisterPass && MapUtil.getNum(this.serviceStatus, 'status') === 3;
    if (this.isRegisterPass) {
      this.serviceCard = getServiceStatus(
        this.serviceStatusValue,
        this.isServiceDismissed,
        this._onMethodEvent,
      );
      if (this.servicePrescription && Object.keys(this.servicePrescription).length > 0) {
        this.prescriptionCard = getServicePrescription(
          this.prescriptionStatus,
          this.isPrescriptionDismissed,
          this._onMethodEvent,
        );
      }
    } else {
      this.registerCard = getServiceRegister(this.registerStatus, this._onMethodEvent);
    }
    this.isDocExamine = MapUtil.getNum(data, 'isDocExamine');
    this._getMessageCount();
    await this._applyAgreement(data);
    if (!this.mounted) {
      return;
    }
    if (!this.isPaused) {
      this._scheduleReload();
    }
    NativeRouteConfig.initCACode().catch((e: unknown) => LogUtil.e(e, TAG));
    const model = AllDataModel.of(this.context);
    if (!model.showUpdate && !model.agreement) {
      this._openNotifySetting().catch((e: unknown) => LogUtil.e(e, TAG));
    }
    this.setState();
  }

  _getMessageCount(): void {
    this.loadData(UrlConfig.getMessageCount, { isShowHud: false, onError: () => {} }).then(
      (reply) => AllDataModel.of(this.context).update(MapUtil.getNum(reply, 'data')),
      () => {
        // The count stays as it was.
      },
    );
  }

  /** Hands the terms agreement, with the accepted version as `localVersion`, to the application model. */
  async _applyAgreement(data: JsonMap | null): Promise<void> {
    this.agreement = MapUtil.getMap(data, 'agreementUrl');
    const stored = await SpUtil.getAgreementVersion();
    if (stored === '' && this.agreement) {
      await SpUtil.setAgreementVersion(MapUtil.getStr(data, 'version'));
    }
    if (this.agreement && this.mounted) {
      this.agreement.localVersion = await SpUtil.getAgreementVersion();
      AllDataModel.of(this.context).updateAgreement(this.agreement);
    }
  }

  _scheduleReload(): void {
    this._cancelReload();
    this._reloadTimer = setTimeout(() => {
      this._reloadTimer = null;
      if (!this.isPaused && this.mounted) {
        void this._onRefresh();
      }
    }, HOME_RELOAD_MS);
  }

  _cancelReload(): void {
    if (this._reloadTimer !== null) {
      clearTimeout(this._reloadTimer);
      this._reloadTimer = null;
    }
  }

  /** At most once in 7 days, and only while the phone keeps notifications off. */
  async _openNotifySetting(): Promise<void> {
    const next = await SpUtil.getOpenNotifyTime();
    const enabled = await NativeRouteConfig.checkNotifySetting();
    // Nothing stored reads as now, which is due.
    if (enabled !== false || TimeUtil.now() < next || !this.mounted) {
      return;
    }
    await SpUtil.setOpenNotifyTime(TimeUtil.now() + NOTIFY_PROMPT_GAP_MS);
    void OpenNotice.show();
  }

  /** The card actions by code. */
  onMethodEvent(code: number, { isPrescription = false }: { isPrescription?: boolean } = {}): void {
    const refresh = (): void => void this._onRefresh();
    switch (code) {
      case 0:
        void this._dismissCard(isPrescription);
        break;
      case 1:
        DialogUtil.show(this.context, '您注册的资料提交成功\n平台会尽快审核', { okTxt: '我知道了' });
        break;
      case 2:
        DialogUtil.show(this.context, '您注册审核失败了\n请重新提交资料', {
          cancelTxt: '取消',
          okTxt: '重新申请',
          okEvent: () =>
            void RouteConfig.gotoPersonInfo(this, {
              callBack: refresh,
              roleId: MapUtil.getNum(this.homeData, 'roleId'),
              selectRole: MapUtil.getStr(this.homeData, 'roleName'),
            }),
        });
        break;
      case 3:
      case 6:
        void RouteConfig.gotoAuthenticationUpload(this, { callBack: refresh });
        break;
      case 4:
        DialogUtil.show(this.context, '您的处方权申请已提交\n审核需要1-3个工作日\n请耐心等待', {
          okTxt: '我知道了',
        });
        break;
      case 7:
      case 10:
        void RouteConfig.gotoAuthenticationUploadRole(this, refresh, this.isDocExamine);
        break;
      default:
        break;
    }
  }

  /** Closes a card for good; a second close while the first is stored does nothing. */
  async _dismissCard(isPrescription: boolean): Promise<void> {
    if (isPrescription) {
      if (this.isPrescriptionDismissed) {
        return;
      }
      this.isPrescriptionDismissed = true;
      await SpUtil.setServicePrescrip(true);
      this.setState(() => {
        this.prescriptionCard = getServicePrescription(this.prescriptionStatus, true, this._onMethodEvent);
      });
      return;
    }
    if (this.isServiceDismissed) {
      return;
    }
    this.isServiceDismissed = true;
    await SpUtil.setShareServiceStatus(true);
    this.setState(() => {
      this.serviceCard = getServiceStatus(this.serviceStatusValue, true, this._onMethodEvent);
    });
  }

  _openSearch(): void {
    void RouteConfig.gotoSearchInquiry(this);
  }

  _openBanner(banner: JsonMap): void {
    void RouteConfig.gotoBanner(this, banner);
  }

  /** The notice at the ticker's position; a position the list no longer has opens nothing. */
  _openTicker(): void {
    const notice = this.teamAllocationList.at(this.marqueeController.current);
    if (this.marqueeController.current < 0 || !notice) {
      return;
    }
    void RouteConfig.gotoTeamIncomeUnallocated(
      this,
      Math.trunc(MapUtil.getNum(notice, 'id')),
      Math.trunc(MapUtil.getNum(notice, 'teamId')),
      { callBack: () => void this._onRefresh() },
    );
  }

  _openVideo(card: JsonMap): void {
    this._openChat(MapUtil.getNum(card, 'id'), MapUtil.getNum(card, 'ordertype'));
  }

  _openVideoList(): void {
    void RouteConfig.gotoVideoList(this);
  }

  _openRow(row: JsonMap): void {
    if (!ClickUtil.isFastClick()) {
      return;
    }
    this._openChat(MapUtil.getNum(row, 'id'), MapUtil.getNum(row, 'ordertype'));
  }

  /** The consultation chat, reloading the home when it is left. */
  _openChat(orderId: number, orderType: number): void {
    void RouteConfig.gotoAggregateIM(this, orderId, orderType, { callBack: () => void this._onRefresh() });
  }

  /** The picture consultation settings, straight away (no terms step from the home). */
  _openGraphicSetting(): void {
    void RouteConfig.gotoGraphicScheduling(this, { callBack: () => void this._onRefresh() });
  }

  /** Chosen at the body's first drawing and kept, so that the body is never mounted anew. */
  private _bodyView: HomeBodyView | null = null;

  private _body(spinner: ReactNode): ReactNode {
    this._bodyView ??= homeBody.current?.HomeBody ?? LazyHomeBody;
    const Body = this._bodyView;
    return Body === LazyHomeBody ? (
      <Suspense fallback={spinner}>
        <Body host={this} />
      </Suspense>
    ) : (
      <Body host={this} />
    );
  }

  override buildWidget(): ReactNode {
    const spinner = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator radius={SizeUtil.size(30)} />
      </div>
    );
    return (
      <div
        style={{
          height: '100%',
          background: ColorConfig.white,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
        }}
      >
        {this.isFirstShow ? spinner : this._body(spinner)}
      </div>
    );
  }
}

export const HomePage = BaseTabPageWidget(() => new HomePageState(), 'HomePage');
