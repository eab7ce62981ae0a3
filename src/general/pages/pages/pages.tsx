/*
 * Builds a launcher page with one button per entry of a module-level table. A tap goes from
 * _button to the entry's action, which receives the page state and calls RouteConfig,
 * NativeRouteConfig or one of the page's own push methods. Because the page comes in as an
 * argument, the table exists once and needs no instance. The sample ids and the person's data come
 * from Settings.launcher.
 */
import { createElement } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { Settings } from '../../../configs/settings';
import { UrlConfig, urlEnvName } from '../../../configs/url_config';
import type { UrlEnv } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { ToastUtil } from '../../utils/toast_util';

/** The error report the launcher sends by hand: platform word, environment, marker. */
export function testReportText(android: boolean, env: UrlEnv): string {
  // Whatever is not Android is reported as IOS, a desktop browser included. With false and DEV the
  // text starts with IOS and contains UrlEnv.DEV. The tests compare the whole string, so the
  // number of angle brackets matters too.
  return `${android ? 'Android' : 'IOS'}>>>>>>>>>环境：${urlEnvName(env)}>>>>>>>自定义测试异常上报`;
}

/**
 * The handler gets the page at tap time and returns nothing, which is why the entries put void
 * before calls whose result they drop. Null is a valid action, so callers have to check for it.
 */
type Action = ((page: _PagesState) => void) | null;

/**
 * The object is picked up once at module load, but the handlers read its fields at the tap. Code
 * that replaced Settings.launcher later would not reach the table, while a changed field would.
 */
const sample = Settings.launcher;

/** The person of the signing calls, a fresh copy per call. */
const person = (): Record<string, string> => ({ ...sample.person });

/** A null action leaves its button inert ("我要报名" does nothing by design). */
export const LAUNCHER_BUTTONS: readonly (readonly [string, Action])[] = [
  ['账户明细', (p) => void RouteConfig.gotoAccountDetails(p)],
  ['电子账号', (p) => void RouteConfig.gotoIdElectroicAccounts(p)],
  ['我的钱包', (p) => void RouteConfig.gotoWallet(p)],
  ['身份信息', (p) => void RouteConfig.gotoActivateAccount(p)],
  ['激活电子账户', (p) => void RouteConfig.gotoIdInformation(p, sample.person.mobile, sample.person.idNo)],
  ['新我的患者', (p) => void RouteConfig.gotoMypatient(p)],
  ['veko咨询会话列表', (p) => void RouteConfig.gotoVEKOConsultTalkList(p)],
  ['veko咨询邀请列表', (p) => void RouteConfig.gotoVEKOConsultInviteList(p)],
  ['新版我的', (p) => void p._pushMyPage()],
  ['选择职业', (p) => void RouteConfig.gotoLoginSelectRole(p)],
  ['退诊理由', (p) => void RouteConfig.gotoWithdrawReason(p, sample.orderId)],
  ['患者标签', (p) => void RouteConfig.gotoEditTag(p, sample.patientId, [])],
  ['患者档案', (p) => void RouteConfig.gotoPatientFile(p, sample.patientId)],
  ['诊后报到', (p) => void RouteConfig.gotoDiagnosisReportList(p)],
  ['诊后报到设置', (p) => void RouteConfig.gotoDiagnosisReportSetup(p)],
  ['我要报名', null],
  ['个人信息', (p) => void RouteConfig.gotoPersonInfo(p)],
  ['视频问诊', (p) => void RouteConfig.gotoCallVideo(p, sample.videoOrderId, (text) => ToastUtil.show(text))],
  ['视频列表', (p) => void RouteConfig.gotoVideoList(p)],
  [
    '选择提醒人',
    (p) => void RouteConfig.gotoSelectReminderList(p, '0', (map) => ToastUtil.show(JSON.stringify(map))),
  ],
  ['订单详情', (p) => void RouteConfig.gotoOrderDetail(p, String(sample.orderId))],
  ['患者详情', (p) => void RouteConfig.gotoPatientFile(p, sample.otherPatientId)],
  ['处方权认证', (p) => void RouteConfig.gotoAuthenticationUpload(p)],
  ['图文排班', (p) => void RouteConfig.gotoGraphicScheduling(p)],
  ['视频排班', (p) => void RouteConfig.gotoVideoScheduling(p)],
  ['添加擅长与简介', (p) => void RouteConfig.gotoExpertBriefAdd(p, null)],
  [
    '编辑擅长与简介',
    (p) =>
      void RouteConfig.gotoExpertBriefEdit(p, '', '高血压、冠心病', '从事心血管内科临床工作十年', () =>
        ToastUtil.show('保存成功'),
      ),
  ],
  ['门诊管理', (p) => void RouteConfig.gotoOutpatientList(p)],
  ['我的处方', (p) => void RouteConfig.gotoPrescriptionList(p)],
  ['处方填写', (p) => void RouteConfig.gotoPresciptionEdit(p, sample.guidanceOrderId)],
  ['问诊小结填写', (p) => void RouteConfig.gotoSummaryEdit(p, sample.guidanceOrderId)],
  ['处方详情', (p) => void RouteConfig.gotoPresCRipDetailChange(p, sample.prescriptionId)],
  ['问诊小结', (p) => void RouteConfig.gotoSummaryDetail(p, { orderId: sample.guidanceOrderId })],
  ['疾病搜索', (p) => void RouteConfig.gotoDiseaseSearch(p)],
  ['签名', (p) => void RouteConfig.gotoSignAtUrePage(p)],
  ['test', (p) => void p._pushTest()],
  ['设置用法', (p) => void RouteConfig.gotoSetUsage(p, sample.drugId)],
  ['IM处方列表', (p) => void RouteConfig.gotoImPrescriptionList(p, sample.guidanceOrderId)],
  ['检查是否开启推送', () => void checkNotify()],
  ['去开启推送', () => void NativeRouteConfig.openNotifySetting()],
  ['团队收入', (p) => void RouteConfig.gotoTeamIncomeList(p, sample.teamId)],
  [
    '收益分配（未出账）',
    (p) => void RouteConfig.gotoTeamIncomeUnpaid(p, TimeUtil.now(), 1800, sample.teamId),
  ],
  [
    '收益分配（未分配）',
    (p) => void RouteConfig.gotoTeamIncomeUnallocated(p, sample.allocationId, sample.teamId),
  ],
  [
    '收益分配（已分配）',
    (p) => void RouteConfig.gotoTeamIncomeAllocated(p, sample.allocationId, sample.teamId),
  ],
  ['收益分配（二次确认）', (p) => void RouteConfig.gotoTeamIncomeCheck(p, {})],
  ['团队收入-收益明细', (p) => void RouteConfig.gotoTeamDetailList(p, sample.teamId, TimeUtil.now())],
  ['文章列表', (p) => void RouteConfig.gotoDoctorArticleList(p, sample.orderId, { callBack: () => {} })],
  [
    '文章详情',
    (p) =>
      void RouteConfig.gotoArticleDetailHtml(p, sample.articleId, sample.orderId, { callBack: () => {} }),
  ],
  ['选择图片', (p) => RouteConfig.gotoPhotoManager(p, 3, { isMultipleSelection: false })],
  ['患者评价', (p) => void RouteConfig.gotoEvaluateList(p)],
  ['就诊记录列表', (p) => void RouteConfig.gotoVisitingRecordList(p, sample.patientId)],
  ['就诊记录详情', (p) => void RouteConfig.gotoVisitingRecordDetail(p, [], 0)],
  ['广告', (p) => void RouteConfig.gotoActivityApply(p, sample.activityId)],
  ['申请证书', () => void NativeRouteConfig.initCACertificate(person())],
  ['获取证书项', () => void NativeRouteConfig.getCACertificateOption(person())],
  ['更新证书', () => void NativeRouteConfig.updateCACertificate(person())],
  ['验证密码', () => void NativeRouteConfig.verifyPassword(person())],
  ['修改密码', () => void NativeRouteConfig.changePassword({ ...person(), newPassword: sample.newPassword })],
  ['医技预约', (p) => void RouteConfig.gotoMedicalAppointCreatedOrder(p, sample.guidanceOrderId)],
  ['医技详情', (p) => void RouteConfig.gotoPreviewMedicalSkillsFromIm(p, sample.examinationId)],
  ['视频demo', (p) => void RouteConfig.gotoCallPage(p)],
  [
    '测试异常上报',
    () => void NativeRouteConfig.catchErrorReport(testReportText(AppInfo.isAndroid(), UrlConfig.env)),
  ],
];

/**
 * Declared below the table that uses it, which works because function declarations are hoisted and
 * the entry calls it at the tap. It needs no page, so its entry ignores the argument.
 */
async function checkNotify(): Promise<void> {
  const on = await NativeRouteConfig.checkNotifySetting();
  // The strict comparison sends false and a missing answer (undefined) down the same path, so the
  // user is told that notifications are on only after a clear yes.
  ToastUtil.show(on === true ? '推送已开启' : '推送未开启');
}

/**
 * The underscore methods cannot be marked private, since table entries outside the class call
 * _pushMyPage and _pushTest on the page they are given.
 */
export class _PagesState extends BasePageWidgetState<BasePageWidgetProps> {
  override initState(): void {
    super.initState();
    // Leaves isShowLeft unset, unlike the demo pages, so the app bar's own default decides about
    // the left button.
    this.initAppBar({ title: '页面聚合' });
  }

  /**
   * Loads the module at the tap instead of together with the launcher. The push has to wait for
   * the import, so the page opens a moment after the first tap; later taps reuse the loaded
   * module. If the import fails, nothing is pushed.
   */
  async _pushMyPage(): Promise<void> {
    const { MyPage } = await import('../tabs/my/my_page');
    // Passes a function that creates the element, not a finished element, so creation is left to
    // the navigation code.
    RouteConfig._push(this, () => createElement(MyPage, {}));
  }

  async _pushTest(): Promise<void> {
    const { Test } = await import('./test');
    // The data object is written inside the function, so each call starts with a fresh a of 1, and
    // changes made in an earlier visit do not carry over.
    RouteConfig._push(this, () => createElement(Test, { data: { a: 1 } }));
  }

  /**
   * The label is also the React key, so it has to be unique in the table. The optional call makes
   * a null action do nothing: such a button stays enabled and looks like the others, but a tap on
   * it has no effect.
   */
  _button(label: string, action: Action): ReactNode {
    return (
      <button
        key={label}
        type="button"
        onClick={() => action?.(this)}
        style={{
          marginRight: SizeUtil.size(10),
          marginBottom: SizeUtil.size(10),
          padding: `${SizeUtil.size(12)}px ${SizeUtil.size(24)}px`,
          border: 0,
          borderRadius: 4,
          background: ColorConfig.materialBlue,
          color: ColorConfig.white,
          fontSize: SizeUtil.fontSize(28),
          boxShadow: `0 1px 3px ${ColorConfig.backgroundBlack80}`,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  }

  /**
   * Buttons appear in table order, which the tests check, and wrap to as many per row as their
   * labels allow. With border-box the padding counts towards the minimum height, so a short page
   * does not scroll merely because of it. The bottom padding is the inset the device reports, or
   * 0px if it reports none.
   */
  _buildBody(): ReactNode {
    return (
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          background: ColorConfig.backgroundGray,
          padding: `${SizeUtil.size(20)}px ${SizeUtil.size(20)}px env(safe-area-inset-bottom, 0px)`,
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {LAUNCHER_BUTTONS.map(([label, action]) => this._button(label, action))}
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

/**
 * The factory creates a new state object on each call, while the button table is shared by all of
 * them. The string repeats the export's name and must be changed by hand if that is renamed.
 */
export const Pages = BasePageWidget(() => new _PagesState(), 'Pages');
