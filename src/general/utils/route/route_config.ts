import { createElement } from 'react';
import type { ReactNode } from 'react';
import { App } from '../../../main_app';
import { AppInfo } from '../../../platform/app_info';
import type { AssetEntity } from '../../../platform/photo_library';
import type { PermissionKind, Permissions as PermissionsLayer } from '../../../platform/permissions';
import { ErrorBoundary } from '../../base/error_boundary';
import { HttpManger } from '../../base/manger/http_manger';
import { AllDataModel } from '../../base/model/all_data_model';
import { Navigator } from '../../base/navigator';
import type { RouteOptions, RouteTransition } from '../../base/navigator';
import type { State } from '../../base/state';
import { HttpError, HttpUtil } from '../http_util';
import type { FormMap } from '../http_util';
import { LoadingUtil } from '../loading_util';
import { LogUtil } from '../log_util';
import { MapUtil } from '../map_util';
import { ToastUtil } from '../toast_util';
import {
  gotoDepartmentList,
  gotoExpertBriefAdd,
  gotoExpertBriefEdit,
  gotoHospitalList,
  gotoLoginCode,
  gotoLoginSelectRole,
  gotoPersonInfo,
} from './route_login';
import {
  gotoAuthenticationSetPassword,
  gotoAuthenticationSignature,
  gotoAuthenticationSignatureSee,
  gotoAuthenticationUpload,
  gotoAuthenticationUploadRole,
  gotoDravikClipper,
  gotoSignAtUrePage,
  gotoViewTheBigPicture,
} from './route_certification';
import { gotoContactCustomer, gotoOpenService, gotoSetup } from './route_profile';
import { gotoBanner, gotoSearchInquiry, gotoVideoList } from './route_home';
import { gotoAggregateIM } from './route_im';
import { gotoAggregateIMSetup, gotoWithdrawReason } from './route_im_setup';
import { gotoPush } from './route_push';
import { gotoPages } from './route_pages';
import { gotoCommonLanguageList, gotoSelectReminderList } from './route_im_input';
import {
  gotoVEKOConsultInviteList,
  gotoVEKOConsultTalkList,
  gotoVekoAggregateIMSetup,
  gotoVekoIM,
} from './route_veko';
import { gotoCallPage, gotoCallVideo } from './route_video';
import {
  gotoDiagnosisReportSetup,
  gotoGraphicScheduling,
  gotoOutpatientList,
  gotoVideoScheduling,
  gotoVideoSelectTime,
} from './route_schedule';
import {
  gotoDiseaseSearch,
  gotoImPrescriptionList,
  gotoPresCRipDetail,
  gotoPresCRipDetailChange,
  gotoPresciptionEdit,
} from './route_prescription';
import {
  gotoAccountDetails,
  gotoActivateAccount,
  gotoBankCardEdit,
  gotoBankCardList,
  gotoIdElectroicAccounts,
  gotoIdInformation,
  gotoIncomeDetailList,
  gotoWallet,
  gotoWalletDealList,
} from './route_wallet';
import {
  gotoTeamDetailList,
  gotoTeamIncomeAllocated,
  gotoTeamIncomeCheck,
  gotoTeamIncomeEmpty,
  gotoTeamIncomeList,
  gotoTeamIncomeUnallocated,
  gotoTeamIncomeUnpaid,
  gotoTeamList,
} from './route_team';
import {
  gotoMedicalAppointCreatedOrder,
  gotoPreviewMedicalSkills,
  gotoPreviewMedicalSkillsFromIm,
  gotoSearchMedicalSkills,
  gotoSummaryDetail,
  gotoSummaryEdit,
} from './route_guidance';
import {
  gotoDurgDetails,
  gotoOftenPrescription,
  gotoPrescriptionList,
  gotoSearchDurgList,
  gotoSearchDurgRpList,
  gotoSetUsage,
} from './route_drug';
import {
  gotoCustomTagManage,
  gotoEditTag,
  gotoMypatient,
  gotoPatientFile,
  gotoSearchPatientList,
  gotoVisitingRecordDetail,
  gotoVisitingRecordList,
} from './route_patient';
import {
  gotoActivityApply,
  gotoArticleDetailHtml,
  gotoDoctorArticleList,
  gotoEvaluateList,
  gotoInsureDetail,
  gotoNewHandDetailHtml,
  gotoNewHandHtml,
  gotoPublicNotice,
} from './route_article';
import {
  gotoAskSetup,
  gotoDiagnosisReportList,
  gotoOrderDetail,
  gotoOrderList,
  gotoSystemNotice,
} from './route_orders';

const TAG = 'RouteConfig';

const NETWORK_ERROR = '网络异常,请稍后重试!';
const DATA_ERROR = '数据异常,请联系管理员!';
const PERMISSION_REFUSED = '请同意必要权限';

const RESULT_UPDATE = 101;
const RESULT_UPDATE_FAILED = -101;

/** The decoded reply envelope a prefetching entry hands to its page as `data`. */
export type Reply = Record<string, unknown>;

export interface PostOptions {
  /** Handed to `HttpUtil.request` unchanged. */
  connectTime?: number;
  /** `_post` shows and closes the loading overlay itself; true when left out. */
  isShowLoading?: boolean;
  param?: FormMap;
}

/** A page-opening request that failed after the doctor was told why (or, for 'decode', needs no telling). */
export class PageRequestError extends Error {
  constructor(
    readonly url: string,
    readonly reason: 'network' | 'result' | 'data',
    options?: { cause?: unknown },
  ) {
    super(`${reason}: ${url}`, options);
    this.name = 'PageRequestError';
  }
}

function asReply(value: unknown): Reply {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : {};
}

/** An entry's answer: a promise the guard waits for, or nothing (it has finished already). */
function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The runs of entries under way, per calling page and entry name. */
const runningEntries = new WeakMap<object, Map<string, PromiseLike<unknown>>>();

/** The caller of entries run without a page (the restart). */
const NO_CALLER = {};

/** Transport failures are the client's own; a body that is not JSON is not one of them here. */
function isTransportFailure(e: unknown): e is HttpError {
  return e instanceof HttpError && e.kind !== 'decode';
}

/** The permission layer (and the camera and file plugins behind it) loads with the first entry that asks. */
async function permissions(): Promise<typeof PermissionsLayer> {
  return (await import('../../../platform/permissions')).Permissions;
}
/**
 * Every page is opened through one static entry here: `goto` plus the page's name, the calling
 * page's state first. Entries are built from the kinds below; pages' own entries are added as
 * further static members.
 */
export class RouteConfig {
  /** The page-opening request: succeeds with the whole reply, or fails after showing why. */
  static async _post(
    state: State,
    url: string,
    { connectTime, isShowLoading = true, param }: PostOptions = {},
  ): Promise<Reply> {
    if (isShowLoading) {
      LoadingUtil.show(state.context);
    }
    let raw: unknown;
    try {
      raw = await HttpUtil.request(url, { data: param, connectTime });
    } catch (e) {
      if (isTransportFailure(e)) {
        LogUtil.v(e, url);
        // Whoever showed the overlay, a failed request leaves none behind.
        LoadingUtil.close(state.context);
        ToastUtil.show(NETWORK_ERROR);
        throw new PageRequestError(url, 'network', { cause: e });
      }
      if (isShowLoading) {
        LoadingUtil.close(state.context);
      }
      throw e;
    }
    if (isShowLoading) {
      LoadingUtil.close(state.context);
    }
    const reply = asReply(raw);
    const result = MapUtil.getNum(reply, 'result');
    if (!(result > 0)) {
      if (result === RESULT_UPDATE_FAILED) {
        AllDataModel.of(state.context).updateShowUpdate(reply);
      } else {
        // -100 is an ordinary failure here: the login stays as it is.
        ToastUtil.show(MapUtil.getStr(reply, 'message'));
      }
      throw new PageRequestError(url, 'result');
    }
    if (reply.data === null || reply.data === undefined) {
      ToastUtil.show(DATA_ERROR);
      throw new PageRequestError(url, 'data');
    }
    if (result === RESULT_UPDATE) {
      AllDataModel.of(state.context).updateShowUpdate(reply);
    }
    return reply;
  }

  /** A page as every entry pushes it: a view whose build fails shows the error page in its place. */
  static _page(build: () => ReactNode): () => ReactNode {
    return () => createElement(ErrorBoundary, null, build());
  }

  /** Plain entry: the page at once, with the platform's page transition. */
  static _push(_state: State, build: () => ReactNode): void {
    void Navigator.push(RouteConfig._page(build), { transition: 'slide' });
  }

  /**
   * Entry with its own transition: 'scale' from the bottom centre, 'fade', or 'none' (shown at
   * once, gone at once).
   */
  static _pushWith(_state: State, transition: RouteTransition, build: () => ReactNode): void {
    const options: RouteOptions = { transition };
    void Navigator.push(RouteConfig._page(build), options);
  }

  /**
   * Prefetching entry: `_post`, then the page built with the whole reply. A failed request has
   * shown its reason already and ends the entry; nothing is pushed.
   */
  static async _prefetch(
    state: State,
    url: string,
    build: (data: Reply) => ReactNode,
    options: PostOptions & { transition?: RouteTransition } = {},
  ): Promise<void> {
    const { transition = 'slide', ...post } = options;
    let data: Reply;
    try {
      data = await RouteConfig._post(state, url, post);
    } catch (e) {
      RouteConfig._ended(url, e);
      return;
    }
    RouteConfig._pushWith(state, transition, () => build(data));
  }

  /**
   * Permission-gated entry: asks for each permission after the previous answer; only when every
   * one was granted does `next` run, otherwise "请同意必要权限".
   */
  static async _withPermissions(
    kinds: readonly PermissionKind[],
    next: () => void | Promise<void>,
  ): Promise<void> {
    if (!(await (await permissions()).requestAll(kinds))) {
      ToastUtil.show(PERMISSION_REFUSED);
      return;
    }
    await next();
  }

  /**
   * `entry` guarded against a second run for the same caller: while a run is under way (its page's
   * code loading, a permission asked, its request out), a call with the same first argument starts
   * nothing and answers the run under way. A run ends when the promise it answers settles, which
   * is once its page is pushed or it stopped; an entry that answers no promise ends at once.
   */
  static _guarded<F extends (...args: never[]) => unknown>(name: string, entry: F): F {
    function guarded(this: unknown, ...args: Parameters<F>): unknown {
      const caller: unknown = args[0];
      const key = caller !== null && typeof caller === 'object' ? caller : NO_CALLER;
      const runs = runningEntries.get(key) ?? new Map<string, PromiseLike<unknown>>();
      const current = runs.get(name);
      if (current) {
        LogUtil.v(`${name} is opening already`, TAG);
        return current;
      }
      const run = entry.apply(this, args);
      if (!isPromiseLike(run)) {
        return run;
      }
      runs.set(name, run);
      runningEntries.set(key, runs);
      const end = (): void => {
        if (runs.get(name) === run) {
          runs.delete(name);
        }
      };
      run.then(end, end);
      return run;
    }
    return guarded as unknown as F;
  }

  /** Runs an entry's steps; a run that broke before its page (a page module that failed to load) is logged. */
  static _run(entry: string, steps: () => Promise<void>): Promise<void> {
    return steps().catch((e: unknown) =>
      LogUtil.e(`${entry}: ${e instanceof Error ? e.message : String(e)}`, TAG),
    );
  }

  /** The end of an entry whose request failed. */
  static _ended(url: string, e: unknown): void {
    if (e instanceof PageRequestError) {
      LogUtil.v(e.message, TAG);
    } else {
      LogUtil.e(e, url);
    }
  }

  // Login and registration (route_login.ts).
  static gotoLoginCode = gotoLoginCode;
  static gotoLoginSelectRole = gotoLoginSelectRole;
  static gotoPersonInfo = gotoPersonInfo;
  static gotoHospitalList = gotoHospitalList;
  static gotoDepartmentList = gotoDepartmentList;
  static gotoExpertBriefAdd = gotoExpertBriefAdd;
  static gotoExpertBriefEdit = gotoExpertBriefEdit;

  // Head photo, certificates and signature set-up (route_certification.ts).
  static gotoViewTheBigPicture = gotoViewTheBigPicture;
  static gotoDravikClipper = gotoDravikClipper;
  static gotoAuthenticationUpload = gotoAuthenticationUpload;
  static gotoAuthenticationUploadRole = gotoAuthenticationUploadRole;
  static gotoAuthenticationSignature = gotoAuthenticationSignature;
  static gotoAuthenticationSignatureSee = gotoAuthenticationSignatureSee;
  static gotoAuthenticationSetPassword = gotoAuthenticationSetPassword;
  static gotoSignAtUrePage = gotoSignAtUrePage;

  // Settings, contact and service terms of the "我的" tab (route_profile.ts).
  static gotoSetup = gotoSetup;
  static gotoContactCustomer = gotoContactCustomer;
  static gotoOpenService = gotoOpenService;

  // Home tab (route_home.ts).
  static gotoSearchInquiry = gotoSearchInquiry;
  static gotoVideoList = gotoVideoList;
  static gotoBanner = gotoBanner;

  // Consultation chat (route_im.ts).
  static gotoAggregateIM = gotoAggregateIM;

  // Veko chat (route_veko.ts).
  static gotoVekoIM = gotoVekoIM;
  static gotoVekoAggregateIMSetup = gotoVekoAggregateIMSetup;
  static gotoVEKOConsultTalkList = gotoVEKOConsultTalkList;
  static gotoVEKOConsultInviteList = gotoVEKOConsultInviteList;

  // Consultation settings and withdrawal (route_im_setup.ts).
  static gotoAggregateIMSetup = gotoAggregateIMSetup;
  static gotoWithdrawReason = gotoWithdrawReason;

  // Chat input: reminders and common phrases (route_im_input.ts).
  static gotoSelectReminderList = gotoSelectReminderList;
  static gotoCommonLanguageList = gotoCommonLanguageList;

  // Video call and the sample call page (route_video.ts).
  static gotoCallVideo = gotoCallVideo;
  static gotoCallPage = gotoCallPage;

  // Service settings: schedules, prices, check-in, outpatient days (route_schedule.ts).
  static gotoGraphicScheduling = gotoGraphicScheduling;
  static gotoVideoScheduling = gotoVideoScheduling;
  static gotoVideoSelectTime = gotoVideoSelectTime;
  static gotoDiagnosisReportSetup = gotoDiagnosisReportSetup;
  static gotoOutpatientList = gotoOutpatientList;

  // Prescriptions and the disease search (route_prescription.ts).
  static gotoPresciptionEdit = gotoPresciptionEdit;
  static gotoPresCRipDetail = gotoPresCRipDetail;
  static gotoPresCRipDetailChange = gotoPresCRipDetailChange;
  static gotoImPrescriptionList = gotoImPrescriptionList;
  static gotoDiseaseSearch = gotoDiseaseSearch;

  // Teams and team income (route_team.ts).
  static gotoTeamList = gotoTeamList;
  static gotoTeamIncomeList = gotoTeamIncomeList;
  static gotoTeamIncomeUnallocated = gotoTeamIncomeUnallocated;
  static gotoTeamIncomeCheck = gotoTeamIncomeCheck;
  static gotoTeamIncomeAllocated = gotoTeamIncomeAllocated;
  static gotoTeamIncomeUnpaid = gotoTeamIncomeUnpaid;
  static gotoTeamIncomeEmpty = gotoTeamIncomeEmpty;
  static gotoTeamDetailList = gotoTeamDetailList;

  // Consultation summaries and examination orders (route_guidance.ts).
  static gotoSummaryEdit = gotoSummaryEdit;
  static gotoSummaryDetail = gotoSummaryDetail;
  static gotoMedicalAppointCreatedOrder = gotoMedicalAppointCreatedOrder;
  static gotoSearchMedicalSkills = gotoSearchMedicalSkills;
  static gotoPreviewMedicalSkills = gotoPreviewMedicalSkills;
  static gotoPreviewMedicalSkillsFromIm = gotoPreviewMedicalSkillsFromIm;

  // Drug pickers, usage form, drug details and templates (route_drug.ts).
  static gotoSearchDurgRpList = gotoSearchDurgRpList;
  static gotoSetUsage = gotoSetUsage;
  static gotoDurgDetails = gotoDurgDetails;
  static gotoSearchDurgList = gotoSearchDurgList;
  static gotoOftenPrescription = gotoOftenPrescription;
  static gotoPrescriptionList = gotoPrescriptionList;

  // Patients: search, patient file, the tab's mock-up (route_patient.ts).
  static gotoSearchPatientList = gotoSearchPatientList;
  static gotoPatientFile = gotoPatientFile;
  static gotoMypatient = gotoMypatient;
  // Patient tags: the tag editor and the tag management (route_patient.ts).
  static gotoEditTag = gotoEditTag;
  static gotoCustomTagManage = gotoCustomTagManage;
  // Hospital visits: the visit list and the visit pager (route_patient.ts).
  static gotoVisitingRecordList = gotoVisitingRecordList;
  static gotoVisitingRecordDetail = gotoVisitingRecordDetail;

  // Articles, the guide, insurance, activity, announcement and evaluations (route_article.ts).
  static gotoDoctorArticleList = gotoDoctorArticleList;
  static gotoArticleDetailHtml = gotoArticleDetailHtml;
  static gotoNewHandHtml = gotoNewHandHtml;
  static gotoNewHandDetailHtml = gotoNewHandDetailHtml;
  static gotoInsureDetail = gotoInsureDetail;
  static gotoActivityApply = gotoActivityApply;
  static gotoPublicNotice = gotoPublicNotice;
  static gotoEvaluateList = gotoEvaluateList;

  // System notices, orders, follow-up package and check-ins (route_orders.ts).
  static gotoSystemNotice = gotoSystemNotice;
  static gotoDiagnosisReportList = gotoDiagnosisReportList;
  static gotoOrderList = gotoOrderList;
  static gotoOrderDetail = gotoOrderDetail;
  static gotoAskSetup = gotoAskSetup;

  // Wallet and the bank's e-account (route_wallet.ts).
  static gotoWallet = gotoWallet;
  static gotoActivateAccount = gotoActivateAccount;
  static gotoIdElectroicAccounts = gotoIdElectroicAccounts;
  static gotoIdInformation = gotoIdInformation;
  static gotoAccountDetails = gotoAccountDetails;
  static gotoWalletDealList = gotoWalletDealList;
  static gotoIncomeDetailList = gotoIncomeDetailList;
  static gotoBankCardList = gotoBankCardList;
  static gotoBankCardEdit = gotoBankCardEdit;

  /** Restart at a fresh root (after an expired login): a new `App` with a new model, every page gone. */
  static gotoMain(_state: State | null): void {
    void Navigator.pushAndRemoveUntil(
      RouteConfig._page(() => createElement(App, { model: new AllDataModel() })),
      () => false,
      { transition: 'slide' },
    );
  }

  // The entries below are typed void so that callers need not wait; their guard waits for the
  // promise each answers all the same.

  /** The shared web page, scaled in from the bottom centre. */
  static gotoWebView: (state: State, url: string, options?: { title?: string }) => void = (
    state,
    url,
    { title } = {},
  ) =>
    RouteConfig._run('gotoWebView', async () => {
      const { WebViewPage } = await import('../../pages/web/web_view_page');
      RouteConfig._pushWith(state, 'scale', () => createElement(WebViewPage, { url, title }));
    });

  /**
   * The photo picker over every image album, newest first. Android asks for storage, every other
   * platform (the browser too) for the photo library; the chosen assets reach only `callBack`, after
   * the picker has closed. An omitted `isMultipleSelection` means several pictures.
   */
  static gotoPhotoManager: (
    state: State,
    maxCount: number,
    options?: { isMultipleSelection?: boolean | null; callBack?: (assets: AssetEntity[]) => void },
  ) => void = (state, maxCount, { isMultipleSelection, callBack } = {}) =>
    RouteConfig._run('gotoPhotoManager', () =>
      RouteConfig._openPhotoManager(state, maxCount, isMultipleSelection ?? true, callBack),
    );

  static async _openPhotoManager(
    state: State,
    maxCount: number,
    isMultipleSelection: boolean,
    callBack: ((assets: AssetEntity[]) => void) | undefined,
  ): Promise<void> {
    const kind: PermissionKind = AppInfo.isAndroid() ? 'storage' : 'photos';
    if ((await (await permissions()).request(kind)) !== 'granted') {
      ToastUtil.show(PERMISSION_REFUSED);
      return;
    }
    LoadingUtil.show(state.context);
    let albums;
    let entities;
    let PhotoManagerPage;
    try {
      const [{ PhotoLibrary }, page] = await Promise.all([
        import('../../../platform/photo_library'),
        import('../../components/photomanager/photo_manager_page'),
      ]);
      PhotoManagerPage = page.PhotoManagerPage;
      const loadAlbumAssets = page.loadAlbumAssets;
      albums = await PhotoLibrary.getAssetPathList();
      entities = await loadAlbumAssets(albums);
    } catch (e) {
      LogUtil.v(e, 'PhotoManager');
      LoadingUtil.close(state.context);
      return;
    }
    LoadingUtil.close(state.context);
    RouteConfig._push(state, () =>
      createElement(PhotoManagerPage, {
        maxCount,
        isMultipleSelection,
        entities,
        callBack,
        pathEntities: albums,
      }),
    );
  }

  /** The full-screen gallery of picture keys or addresses, faded in over 150 ms. */
  static gotoImagePreview: (state: State, images: readonly unknown[], index: number) => void = (
    _state,
    images,
    index,
  ) =>
    RouteConfig._run('gotoImagePreview', async () => {
      const { ImagePreview } = await import('../../pages/image/image_preview');
      // Pushed, not awaited: the entry ends when the gallery is up, not when it closes.
      void Navigator.push(
        RouteConfig._page(() => createElement(ImagePreview, { images, index })),
        {
          transition: 'fade',
          durationMs: 150,
        },
      );
    });

  // Tapped notifications and the developer launcher (route_push.ts, route_pages.ts).
  static gotoPush = gotoPush;
  static gotoPages = gotoPages;
}

/** Every entry point, present and to come, runs guarded: a double tap opens one page. */
function guardEntries(): void {
  const members = RouteConfig as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(RouteConfig)) {
    const entry = members[name];
    if (name.startsWith('goto') && typeof entry === 'function') {
      members[name] = RouteConfig._guarded(name, entry as (...args: never[]) => unknown);
    }
  }
}

guardEntries();

HttpManger.onLoginExpired = (host) => RouteConfig.gotoMain(host);
