/*
 * Loads the doctor's record for one tab of the home screen and spreads it over a header, counters,
 * service tiles and entries. Tab resumes, pull-to-refresh, the failure placeholder and pages that
 * report back all go through `_load`, which numbers its requests so that an older reply cannot
 * overwrite a newer one. `onValue` then derives the fields from the accepted reply in one state
 * change. Taps on gated parts read those fields to choose between a toast, a dialog and a route,
 * so they are only as fresh as the last accepted load.
 */
import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseStatus } from '../../../base/base_status';
import { BaseTabPageWidget, BaseTabPageWidgetState } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import type { Reply } from '../../../base/manger/http_manger';
import { ActivityIndicator } from '../../../base/widgets/activity_indicator';
import { ServiceStatus } from '../../../components/my/service_status';
import { reviewStatusOf } from '../../../model/enum_state';
import type { ReviewStatus } from '../../../model/enum_state';
import { DialogUtil } from '../../../utils/dialog_util';
import { LoadingUtil } from '../../../utils/loading_util';
import { LogUtil } from '../../../utils/log_util';
import { MapUtil } from '../../../utils/map_util';
import { NETWORK_ERROR, RouteConfig } from '../../../utils/route/route_config';
import { isLauncherReachable } from '../../../utils/route/route_pages';
import { SizeUtil } from '../../../utils/size_util';
import { SpUtil } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import { isRegistReviewed, prescriptionAction, serviceAction } from './my_page_gates';
import { MyCounters, MyEntries, MyHeader, MyTopBar } from './my_page_views';

const TAG = 'MyPage';

/**
 * Fetched when the list is first rendered, which is after the first accepted reply; the `Suspense`
 * in `_buildList` covers the wait.
 */
const MyRefreshList = lazy(() => import('./my_refresh_list'));

function Spinner(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator radius={SizeUtil.size(20)} />
    </div>
  );
}

export const REVIEW_TOAST = '注册审核后可以使用该功能';

type DataMap = Record<string, unknown>;

export interface MyPageProps extends BaseTabPageWidgetProps {
  /** Repeats the root's login decision; called after logout. */
  exitLoginCallBack?: (() => void) | null;
}

export class _MyPageState extends BaseTabPageWidgetState<MyPageProps> {
  myData: DataMap = {};
  doctor: DataMap = {};
  isHighlight = false;
  doctorPower: DataMap | null = {};
  professional = '';
  introduction = '';
  announcement = '';
  isBuyInsurance = 0;
  reviewStatus: ReviewStatus | null = null;
  /**
   * Derived from `reviewStatus` in `onValue`; the two must change together, because the service
   * tiles read this one and the prescription tile the other.
   */
  isRegistStatus = false;
  isDocExamine = 0;
  serviceStatus = 0;
  /** Only the newest load's reply is taken. */
  private _loadGen = 0;
  /** The load whose reply is on screen. */
  private _shownGen = 0;
  /** The business card's module is on its way: a second tap meanwhile opens nothing more. */
  private _cardLoading = false;

  override initState(): void {
    // Set before the base class starts, so that its start-up code already finds this tab's index.
    this.index = 2;
    super.initState();
  }

  override tabOnResume(): void {
    super.tabOnResume();
    // Runs on every resume, so coming back to the tab refreshes it even when data is already
    // shown.
    this._getData();
  }

  /** The card loads with its first showing. */
  async _showBusinessCard(): Promise<void> {
    if (this._cardLoading) {
      return;
    }
    // Set before the first await; set later, a quick second tap could open a second card.
    this._cardLoading = true;
    try {
      const { showDoctorBusinessCard } = await import('../../../components/my/doctor_business_card');
      // The page may have been removed while the module was loading; then no card is opened.
      if (this.mounted) {
        showDoctorBusinessCard(this.myData);
      }
    } catch (e) {
      // A failed import ends up here and is reported as a network error.
      LogUtil.e(e, TAG);
      ToastUtil.show(NETWORK_ERROR);
    } finally {
      // Reset after a failure too, so the next tap can try again.
      this._cardLoading = false;
    }
  }

  _getData(): void {
    // `_load` rejects on failure; without this catch the rejection would go unhandled, as nobody
    // waits for this call.
    this._load().catch(() => {});
  }

  /** The same load; ends when it ends (pull-to-refresh, and the pages that report back). */
  _onRefresh(): Promise<void> {
    return this._load().catch(() => {});
  }

  _load(): Promise<void> {
    // Two quick resumes get the numbers 1 and 2. If reply 1 arrives after load 2 has started, 1 no
    // longer equals `_loadGen` and the reply is dropped, whichever of the two answers first.
    const gen = ++this._loadGen;
    return this.loadPageData(UrlConfig.getDoctor, null).then(
      (reply) => {
        if (gen === this._loadGen && this.mounted) {
          // Recorded only for accepted replies, so the failure branch can tell whether something
          // newer is already on screen.
          this._shownGen = gen;
          this.onValue(reply);
        }
      },
      (e: unknown) => {
        // A superseded load that failed after a newer one was shown leaves that one on screen.
        if (this._shownGen > gen && this.status === BaseStatus.NetError) {
          this.updateStatus(BaseStatus.Normal);
        }
        // Passed on so that the returned promise still ends as failed; each caller in this class
        // catches it.
        throw e;
      },
    );
  }

  /** The failure placeholder's tap: the same load behind the overlay, which ends with it. */
  override reloadPage(): void {
    LoadingUtil.show(this.context);
    // `onValue` closes the overlay for an accepted reply. The close in `finally` also covers a
    // failed load and a reply dropped as outdated, which never reach `onValue`.
    this._load()
      .catch(() => {})
      .finally(() => LoadingUtil.close(this.context));
  }

  onValue(reply: Reply): void {
    LoadingUtil.close(this.context);
    // From here on `buildWidget` draws the list instead of the spinner.
    this.isFirstShow = false;
    this.setState(() => {
      // Missing maps become empty ones, so the reads below always have a map to work on.
      const data = (MapUtil.getMap(reply, 'data') as DataMap | null) ?? {};
      this.myData = data;
      this.doctor = (MapUtil.getMap(data, 'doctor') as DataMap | null) ?? {};
      this.isHighlight = MapUtil.getBool(data, 'isHighlight');
      // Left null when the reply has no such map, unlike `data` and `doctor`; `ServiceStatus`
      // receives it that way.
      this.doctorPower = MapUtil.getMap(this.doctor, 'doctorPower') as DataMap | null;
      this.professional = MapUtil.getStr(this.doctor, 'professional');
      this.introduction = MapUtil.getStr(this.doctor, 'introduction');
      this.announcement = MapUtil.getStr(this.doctor, 'announcement');
      this.isBuyInsurance = Math.trunc(MapUtil.getNum(this.doctor, 'isBuyInsurance'));
      // Takes the raw value: '6' as text counts like 6, and a code outside the known ones becomes
      // `DoNot`, which does not pass the review gate.
      this.reviewStatus = reviewStatusOf(this.doctor.examine);
      // Needs the line above to have run. `examine` 7 gives true here, 0 gives false.
      this.isRegistStatus = isRegistReviewed(this.reviewStatus);
      // Read from the outer data map, not from the doctor record like its neighbours.
      this.isDocExamine = Math.trunc(MapUtil.getNum(data, 'isDocExamine'));
      this.serviceStatus = Math.trunc(MapUtil.getNum(this.doctor, 'serviceStatus'));
    });
  }

  /** The gate of the header and the entries: 0 photo, 1 profile, 2 card, 4 guide, 5 announcement. */
  _getRegistStatus(type: number): void {
    // Checked before `type` is looked at, so until the review has passed every entry routed
    // through here gives the same toast.
    if (!this.isRegistStatus) {
      ToastUtil.show(REVIEW_TOAST);
      return;
    }
    switch (type) {
      case 0:
        void RouteConfig.gotoViewTheBigPicture(this);
        break;
      case 1:
        void RouteConfig.gotoExpertBriefEdit(
          this,
          MapUtil.getStr(this.doctor, 'headpic'),
          this.professional,
          this.introduction,
          () => void this._onRefresh(),
        );
        break;
      case 2:
        // The card needs an opened service on top of the passed review.
        if (this.isHighlight) {
          void this._showBusinessCard();
        } else {
          ToastUtil.show('请先开通服务');
        }
        break;
      case 4:
        void RouteConfig.gotoNewHandHtml(this);
        break;
      case 5:
        void RouteConfig.gotoPublicNotice(this, () => void this._onRefresh());
        break;
      default:
        LogUtil.v(`entry ${type} has no page`, TAG);
    }
  }

  /** 1 picture and text, 2 video, 3 team, 4 check-in, 5 follow-up package. */
  _serviceClickCallBack(type: number): void {
    // The order of the checks matters: `serviceStatus` counts only for a reviewed doctor whose
    // services are not open. Reviewed, not open and 2 gives the waiting dialog; the same with 0 or
    // 1 offers the application.
    switch (serviceAction(this.isRegistStatus, this.isHighlight, this.serviceStatus)) {
      case 'reviewToast':
        ToastUtil.show(REVIEW_TOAST);
        break;
      case 'open':
        // Only this branch uses `type`; the toast and both dialogs are the same for each tile.
        this._openService(type);
        break;
      case 'submittedDialog':
        DialogUtil.show(this.context, '您已提交申请\n审核需要1-3个工作日\n请耐心等待', { okTxt: '我知道了' });
        break;
      case 'openServiceDialog':
        DialogUtil.show(this.context, '服务尚未开通\n上传资质后可开通服务', {
          cancelTxt: '取消',
          okTxt: '去开通',
          // Reports back through a refresh, so a changed application state reaches the tiles
          // without leaving the tab.
          okEvent: () =>
            void RouteConfig.gotoAuthenticationUploadRole(
              this,
              () => void this._onRefresh(),
              this.isDocExamine,
            ),
        });
    }
  }

  _openService(type: number): void {
    switch (type) {
      case 1:
        void this._gotoOpenGraphic();
        break;
      case 2:
        void this._gotoOpenVideo();
        break;
      case 3:
        void RouteConfig.gotoTeamList(this);
        break;
      case 4:
        void RouteConfig.gotoDiagnosisReportSetup(this, { callBack: () => void this._onRefresh() });
        break;
      case 5:
        void RouteConfig.gotoAskSetup(this, () => void this._onRefresh());
        break;
      default:
        LogUtil.v(`service ${type} has no page`, TAG);
    }
  }

  _prescriptionClickCallBack(): void {
    // Depends on the review state alone, not on `isHighlight`. `AuditSuccess` and
    // `AuthenticationFailed` both end in the requirement dialog, so a failed application can be
    // started again from there.
    switch (prescriptionAction(this.reviewStatus)) {
      case 'reviewToast':
        ToastUtil.show(REVIEW_TOAST);
        break;
      case 'prescriptionList':
        void RouteConfig.gotoPrescriptionList(this);
        break;
      case 'submittedDialog':
        DialogUtil.show(this.context, '您的处方权申请已提交\n审核需要1-3个工作日\n请耐心等待', {
          okTxt: '我知道了',
        });
        break;
      case 'requirementDialog':
        DialogUtil.show(this.context, '应监管平台要求\n获得医师执业证满3年整\n可开通处方权', {
          cancelTxt: '取消',
          okTxt: '去开通',
          okEvent: () =>
            void RouteConfig.gotoAuthenticationUpload(this, { callBack: () => void this._onRefresh() }),
        });
    }
  }

  async _gotoOpenGraphic(): Promise<void> {
    // The choice rests on a flag read through `SpUtil` at the time of the tap, not on the loaded
    // record: set leads to scheduling, unset to the page that opens the service.
    if (await SpUtil.getGraphicStatus()) {
      await RouteConfig.gotoGraphicScheduling(this, { callBack: () => void this._onRefresh() });
    } else {
      await RouteConfig.gotoOpenService(this, '/textHelp.html', '开通图文问诊', 1);
    }
  }

  async _gotoOpenVideo(): Promise<void> {
    // The same split as for picture and text, with a flag of its own.
    if (await SpUtil.getVideoStatus()) {
      await RouteConfig.gotoVideoScheduling(this, { callBack: () => void this._onRefresh() });
    } else {
      await RouteConfig.gotoOpenService(this, '/videoHelp.html', '开通视频问诊', 2, {
        callBack: () => void this._onRefresh(),
      });
    }
  }

  /** The developer launcher, on the development and QA environments only. */
  _gotoPages(): void {
    // The name in the header carries this tap; where the launcher is not reachable, tapping it
    // does nothing.
    if (isLauncherReachable()) {
      void RouteConfig.gotoPages(this);
    }
  }

  _gotoSetup(): void {
    // The callback is looked up when logout happens, so it is the one of the widget's current
    // props; if none was given, nothing is called.
    void RouteConfig.gotoSetup(this, () => this.widget.exitLoginCallBack?.());
  }

  /**
   * Top bar, counters, orders, wallet, insurance and contact lead straight to their pages; the
   * numbered taps go through `_getRegistStatus`, and the service tiles through their own gates.
   */
  _buildList(): ReactNode {
    return (
      <Suspense fallback={<Spinner />}>
        <MyRefreshList onRefresh={() => this._onRefresh()}>
          <MyTopBar
            onMessages={() => void RouteConfig.gotoSystemNotice(this, () => void this._onRefresh())}
            onSetup={() => this._gotoSetup()}
          />
          <MyHeader
            doctor={this.doctor}
            isBuyInsurance={this.isBuyInsurance}
            onHeadTap={() => this._getRegistStatus(0)}
            onNameTap={() => this._gotoPages()}
            onEditTap={() => this._getRegistStatus(1)}
            onCardTap={() => this._getRegistStatus(2)}
            onInsuranceTap={() => void RouteConfig.gotoInsureDetail(this)}
          />
          <MyCounters
            data={this.myData}
            onEvaluationTap={() =>
              void RouteConfig.gotoEvaluateList(this, { callBack: () => void this._onRefresh() })
            }
          />
          <ServiceStatus
            data={this.doctorPower}
            isHighlight={this.isHighlight}
            reviewStatus={this.reviewStatus}
            serviceClickCallBack={(type) => this._serviceClickCallBack(type)}
            prescriptionClickCallBack={() => this._prescriptionClickCallBack()}
          />
          <MyEntries
            announcement={this.announcement}
            onAnnouncementTap={() => this._getRegistStatus(5)}
            onOrdersTap={() => void RouteConfig.gotoOrderList(this)}
            onWalletTap={() => void RouteConfig.gotoWallet(this)}
            onGuideTap={() => this._getRegistStatus(4)}
            onContactTap={() => void RouteConfig.gotoContactCustomer(this)}
          />
          <div style={{ height: SizeUtil.size(32) }} />
        </MyRefreshList>
      </Suspense>
    );
  }

  override buildWidget(): ReactNode {
    // The list is not built before a reply was accepted, so its parts are not drawn from the empty
    // starting values.
    return this.isFirstShow ? <Spinner /> : this._buildList();
  }
}

export const MyPage = BaseTabPageWidget(() => new _MyPageState(), 'MyPage');
