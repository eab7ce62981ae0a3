/**
 * Build settings. Values come from the build environment (VITE_*), with development
 * defaults that match the local back-end in server/.
 */
// Outside Vite (scripts under Node) there is no import.meta.env: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export class Settings {
  /** Signature salt (10 characters) and AES-128 key (16 characters); shared with the back-end, never sent or logged. */
  static readonly signSalt: string = setting(env.VITE_SIGN_SALT, 'lmdev#salt');
  static readonly signKey: string = setting(env.VITE_SIGN_KEY, 'lmdoctor-dev-key');

  /** Back-end hosts per environment; an empty value means the page's own origin (the local back-end). */
  static readonly devHost: string = setting(env.VITE_DEV_HOST, '');
  static readonly wwwHost: string = setting(env.VITE_WWW_HOST, 'https://api.lmhospital.example/');
  static readonly uatHost: string = setting(env.VITE_UAT_HOST, 'https://uat.lmhospital.example/');
  static readonly qaHost: string = setting(env.VITE_QA_HOST, 'https://qa.lmhospital.example/');

  /** Certificate authority's signing service: the first address serves WWW and UAT, the second DEV and QA. */
  static readonly caFirstHost: string = setting(env.VITE_CA_FIRST_HOST, 'https://ca.lmhospital.example/');
  static readonly caSecondHost: string = setting(
    env.VITE_CA_SECOND_HOST,
    'https://ca-test.lmhospital.example/',
  );

  /** Mini-program accounts of the business-card share: the first serves WWW, the second the others. */
  static readonly miniProgramFirstAccount: string = setting(env.VITE_MINI_PROGRAM_FIRST, 'gh_lmdoctor_www');
  static readonly miniProgramSecondAccount: string = setting(
    env.VITE_MINI_PROGRAM_SECOND,
    'gh_lmdoctor_test',
  );

  /** Hosts shared by every environment; relative values are on the page's own origin (the local back-end). */
  static readonly imageHost: string = setting(env.VITE_IMAGE_HOST, '/img/');
  static readonly mediaHost: string = setting(env.VITE_MEDIA_HOST, '/media/');
  static readonly staticHost: string = setting(env.VITE_STATIC_HOST, '/static');

  /** What the browser's stand-in answers when asked whether notifications are on (1 = on). */
  static readonly browserNotifySetting: number = Number(setting(env.VITE_BROWSER_NOTIFY_SETTING, '1'));

  /** The medical assistants' hotline, dialled from the login page's "联系医助". */
  static readonly serviceHotline: string = setting(env.VITE_SERVICE_HOTLINE, '4008001234');

  /** The hospital whose records the doctor reads, the title of a visit's record. */
  static readonly hospitalTitle: string = setting(env.VITE_HOSPITAL_TITLE, '澜沐互联网医院');

  /** The doctor assistants' WeChat account, quoted in the beginner's guide. */
  static readonly assistantWeChat: string = setting(env.VITE_ASSISTANT_WECHAT, 'lmys-zhushou');

  static readonly appVersion: string = setting(env.VITE_APP_VERSION, '1.5.0');
  /** The application's page in the iOS store, opened by the version-update notice. */
  static readonly iosStoreListing: string = setting(
    env.VITE_IOS_STORE_LISTING as string | undefined,
    'https://apps.apple.com/cn/app/id1000000000',
  );

  /** Push service application key (24 hex digits), WeChat application id and its universal link. */
  static readonly pushAppKey: string = setting(env.VITE_PUSH_APP_KEY, '5f3c9a1e7b2d4c6e8a0b1d2f');
  static readonly wechatAppId: string = setting(env.VITE_WECHAT_APP_ID, 'wx5e1c3a9b7d2f4c6e');
  static readonly wechatUniversalLink: string = setting(
    env.VITE_WECHAT_UNIVERSAL_LINK,
    'https://lmhospital.example/app/',
  );

  /** The video service's application id. */
  static readonly videoAppId: string = setting(env.VITE_VIDEO_APP_ID, 'lmdoctor-dev-video');
  /** "agora" (the video service) or "loopback" (the local back-end's stand-in); production builds default to the service. */
  static readonly videoEngine: string = setting(
    env.VITE_VIDEO_ENGINE,
    env.MODE === 'production' ? 'agora' : 'loopback',
  );

  /**
   * Sample arguments of the developer launcher (development and QA builds): ids the local back-end
   * knows and a fictitious person. Read only by the launcher, never logged.
   */
  static readonly launcher = {
    orderId: 101,
    videoOrderId: '107',
    guidanceOrderId: 5001,
    patientId: 5001,
    otherPatientId: 5002,
    prescriptionId: 7001,
    drugId: '2001',
    examinationId: 8101,
    teamId: 1,
    allocationId: 207,
    articleId: 101,
    activityId: 1,
    person: { name: '示例医生', idNo: '110101199001010011', mobile: '13800000000' },
    newPassword: setting(env.VITE_LAUNCHER_NEW_PASSWORD, '246810'),
  } as const;
}
