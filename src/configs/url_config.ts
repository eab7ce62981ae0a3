/*
 * Turns the current environment into the addresses and switches that depend on it, and holds the
 * fixed paths that are combined with them. The environment is one mutable static; each method
 * takes it as the default of its parameter, so a call without an argument follows the value at
 * that moment, while an explicit argument asks about another environment without changing the
 * current one. The API address passes through two helpers that settle the empty host and the
 * closing slash, and the socket address is derived from the result. The endpoint constants are
 * bare paths and the same in every environment.
 */
import { Settings } from './settings';

/** The back-end environments, in this order. */
export enum UrlEnv {
  /**
   * The members number from 0: DEV 0, WWW 1, UAT 2, QA 3. DEV is therefore falsy, so compare with
   * the member and don't test for truth. A member inserted in the middle renumbers those after it.
   */
  DEV,
  WWW,
  UAT,
  QA,
}

/** "UrlEnv.DEV" and so on: the name shown by the error report and the developer launcher. */
export function urlEnvName(env: UrlEnv): string {
  // A numeric enum also maps numbers back to names: UrlEnv[1] is 'WWW', which gives 'UrlEnv.WWW'.
  // A const enum has no such reverse lookup, so this line needs the ordinary kind.
  return `UrlEnv.${UrlEnv[env]}`;
}

/**
 * Gives an address exactly one closing slash when it has none and leaves one that already ends in
 * a slash as it is, so settings may be written either way.
 */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** An empty host stands for the page's own origin (the local back-end behind the dev server). */
function hostOrOrigin(host: string): string {
  // Settings replaces an empty build value by its default, and of the four back-end hosts only
  // devHost has an empty default. The fallback below is thus reached for DEV when no host was set.
  if (host !== '') {
    return withSlash(host);
  }
  // location.origin has no closing slash, so withSlash adds it. Where there is no location at all,
  // as in a script under Node, the optional chaining yields undefined and the loopback address is
  // used.
  return withSlash(globalThis.location?.origin ?? 'http://127.0.0.1');
}

/**
 * The back-end's interface: endpoint paths, socket paths, page size and the environment.
 * Paths under /FileUpLoad/ go through HttpUtil.uploadFile, all others through HttpUtil.request.
 */
export class UrlConfig {
  /** Set once by the entry point before anything else runs. */
  static env: UrlEnv = UrlEnv.DEV;

  /**
   * A number among strings: the endpoint test lists it as an exception together with env and the
   * socket paths, and checks its value separately.
   */
  static readonly pageSize = 20;

  /**
   * The socket paths are not part of what socketHost returns. That address ends in "ws" without a
   * slash, so the leading slash here is what separates the two: '…/ws' and '/AppAnswerSocket' make
   * '…/ws/AppAnswerSocket'.
   */
  static readonly wsAnswerSocket = '/AppAnswerSocket';
  static readonly wsVekoAnswerSocket = '/AppFamilyAnswerSocket';

  /** API address of the environment, ending in "/"; HttpUtil appends "api". */
  static apiHost(env: UrlEnv = UrlConfig.env): string {
    // There is no default branch in this switch or the ones below. Under strict null checks a new
    // UrlEnv member without a case then fails to compile, since the return type has no undefined;
    // a default would silently give it some other environment's answer.
    switch (env) {
      case UrlEnv.DEV:
        return hostOrOrigin(Settings.devHost);
      case UrlEnv.WWW:
        return hostOrOrigin(Settings.wwwHost);
      case UrlEnv.UAT:
        return hostOrOrigin(Settings.uatHost);
      case UrlEnv.QA:
        return hostOrOrigin(Settings.qaHost);
    }
  }

  /** Socket address on the same host: ws:// beside http://, wss:// beside https://, path "/ws". */
  static socketHost(env: UrlEnv = UrlConfig.env): string {
    return `${UrlConfig.apiHost(env).replace(/^http/i, 'ws')}ws`;
  }

  /** The certificate authority's signing service, handed to the native side. */
  static caServiceHost(env: UrlEnv = UrlConfig.env): string {
    // UAT is grouped with WWW here but with DEV and QA in miniProgramAccount, so the two cannot
    // share one "is production" test. The setting is returned as written, without the slash or
    // origin handling of the back-end hosts.
    switch (env) {
      case UrlEnv.WWW:
      case UrlEnv.UAT:
        return Settings.caFirstHost;
      case UrlEnv.DEV:
      case UrlEnv.QA:
        return Settings.caSecondHost;
    }
  }

  /** Mini-program account of the business-card share. */
  static miniProgramAccount(env: UrlEnv = UrlConfig.env): string {
    // WWW alone has its own account; the acceptance environment shares that of development and QA.
    switch (env) {
      case UrlEnv.WWW:
        return Settings.miniProgramFirstAccount;
      case UrlEnv.DEV:
      case UrlEnv.UAT:
      case UrlEnv.QA:
        return Settings.miniProgramSecondAccount;
    }
  }

  /** Label after "当前环境：" in the settings page; null hides the line. */
  static envLabel(env: UrlEnv = UrlConfig.env): string | null {
    // WWW answers null and not an empty string, so a caller can tell "show nothing" from a label
    // with a plain null check.
    switch (env) {
      case UrlEnv.DEV:
        return 'DEV';
      case UrlEnv.WWW:
        return null;
      case UrlEnv.UAT:
        return 'UAT';
      case UrlEnv.QA:
        return 'QA';
    }
  }

  /** Whether the "我的" tab offers the developer launcher. */
  static developerLauncher(env: UrlEnv = UrlConfig.env): boolean {
    // UAT answers like WWW although it does have a label, so a visible label does not imply that
    // the launcher is offered.
    switch (env) {
      case UrlEnv.DEV:
      case UrlEnv.QA:
        return true;
      case UrlEnv.WWW:
      case UrlEnv.UAT:
        return false;
    }
  }

  // The bank's electronic account.
  static readonly activate = '/App/Doctor/Citic/activate';
  /**
   * The last segment alone would be the bare name "check", so the field carries the group's name
   * as a prefix. The underscore is part of the field name used by callers and by the test.
   */
  static readonly citic_check = '/App/Doctor/Citic/check';
  static readonly getSurplusMoney = '/App/Doctor/Citic/getSurplusMoney';
  static readonly idCardOCR = '/App/Doctor/Citic/idCardOCR';
  static readonly infoVerify = '/App/Doctor/Citic/infoVerify';
  static readonly openAccount = '/App/Doctor/Citic/openAccount';
  static readonly sendAuthenticationCode = '/App/Doctor/Citic/sendAuthenticationCode';
  static readonly transactionDetails = '/App/Doctor/Citic/transactionDetails';
  static readonly withdraw = '/App/Doctor/Citic/withdraw';

  // Medical-technology examinations.
  static readonly addMedicalSkillsOrder = '/App/Doctor/MedicalSkills/addMedicalSkillsOrder';
  static readonly getChargeList = '/App/Doctor/MedicalSkills/getChargeList';
  /**
   * Field and path differ: the list is fetched from getItemList. Searching for the field name will
   * not find the path, nor the other way round.
   */
  static readonly getMedicalSkillsList = '/App/Doctor/MedicalSkills/getItemList';
  static readonly getMedicalSkillsInfo = '/App/Doctor/MedicalSkills/getMedicalSkillsInfo';
  static readonly medicalSkillsDetail = '/App/Doctor/MedicalSkills/medicalSkillsDetail';
  static readonly previewMedicalSkills = '/App/Doctor/MedicalSkills/previewMedicalSkills';

  // The doctor: login, registration, certification, profile, home, notices, service settings, patients, tags, bank cards, feedback, insurance.
  static readonly addBankCard = '/App/Doctor/addBankCard';
  /**
   * The paths of this group run alphabetically, ignoring case, and the sub-groups Feedback,
   * Insurance and the version folders are sorted in among them. A new entry is easiest to find
   * again when it keeps that order.
   */
  static readonly addDoctorAgainAsk = '/App/Doctor/addDoctorAgainAsk';
  static readonly addDoctorInquiry = '/App/Doctor/addDoctorInquiry';
  static readonly createMiniCode = '/App/Doctor/createMiniCode';
  static readonly delBankCard = '/App/Doctor/delBankCard';
  static readonly deletePhrase = '/App/Doctor/deletePhrase';
  static readonly deleteTable = '/App/Doctor/deleteTable';
  /**
   * The three doctorLongRegisterNew paths lie apart: Three is here without a version folder, Two
   * is under v128 and One under v149. Changing the version of one does not carry the others along.
   */
  static readonly doctorLongRegisterNewThree = '/App/Doctor/doctorLongRegisterNewThree';
  static readonly doctorReport = '/App/Doctor/doctorReport';
  static readonly addFeedback = '/App/Doctor/Feedback/addFeedback';
  static readonly findDetailClass = '/App/Doctor/findDetailClass';
  static readonly findDoctorPatientList = '/App/Doctor/findDoctorPatientList';
  static readonly findOrderListByHomePage = '/App/Doctor/findOrderListByHomePage';
  static readonly getAnnouncement = '/App/Doctor/getAnnouncement';
  static readonly getBankCard = '/App/Doctor/getBankCard';
  static readonly getBankCardList = '/App/Doctor/getBankCardList';
  static readonly getCheckDoctorInfo = '/App/Doctor/getCheckDoctorInfo';
  static readonly getDeparent = '/App/Doctor/getDeparent';
  static readonly getDoctorAgainAsk = '/App/Doctor/getDoctorAgainAsk';
  static readonly getDoctorMessageList = '/App/Doctor/getDoctorMessageList';
  /**
   * Here V126 belongs to the last segment of the path itself. Elsewhere, as in
   * findDoctorInformationV129, the suffix stands for a folder in the path, so the path cannot be
   * derived from the field name by rule.
   */
  static readonly getDoctorPatientDetailV126 = '/App/Doctor/getDoctorPatientDetailV126';
  static readonly getEvaluateList = '/App/Doctor/getEvaluateList';
  static readonly getHospitalList = '/App/Doctor/getHospitalList';
  static readonly getMessageCount = '/App/Doctor/getMessageCount';
  static readonly getOutpatient = '/App/Doctor/getOutpatient';
  static readonly getPatientcheckIn = '/App/Doctor/getPatientcheckIn';
  static readonly getRoleList = '/App/Doctor/getRoleList';
  static readonly getSign = '/App/Doctor/getSign';
  static readonly getTableList = '/App/Doctor/getTableList';
  static readonly getTimeList = '/App/Doctor/getTimeList';
  static readonly getTitleList = '/App/Doctor/getTitleList';
  static readonly insertAnnouncement = '/App/Doctor/insertAnnouncement';
  static readonly insertPhraseList = '/App/Doctor/insertPhraseList';
  static readonly insertRemark = '/App/Doctor/insertRemark';
  static readonly insertTable = '/App/Doctor/insertTable';
  static readonly getDoctorInsuranceDetail = '/App/Doctor/Insurance/getDoctorInsuranceDetail';
  static readonly logout = '/App/Doctor/logout';
  /**
   * The field has the short name while the path ends in patientListNew.
   */
  static readonly patientList = '/App/Doctor/patientListNew';
  static readonly sendCode = '/App/Doctor/sendCode';
  static readonly submitPic = '/App/Doctor/submitPic';
  static readonly updateAddDoctorClinic = '/App/Doctor/updateAddDoctorClinic';
  static readonly updateDoctorProfessionalAndIntroduction =
    '/App/Doctor/updateDoctorProfessionalAndIntroduction';
  static readonly updateMessageReadStatus = '/App/Doctor/updateMessageReadStatus';
  static readonly updatePatientcheckIn = '/App/Doctor/updatePatientcheckIn';
  static readonly updateSort = '/App/Doctor/updateSort';
  static readonly updateTable = '/App/Doctor/updateTable';
  static readonly doctorLongRegisterNewTwo = '/App/Doctor/v128/doctorLongRegisterNewTwo';
  static readonly findDoctorInformationV129 = '/App/Doctor/v129/findDoctorInformation';
  static readonly updateDoctorInfoNewSignV129 = '/App/Doctor/v129/updateDoctorInfoNewSign';
  /**
   * This and the next three fields post into the v149 folder without saying so in their names,
   * whereas updateDoctorInfoNewV149 does. Read the version from the path, not from the field.
   */
  static readonly doctorHomePage = '/App/Doctor/v149/doctorHomePage';
  static readonly doctorLongRegisterNewOne = '/App/Doctor/v149/doctorLongRegisterNewOne';
  static readonly getDoctor = '/App/Doctor/v149/getDoctor';
  static readonly getPhoneLogin = '/App/Doctor/v149/getPhoneLogin';
  static readonly updateDoctorInfoNewV149 = '/App/Doctor/v149/updateDoctorInfoNew';
  static readonly verify = '/App/Doctor/verify';

  // Consultation orders, messages, settings and summaries.
  static readonly acceptAnswer = '/App/doctorAnswer/acceptAnswer';
  /**
   * The paths are used letter for letter, and their case differs between groups: "doctorAnswer"
   * begins with a small letter, "DoctorVideo" and "FamilyDoctorAnswer" with a capital.
   */
  static readonly addOrderGuidance = '/App/doctorAnswer/addOrderGuidance';
  static readonly answerSetting = '/App/doctorAnswer/answerSetting';
  static readonly cancelAnswer = '/App/doctorAnswer/cancelAnswer';
  static readonly confirmCloseOrder = '/App/doctorAnswer/confirmCloseOrder';
  static readonly diseaseList = '/App/doctorAnswer/diseaseList';
  static readonly getAtDoctorList = '/App/doctorAnswer/getAtDoctorList';
  static readonly getDoctorCheckIn = '/App/doctorAnswer/getDoctorCheckIn';
  static readonly getDoctorOrderGuidance = '/App/doctorAnswer/getDoctorOrderGuidance';
  static readonly getHospitalChannelList = '/App/doctorAnswer/getHospitalChannelList';
  static readonly getImPrescriptionList = '/App/doctorAnswer/getImPrescriptionList';
  static readonly getOrderDetail = '/App/doctorAnswer/getOrderDetail';
  static readonly getOrderGuidanceDoctorNew = '/App/doctorAnswer/getOrderGuidanceDoctorNew';
  static readonly getOrderList = '/App/doctorAnswer/getOrderList';
  static readonly getRefundTypeList = '/App/doctorAnswer/getRefundTypeList';
  static readonly isInformation = '/App/doctorAnswer/isInformation';
  static readonly previewGuidance = '/App/doctorAnswer/previewGuidance';
  static readonly readVoice = '/App/doctorAnswer/readVoice';
  static readonly remindPerfectInformation = '/App/doctorAnswer/remindPerfectInformation';
  static readonly sendText = '/App/doctorAnswer/sendText';
  static readonly getDoctorAnswerListV126 = '/App/doctorAnswer/v126/getDoctorAnswerList';
  /**
   * The version stands at the front of this name, where other fields put it at the end; the path
   * has it as the folder v140.
   */
  static readonly v140RefundCloseOrder = '/App/doctorAnswer/v140/refundCloseOrder';

  // The Veko channel.
  static readonly vekoAcceptAnswer = '/App/FamilyDoctorAnswer/acceptAnswer';
  static readonly vekoAnswerSetting = '/App/FamilyDoctorAnswer/answerSetting';
  static readonly vekoConfirmCloseIm = '/App/FamilyDoctorAnswer/confirmCloseIm';
  static readonly vekoGetDoctorImAnswerList = '/App/FamilyDoctorAnswer/getDoctorImAnswerList';
  static readonly vekoGetImList = '/App/FamilyDoctorAnswer/getImList';
  static readonly vekoGetOrderList = '/App/FamilyDoctorAnswer/getOrderList';
  static readonly vekoSendText = '/App/FamilyDoctorAnswer/sendText';
  static readonly vekoShieldingIm = '/App/FamilyDoctorAnswer/shieldingIm';

  // Prescriptions, templates and drugs.
  static readonly addOftenPrescription = '/App/Prescription/addOftenPrescription';
  static readonly addPrescription = '/App/Prescription/addPrescription';
  static readonly delOftenPrescription = '/App/Prescription/delOftenPrescription';
  static readonly getDrugList = '/App/Prescription/getDrugList';
  static readonly getDrugsDetailLoad = '/App/Prescription/getDrugsDetailLoad';
  static readonly getDrugUseDetailForNew = '/App/Prescription/getDrugUseDetailForNew';
  static readonly getGoodsUnit = '/App/Prescription/getGoodsUnit';
  static readonly getOftenPrescription = '/App/Prescription/getOftenPrescription';
  static readonly getOftenPrescriptionAndDrugList = '/App/Prescription/getOftenPrescriptionAndDrugList';
  static readonly getOftenPrescriptionList = '/App/Prescription/getOftenPrescriptionList';
  static readonly getPrescription = '/App/Prescription/getPrescription';
  static readonly invalidPrescription = '/App/Prescription/invalidPrescription';
  static readonly previewPrescription = '/App/Prescription/previewPrescription';
  static readonly previewPrescriptionRepeat = '/App/Prescription/previewPrescriptionRepeat';

  // Hospital visit records.
  static readonly getEncounterInfo = '/App/MedicalRecord/getEncounterInfo';
  static readonly getOutpatientEMR = '/App/MedicalRecord/getOutpatientEMR';
  static readonly getOutpatientRecipe = '/App/MedicalRecord/getOutpatientRecipe';
  static readonly getReportPublic = '/App/MedicalRecord/getReportPublic';

  // Video consultations and schedules.
  static readonly doctorVideoCloseOrder = '/App/DoctorVideo/closeOrder';
  static readonly doctorIntoVideo = '/App/DoctorVideo/doctorIntoVideo';
  static readonly getAppointOrderList = '/App/DoctorVideo/getAppointOrderList';
  static readonly getDoctorVideoOrderMessage = '/App/DoctorVideo/getDoctorVideoOrderMessage';
  static readonly getVideoList = '/App/DoctorVideo/getVideoList';
  static readonly videoScheudTime = '/App/DoctorVideo/videoScheudTime';
  static readonly weekTime = '/App/DoctorVideo/weekTime';

  // Articles.
  static readonly getArticleDetail = '/App/DoctorArticle/getArticleDetail';
  static readonly getArticleList = '/App/DoctorArticle/getArticleList';
  static readonly sendArticle = '/App/DoctorArticle/sendArticle';

  // The wallet.
  static readonly getDoctorWalletTransactionList = '/App/DoctorWallet/getTransactionList';
  static readonly getWalletDetail = '/App/DoctorWallet/getWalletDetail';
  static readonly doctorWallet = '/App/DoctorWallet/v152/doctorWallet';

  // Teams and team income.
  static readonly confirmAllocation = '/App/Team/confirmAllocation';
  static readonly getDoctorTeamList = '/App/Team/getDoctorTeamList';
  static readonly getTeamAllocation = '/App/Team/getTeamAllocation';
  static readonly getTeamAllocationList = '/App/Team/getTeamAllocationList';
  static readonly getTeamTransactionList = '/App/Team/getTeamTransactionList';
  static readonly shieldingMessage = '/App/Team/shieldingMessage';

  // Regions.
  static readonly getAreas = '/App/User/getAreas';

  // Chat pictures and voice, uploads.
  static readonly vekoSendFamilyImg = '/FileUpLoad/QiNiu/Upload/sendFamilyImg';
  /**
   * Image uploads come in pairs, a plain path and a ByBase64 path, for this channel and for the
   * consultation chat below. Voice has one path in each.
   */
  static readonly vekoSendFamilyImgByBase64 = '/FileUpLoad/QiNiu/Upload/sendFamilyImgByBase64';
  static readonly vekoSendFamilyVoice = '/FileUpLoad/QiNiu/Upload/sendFamilyVoice';
  static readonly sendImg = '/FileUpLoad/QiNiu/Upload/sendImg';
  static readonly sendImgByBase64 = '/FileUpLoad/QiNiu/Upload/sendImgByBase64';
  static readonly sendVoice = '/FileUpLoad/QiNiu/Upload/sendVoice';

  // Profile, certificate and signature pictures, uploads.
  static readonly postLocalDoctorUploadImgBySize = '/FileUpLoad/localdoctor/upload/uploadImgBySize';
  static readonly postLocalDoctorUploadImgBySizeWatermark =
    '/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark';
  /**
   * Same last segment as postLocalDoctorUploadImgBySize; only the v129 folder differs. Both
   * versions stay side by side, each with a watermark variant, and the test expects all four among
   * the ten uploads.
   */
  static readonly postLocalDoctorUploadImgBySizeV129 = '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize';
  static readonly postLocalDoctorUploadImgBySizeWatermarkV129 =
    '/FileUpLoad/localdoctor/upload/v129/uploadImgBySizeWatermark';
}
