import { createElement } from 'react';
import type { ReactNode } from 'react';
import { AppInfo } from '../../../platform/app_info';
import type { AssetEntity } from '../../../platform/photo_library';
import type { PermissionKind, Permissions as PermissionsLayer } from '../../../platform/permissions';
import { ErrorBoundary } from '../../base/error_boundary';
import { HttpManger } from '../../base/manger/http_manger';
import { Navigator } from '../../base/navigator';
import type { RouteOptions, RouteTransition } from '../../base/navigator';
import { AllDataModel } from '../../base/model/all_data_model';
import type { PushPayload } from '../../base/navigator_manger';
import type { State } from '../../base/state';
import { HttpError, HttpUtil } from '../http_util';
import type { FormMap } from '../http_util';
import { LoadOnce } from '../load_once';
import { LoadingUtil } from '../loading_util';
import { LogUtil } from '../log_util';
import { MapUtil } from '../map_util';
import { IdleUtil } from '../idle_util';
import { ToastUtil } from '../toast_util';
import { gotoPush } from './route_push';
import { gotoPages } from './route_pages';

const TAG = 'RouteConfig';
/** A prefetch waits for an idle moment at most this long. */
const PREFETCH_IDLE_TIMEOUT_MS = 2000;

/** What a failed request or a module that could not be fetched tells the doctor. */
export const NETWORK_ERROR = '网络异常,请稍后重试!';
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
/** Every feature's route file, to fetch them all once the start is over. */
const routeFiles: (() => Promise<unknown>)[] = [];

/**
 * A route file's loader, registered for `RouteConfig.preload`. Once loaded, the file is at hand a
 * microtask later: a tap does not wait behind the browser's next task for a module it already has.
 */
function routeFile<M>(load: () => Promise<M>): () => Promise<M> {
  const file = new LoadOnce(load);
  const loadFile = (): Promise<M> => file.load();
  routeFiles.push(loadFile);
  return loadFile;
}

/**
 * The route files of the features, each loaded with the first run of one of its entries, so that
 * the start carries none of them. A new feature adds its loader here and its entries with `lazyEntry`.
 */
const articleRoutes = routeFile(() => import('./route_article'));
const certificationRoutes = routeFile(() => import('./route_certification'));
const drugRoutes = routeFile(() => import('./route_drug'));
const guidanceRoutes = routeFile(() => import('./route_guidance'));
const homeRoutes = routeFile(() => import('./route_home'));
const imRoutes = routeFile(() => import('./route_im'));
const imInputRoutes = routeFile(() => import('./route_im_input'));
const imSetupRoutes = routeFile(() => import('./route_im_setup'));
const loginRoutes = routeFile(() => import('./route_login'));
const ordersRoutes = routeFile(() => import('./route_orders'));
const patientRoutes = routeFile(() => import('./route_patient'));
const prescriptionRoutes = routeFile(() => import('./route_prescription'));
const profileRoutes = routeFile(() => import('./route_profile'));
const scheduleRoutes = routeFile(() => import('./route_schedule'));
const teamRoutes = routeFile(() => import('./route_team'));
const vekoRoutes = routeFile(() => import('./route_veko'));
const videoRoutes = routeFile(() => import('./route_video'));
const walletRoutes = routeFile(() => import('./route_wallet'));

/**
 * The entry `name` of the route file `load` answers, with its own signature: it loads the file and
 * runs the entry there, answering the promise of both, so the guard covers the loading too. A file
 * that cannot be loaded shows the network failure and ends the run.
 */
export function lazyEntry<M extends Record<K, (...args: never[]) => unknown>, K extends string & keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const entry = (...args: Parameters<M[K]>): Promise<void> =>
    RouteConfig._run(name, async () => {
      let routes: M;
      try {
        routes = await load();
      } catch (e) {
        ToastUtil.show(NETWORK_ERROR);
        throw e;
      }
      await routes[name](...args);
    });
  return entry as unknown as M[K];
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

  /**
   * Fetches the consultation chat's code once the page is idle: lists of consultations call it, so
   * the tap on a row waits for the history alone.
   */
  static prefetchChat(): void {
    const fetchIt = (): void =>
      void imRoutes()
        .then((m) => m.prefetchAggregateIM())
        .catch((e: unknown) => LogUtil.v(e, TAG));
    IdleUtil.whenIdle(fetchIt, PREFETCH_IDLE_TIMEOUT_MS, 0);
  }

  /** Fetches every feature's route file, so that later first taps wait for no code of ours but the page's. */
  static async preload(): Promise<void> {
    await Promise.all(routeFiles.map((load) => load().catch((e: unknown) => LogUtil.v(e, TAG))));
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
  static gotoLoginCode = lazyEntry(loginRoutes, 'gotoLoginCode');
  static gotoLoginSelectRole = lazyEntry(loginRoutes, 'gotoLoginSelectRole');
  static gotoPersonInfo = lazyEntry(loginRoutes, 'gotoPersonInfo');
  static gotoHospitalList = lazyEntry(loginRoutes, 'gotoHospitalList');
  static gotoDepartmentList = lazyEntry(loginRoutes, 'gotoDepartmentList');
  static gotoExpertBriefAdd = lazyEntry(loginRoutes, 'gotoExpertBriefAdd');
  static gotoExpertBriefEdit = lazyEntry(loginRoutes, 'gotoExpertBriefEdit');

  // Head photo, certificates and signature set-up (route_certification.ts).
  static gotoViewTheBigPicture = lazyEntry(certificationRoutes, 'gotoViewTheBigPicture');
  static gotoDravikClipper = lazyEntry(certificationRoutes, 'gotoDravikClipper');
  static gotoAuthenticationUpload = lazyEntry(certificationRoutes, 'gotoAuthenticationUpload');
  static gotoAuthenticationUploadRole = lazyEntry(certificationRoutes, 'gotoAuthenticationUploadRole');
  static gotoAuthenticationSignature = lazyEntry(certificationRoutes, 'gotoAuthenticationSignature');
  static gotoAuthenticationSignatureSee = lazyEntry(certificationRoutes, 'gotoAuthenticationSignatureSee');
  static gotoAuthenticationSetPassword = lazyEntry(certificationRoutes, 'gotoAuthenticationSetPassword');
  static gotoSignAtUrePage = lazyEntry(certificationRoutes, 'gotoSignAtUrePage');

  // Settings, contact and service terms of the "我的" tab (route_profile.ts).
  static gotoSetup = lazyEntry(profileRoutes, 'gotoSetup');
  static gotoContactCustomer = lazyEntry(profileRoutes, 'gotoContactCustomer');
  static gotoOpenService = lazyEntry(profileRoutes, 'gotoOpenService');

  // Home tab (route_home.ts).
  static gotoSearchInquiry = lazyEntry(homeRoutes, 'gotoSearchInquiry');
  static gotoVideoList = lazyEntry(homeRoutes, 'gotoVideoList');
  static gotoBanner = lazyEntry(homeRoutes, 'gotoBanner');

  // Consultation chat (route_im.ts).
  static gotoAggregateIM = lazyEntry(imRoutes, 'gotoAggregateIM');

  // Veko chat (route_veko.ts).
  static gotoVekoIM = lazyEntry(vekoRoutes, 'gotoVekoIM');
  static gotoVekoAggregateIMSetup = lazyEntry(vekoRoutes, 'gotoVekoAggregateIMSetup');
  static gotoVEKOConsultTalkList = lazyEntry(vekoRoutes, 'gotoVEKOConsultTalkList');
  static gotoVEKOConsultInviteList = lazyEntry(vekoRoutes, 'gotoVEKOConsultInviteList');

  // Consultation settings and withdrawal (route_im_setup.ts).
  static gotoAggregateIMSetup = lazyEntry(imSetupRoutes, 'gotoAggregateIMSetup');
  static gotoWithdrawReason = lazyEntry(imSetupRoutes, 'gotoWithdrawReason');

  // Chat input: reminders and common phrases (route_im_input.ts).
  static gotoSelectReminderList = lazyEntry(imInputRoutes, 'gotoSelectReminderList');
  static gotoCommonLanguageList = lazyEntry(imInputRoutes, 'gotoCommonLanguageList');

  // Video call and the sample call page (route_video.ts).
  static gotoCallVideo = lazyEntry(videoRoutes, 'gotoCallVideo');
  static gotoCallPage = lazyEntry(videoRoutes, 'gotoCallPage');

  // Service settings: schedules, prices, check-in, outpatient days (route_schedule.ts).
  static gotoGraphicScheduling = lazyEntry(scheduleRoutes, 'gotoGraphicScheduling');
  static gotoVideoScheduling = lazyEntry(scheduleRoutes, 'gotoVideoScheduling');
  static gotoVideoSelectTime = lazyEntry(scheduleRoutes, 'gotoVideoSelectTime');
  static gotoDiagnosisReportSetup = lazyEntry(scheduleRoutes, 'gotoDiagnosisReportSetup');
  static gotoOutpatientList = lazyEntry(scheduleRoutes, 'gotoOutpatientList');

  // Prescriptions and the disease search (route_prescription.ts).
  static gotoPresciptionEdit = lazyEntry(prescriptionRoutes, 'gotoPresciptionEdit');
  static gotoPresCRipDetail = lazyEntry(prescriptionRoutes, 'gotoPresCRipDetail');
  static gotoPresCRipDetailChange = lazyEntry(prescriptionRoutes, 'gotoPresCRipDetailChange');
  static gotoImPrescriptionList = lazyEntry(prescriptionRoutes, 'gotoImPrescriptionList');
  static gotoDiseaseSearch = lazyEntry(prescriptionRoutes, 'gotoDiseaseSearch');

  // Teams and team income (route_team.ts).
  static gotoTeamList = lazyEntry(teamRoutes, 'gotoTeamList');
  static gotoTeamIncomeList = lazyEntry(teamRoutes, 'gotoTeamIncomeList');
  static gotoTeamIncomeUnallocated = lazyEntry(teamRoutes, 'gotoTeamIncomeUnallocated');
  static gotoTeamIncomeCheck = lazyEntry(teamRoutes, 'gotoTeamIncomeCheck');
  static gotoTeamIncomeAllocated = lazyEntry(teamRoutes, 'gotoTeamIncomeAllocated');
  static gotoTeamIncomeUnpaid = lazyEntry(teamRoutes, 'gotoTeamIncomeUnpaid');
  static gotoTeamIncomeEmpty = lazyEntry(teamRoutes, 'gotoTeamIncomeEmpty');
  static gotoTeamDetailList = lazyEntry(teamRoutes, 'gotoTeamDetailList');

  // Consultation summaries and examination orders (route_guidance.ts).
  static gotoSummaryEdit = lazyEntry(guidanceRoutes, 'gotoSummaryEdit');
  static gotoSummaryDetail = lazyEntry(guidanceRoutes, 'gotoSummaryDetail');
  static gotoMedicalAppointCreatedOrder = lazyEntry(guidanceRoutes, 'gotoMedicalAppointCreatedOrder');
  static gotoSearchMedicalSkills = lazyEntry(guidanceRoutes, 'gotoSearchMedicalSkills');
  static gotoPreviewMedicalSkills = lazyEntry(guidanceRoutes, 'gotoPreviewMedicalSkills');
  static gotoPreviewMedicalSkillsFromIm = lazyEntry(guidanceRoutes, 'gotoPreviewMedicalSkillsFromIm');

  // Drug pickers, usage form, drug details and templates (route_drug.ts).
  static gotoSearchDurgRpList = lazyEntry(drugRoutes, 'gotoSearchDurgRpList');
  static gotoSetUsage = lazyEntry(drugRoutes, 'gotoSetUsage');
  static gotoDurgDetails = lazyEntry(drugRoutes, 'gotoDurgDetails');
  static gotoSearchDurgList = lazyEntry(drugRoutes, 'gotoSearchDurgList');
  static gotoOftenPrescription = lazyEntry(drugRoutes, 'gotoOftenPrescription');
  static gotoPrescriptionList = lazyEntry(drugRoutes, 'gotoPrescriptionList');

  // Patients: search, patient file, the tab's mock-up (route_patient.ts).
  static gotoSearchPatientList = lazyEntry(patientRoutes, 'gotoSearchPatientList');
  static gotoPatientFile = lazyEntry(patientRoutes, 'gotoPatientFile');
  static gotoMypatient = lazyEntry(patientRoutes, 'gotoMypatient');
  // Patient tags: the tag editor and the tag management (route_patient.ts).
  static gotoEditTag = lazyEntry(patientRoutes, 'gotoEditTag');
  static gotoCustomTagManage = lazyEntry(patientRoutes, 'gotoCustomTagManage');
  // Hospital visits: the visit list and the visit pager (route_patient.ts).
  static gotoVisitingRecordList = lazyEntry(patientRoutes, 'gotoVisitingRecordList');
  static gotoVisitingRecordDetail = lazyEntry(patientRoutes, 'gotoVisitingRecordDetail');

  // Articles, the guide, insurance, activity, announcement and evaluations (route_article.ts).
  static gotoDoctorArticleList = lazyEntry(articleRoutes, 'gotoDoctorArticleList');
  static gotoArticleDetailHtml = lazyEntry(articleRoutes, 'gotoArticleDetailHtml');
  static gotoNewHandHtml = lazyEntry(articleRoutes, 'gotoNewHandHtml');
  static gotoNewHandDetailHtml = lazyEntry(articleRoutes, 'gotoNewHandDetailHtml');
  static gotoInsureDetail = lazyEntry(articleRoutes, 'gotoInsureDetail');
  static gotoActivityApply = lazyEntry(articleRoutes, 'gotoActivityApply');
  static gotoPublicNotice = lazyEntry(articleRoutes, 'gotoPublicNotice');
  static gotoEvaluateList = lazyEntry(articleRoutes, 'gotoEvaluateList');

  // System notices, orders, follow-up package and check-ins (route_orders.ts).
  static gotoSystemNotice = lazyEntry(ordersRoutes, 'gotoSystemNotice');
  static gotoDiagnosisReportList = lazyEntry(ordersRoutes, 'gotoDiagnosisReportList');
  static gotoOrderList = lazyEntry(ordersRoutes, 'gotoOrderList');
  static gotoOrderDetail = lazyEntry(ordersRoutes, 'gotoOrderDetail');
  static gotoAskSetup = lazyEntry(ordersRoutes, 'gotoAskSetup');

  // Wallet and the bank's e-account (route_wallet.ts).
  static gotoWallet = lazyEntry(walletRoutes, 'gotoWallet');
  static gotoActivateAccount = lazyEntry(walletRoutes, 'gotoActivateAccount');
  static gotoIdElectroicAccounts = lazyEntry(walletRoutes, 'gotoIdElectroicAccounts');
  static gotoIdInformation = lazyEntry(walletRoutes, 'gotoIdInformation');
  static gotoAccountDetails = lazyEntry(walletRoutes, 'gotoAccountDetails');
  static gotoWalletDealList = lazyEntry(walletRoutes, 'gotoWalletDealList');
  static gotoIncomeDetailList = lazyEntry(walletRoutes, 'gotoIncomeDetailList');
  static gotoBankCardList = lazyEntry(walletRoutes, 'gotoBankCardList');
  static gotoBankCardEdit = lazyEntry(walletRoutes, 'gotoBankCardEdit');

  /** What a restart puts at the bottom: the application's root, handed over by the entry that runs it. */
  private static _restartRoot: (() => ReactNode) | null = null;

  static setRestartRoot(build: () => ReactNode): void {
    RouteConfig._restartRoot = build;
  }

  /** Restart at a fresh root (after an expired login): a new root with a new model, every page gone. */
  static gotoMain(_state: State | null): void {
    const build = RouteConfig._restartRoot;
    if (build === null) {
      LogUtil.e('gotoMain before the application handed over its root', TAG);
      return;
    }
    void Navigator.pushAndRemoveUntil(RouteConfig._page(build), () => false, { transition: 'slide' });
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
   * the picker has closed. An omitted `isMultipleSelection` means several pictures. Settles once the
   * picker is up, or when it cannot open.
   */
  static gotoPhotoManager: (
    state: State,
    maxCount: number,
    options?: { isMultipleSelection?: boolean | null; callBack?: (assets: AssetEntity[]) => void },
  ) => Promise<void> = (state, maxCount, { isMultipleSelection, callBack } = {}) =>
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
  static gotoPush = (state: State, payload: PushPayload): void => gotoPush(RouteConfig, state, payload);
  static gotoPages = (state: State): Promise<void> => gotoPages(RouteConfig, state);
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
