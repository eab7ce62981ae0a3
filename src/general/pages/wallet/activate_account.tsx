/*
 * Collects what is needed to open an electronic bank account and sends it in stages. A tapped card
 * slot leads through a picture source to an upload, and once both sides have a key, recognition
 * fills the form. The next-step button checks the form and has the identity verified, which yields
 * the token and gender that the final request sends back. Only then does the code sheet appear,
 * and its code starts the account opening. A successful opening runs the caller's callback and
 * removes the page.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Settings } from '../../../configs/settings';
import { UrlConfig } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import type { AssetEntity } from '../../../platform/photo_library';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import { NetImage } from '../../components/comm/net_image';
import {
  pickedDataTexts,
  showSelectPicturesSheet,
  takePicturePhoto,
} from '../../components/login/photo_sources';
import { base64DataText } from '../../components/login/picture_files';
import { digitsOnly } from '../../components/login/login_styles';
import { ZXBankCode } from '../../components/wallet/zx_bank_code';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LocalFile } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { TimeUtil } from '../../utils/time_util';
import { ToastUtil } from '../../utils/toast_util';
import { FadeIn, TextRow } from './activate_account_views';
import { firstOpeningProblem } from './wallet_rules';
import { FormRow, WideButton } from './wallet_views';
import { promptDate } from '../../components/comm/date_prompt';

const TAG = 'RouteConfig';
const UPLOAD_FAILED = '上传失败，请稍后重试';
/** The upload folder of profile photos. */
const FOLDER_PROFILE = 0;
/**
 * Months count from 0, so 11 is December: the picker runs from 1 January 1900 to 31 December 2100
 * in local time.
 */
const PICKER_MIN = new Date(1900, 0, 1);
const PICKER_MAX = new Date(2100, 11, 31);

/** "1" the portrait side, "2" the emblem side. */
export type CardSide = '1' | '2';
type DateSide = 'start' | 'end';

export interface ActivateAccountProps extends BasePageWidgetProps {
  /**
   * Runs after the account has been opened and before this page is removed.
   */
  callBack?: (() => void) | null;
}

/**
 * Short form for the scaled lengths in the layout below.
 */
const s = (n: number): number => SizeUtil.size(n);

export class _ActivateAccount extends BasePageWidgetState<ActivateAccountProps> {
  /**
   * The keys come from the upload replies; an empty string means that the side has no picture yet.
   * Recognition needs both.
   */
  frontKey = '';
  backKey = '';
  side: CardSide | '' = '';
  agreed = false;
  /**
   * Both dates are in milliseconds, with null for unset, which makes the row show its hint.
   */
  startDate: number | null = null;
  endDate: number | null = null;
  /**
   * The token and the gender come from the verification reply and are kept until the account
   * opening sends them.
   */
  randomToken = '';
  gender = '';
  name = '';
  idCardNo = '';
  idCardOrg = '';
  address = '';
  phone = '';
  /**
   * True keeps the code sheet out of sight. Successful verification clears it, and the sheet's own
   * callback sets it again.
   */
  isHidden = true;
  /**
   * Handed over by the code sheet through zxBankCodeInit; null until that has happened.
   */
  sendCode: (() => Promise<void>) | null = null;
  /** Per side only the newest upload's key counts. */
  _uploadSeq: Record<CardSide, number> = { '1': 0, '2': 0 };
  /**
   * Shared by the verification and the account opening, so neither can start while the other is
   * still out.
   */
  _busy = false;

  override initState(): void {
    super.initState();
    this.onValue();
  }

  onValue(): void {
    LoadingUtil.close(this.context);
    this.setState();
  }

  _set(fn: () => void): void {
    this.setState(fn);
  }

  /**
   * The side travels on as an argument through every step up to the upload. Reading the field
   * later would be wrong, since a tap on the other slot changes it while the first upload is still
   * out.
   */
  _tapSlot(side: CardSide): void {
    this.setState(() => {
      this.side = side;
    });
    void this._selectPictures(side);
  }

  /**
   * Storage permission is asked for on Android only; the camera is asked for on every platform.
   * The sheet opens from the callback.
   */
  async _selectPictures(side: CardSide): Promise<void> {
    await RouteConfig._withPermissions(AppInfo.isAndroid() ? ['camera', 'storage'] : ['camera'], () => {
      try {
        this._selectPicturesDialog(side);
      } catch (e) {
        LogUtil.e(e, TAG);
      }
    });
  }

  /**
   * Offers the camera or the photo library. Both ways end in _submitImage with the side that was
   * tapped.
   */
  _selectPicturesDialog(side: CardSide): void {
    showSelectPicturesSheet(
      () => void this._takePhoto(side),
      () =>
        void RouteConfig.gotoPhotoManager(this, 1, {
          isMultipleSelection: false,
          callBack: (assets) => void this._pickedPhoto(side, assets),
        }),
    );
  }

  /**
   * Takes a photo, compresses it, turns it into base64 text and uploads it. Without a photo it
   * ends silently.
   */
  async _takePhoto(side: CardSide): Promise<void> {
    const photo = await takePicturePhoto(() => this.mounted, '暂不支持此类型文件，请重新拍摄');
    if (!photo) {
      return;
    }
    const compressed = await NetImage.compressImg(new LocalFile(photo.path, photo.blob));
    // A picture that cannot be compressed is reported like a failed upload, and nothing is sent.
    if (!compressed) {
      ToastUtil.show(UPLOAD_FAILED);
      return;
    }
    await this._submitImage(side, await base64DataText(compressed.blob));
  }

  /**
   * Converts the chosen library pictures and uploads the first one. An empty selection does
   * nothing, and a failed conversion is only logged.
   */
  async _pickedPhoto(side: CardSide, assets: readonly AssetEntity[]): Promise<void> {
    let files: string[];
    try {
      files = await pickedDataTexts(assets);
    } catch (e) {
      LogUtil.v(e, TAG);
      return;
    }
    if (files.length > 0) {
      await this._submitImage(side, files[0]);
    }
  }

  /** Uploads one side's picture; its key goes to the side the upload was started for. */
  async _submitImage(side: CardSide, dataText: string): Promise<void> {
    // Numbers the uploads per side. If two start for side "1" they take 1 and 2; when the reply to
    // the first arrives, the counter stands at 2, so that reply is dropped. Side "2" has its own
    // counter and is not affected.
    const seq = ++this._uploadSeq[side];
    let reply: Reply;
    try {
      // Read inside the try, so a failure here ends the upload the same way as a failed request.
      const indoccode = await SpUtil.getDoctorCode();
      // The server gets the picture as the text of a JSON array with one entry.
      reply = await this.uploadImagesBase64(UrlConfig.postLocalDoctorUploadImgBySizeV129, {
        param: { files: JSON.stringify([dataText]), foldertype: FOLDER_PROFILE, indoccode },
      });
    } catch {
      return;
    }
    // Checked after the wait, because the page may have closed or a newer upload of this side may
    // have started meanwhile.
    if (!this.mounted || seq !== this._uploadSeq[side]) {
      return;
    }
    const first: unknown = MapUtil.getList(reply, ['data', 'key'])[0];
    // A numeric key is accepted and turned into text; a missing one or one of another type counts
    // as no key.
    const key = typeof first === 'string' || typeof first === 'number' ? String(first) : '';
    // The slot's earlier key stays in place, so a picture uploaded before is not lost.
    if (key === '') {
      ToastUtil.show(UPLOAD_FAILED);
      this.setState();
      return;
    }
    this.setState(() => {
      if (side === '1') {
        this.frontKey = key;
      } else {
        this.backKey = key;
      }
    });
    // Runs after whichever side comes second, and again when either picture is replaced later.
    if (this.frontKey !== '' && this.backKey !== '') {
      await this._idCardOCR();
    }
  }

  /**
   * Sends both keys and fills the form from the recognised card. A failed request leaves the form
   * as it was.
   */
  async _idCardOCR(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.idCardOCR, {
        param: { idCardFront: this.frontKey, idCardBack: this.backKey },
      });
    } catch {
      return;
    }
    if (!this.mounted) {
      return;
    }
    const data = MapUtil.getMap(reply, 'data') ?? {};
    // All six fields are overwritten together, so an issuing office or address edited by hand is
    // replaced when recognition runs again. A date such as "20200101" becomes a time that the row
    // shows as 2020-01-01.
    this.setState(() => {
      this.idCardNo = MapUtil.getStr(data, 'CTFNO');
      this.name = MapUtil.getStr(data, 'CSTNAME');
      this.idCardOrg = MapUtil.getStr(data, 'CTFORG');
      this.address = MapUtil.getStr(data, 'ADRSINF');
      this.startDate = TimeUtil.getDateMsByTimeStr(MapUtil.getStr(data, 'CTFSTARTDATE'));
      this.endDate = TimeUtil.getDateMsByTimeStr(MapUtil.getStr(data, 'CTFENDDATE'));
    });
  }

  /**
   * Lets the doctor set one date by hand, for example when recognition left it unset. The picker
   * starts from today, not from the date already held.
   */
  async _showDatePicker(side: DateSide): Promise<void> {
    GeneralMethodUtil.closeKeyboard();
    const picked = await promptDate({
      precision: 'day',
      min: PICKER_MIN,
      max: PICKER_MAX,
      defaultValue: new Date(),
      cancelText: '取消',
      confirmText: '确认',
    });
    // Cancelling keeps the date as it was.
    if (!picked || !this.mounted) {
      return;
    }
    // Drops the time of day: a pick of 6 May at 15:30 is stored as 6 May 00:00 local time.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()).getTime();
    this.setState(() => {
      if (side === 'start') {
        this.startDate = day;
      } else {
        this.endDate = day;
      }
    });
  }

  /** "下一步": the checks, then the identity verification, then the code sheet. */
  async _sumbitBankCardInfo(): Promise<void> {
    GeneralMethodUtil.closeKeyboard();
    // The checks read this page's own fields and yield the first problem's text, or null when the
    // form may be sent.
    const problem = firstOpeningProblem(this);
    if (problem !== null) {
      ToastUtil.show(problem);
      return;
    }
    if (this._busy) {
      return;
    }
    // Set with no wait since the check above, so two quick taps cannot both get through.
    this._busy = true;
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.infoVerify, {
        param: {
          name: this.name.trim(),
          phone: this.phone.trim(),
          funcId: '1',
          idCardBack: this.backKey,
          idCardEndDate: this.endDate,
          idCardFront: this.frontKey,
          idCardNo: this.idCardNo.trim(),
        },
      });
    } catch {
      return;
    } finally {
      // Runs on the early return after a failure too, so the button works again for another try.
      this._busy = false;
    }
    if (!this.mounted) {
      return;
    }
    // Stored before the sheet is shown, because the account opening reads both values.
    this.randomToken = MapUtil.getStr(reply, ['data', 'RAMTOKEN']);
    this.gender = MapUtil.getStr(reply, ['data', 'GENDER']);
    // Not awaited: the sheet appears at once while the code is being requested.
    void this.sendCode?.();
    this.setState(() => {
      this.isHidden = false;
    });
  }

  /**
   * Called by the code sheet with the typed code and its id. It sends them with the verified
   * identity and the form's current values.
   */
  async _openAccount(code: string, codeId: string): Promise<void> {
    if (this._busy) {
      return;
    }
    this._busy = true;
    try {
      await this.submitData(UrlConfig.openAccount, {
        param: {
          name: this.name.trim(),
          phone: this.phone.trim(),
          dynamicCode: code,
          dynamicCodeId: codeId,
          randomToken: this.randomToken,
          gender: this.gender === '男' ? '1' : '2',
          idCardNo: this.idCardNo.trim(),
          idCardOrg: this.idCardOrg.trim(),
          address: this.address.trim(),
          idCardStartDate: this.startDate,
          idCardEndDate: this.endDate,
        },
      });
    } catch {
      // The sheet stays open after a failure, since isHidden is not touched, and another code can
      // be submitted.
      return;
    } finally {
      this._busy = false;
    }
    // Reached only when the request succeeded, as the catch above returns.
    ToastUtil.show('开户成功');
    this.widget.callBack?.();
    // The callback's reload may have raised an overlay: this page closes itself, not the top.
    const route = routeOf(this.context);
    // Without a route there is nothing to remove, so the page is left alone.
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  /**
   * The current time in the address makes it differ on each opening, so a cached copy of the
   * agreement is not reused.
   */
  _agreement(): void {
    RouteConfig.gotoWebView(
      this,
      `${Settings.staticHost}/electronicAccountServiceAgreement.html?v${TimeUtil.now()}`,
      { title: '电子账户服务协议' },
    );
  }

  /**
   * Without a key the slot shows a placeholder picture and the caption; with one, the uploaded
   * picture replaces both. The caption remains as the button's label in either case, and the slot
   * can be tapped again to replace the picture.
   */
  _slot(side: CardSide, key: string, caption: string): ReactNode {
    return (
      <button
        type="button"
        aria-label={caption}
        onClick={() => this._tapSlot(side)}
        style={{
          flex: '1 1 0',
          border: 0,
          padding: 0,
          background: ColorConfig.white,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span
          style={{
            display: 'block',
            height: s(200),
            borderRadius: s(12),
            overflow: 'hidden',
          }}
        >
          {key === '' ? (
            IconConfig.identityCard.el()
          ) : (
            <NetImage url={key} fit="cover" errorWidget={IconConfig.addHeadImage.el()} />
          )}
        </span>
        {key === '' ? (
          <span
            style={{
              display: 'block',
              marginTop: s(12),
              fontSize: SizeUtil.fontSize(26),
              color: ColorConfig.fontBlack48,
            }}
          >
            {caption}
          </span>
        ) : null}
      </button>
    );
  }

  /**
   * The button shows the date or, while it is null, the hint in a lighter colour. Its label stays
   * the same for both.
   */
  _dateItem(label: string, side: DateSide, value: number | null, hint: string): ReactNode {
    return (
      <FormRow label={label}>
        <button
          type="button"
          aria-label={label}
          onClick={() => void this._showDatePicker(side)}
          style={{
            border: 0,
            padding: 0,
            background: ColorConfig.transparent,
            font: 'inherit',
            color: value === null ? ColorConfig.fontBlack24 : ColorConfig.fontBlack,
            cursor: 'pointer',
          }}
        >
          {value === null ? hint : TimeUtil.getTime(value, 'yyyy-MM-dd')}
        </button>
      </FormRow>
    );
  }

  /**
   * The name and card number are read-only and come from recognition alone, while the issuing
   * office, address and phone can be typed. The phone field passes its current value to digitsOnly
   * along with the new text and the limit of 11.
   */
  _buildList(): ReactNode {
    return (
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: ColorConfig.backgroundGray }}>
        <div style={{ display: 'flex', gap: s(30), padding: s(32), background: ColorConfig.white }}>
          {this._slot('1', this.frontKey, '扫描身份证人像面')}
          {this._slot('2', this.backKey, '扫描身份证国徽面')}
        </div>
        <div style={{ marginTop: s(20) }}>
          <TextRow label="姓名" hint="请输入姓名" value={this.name} disabled />
          <TextRow label="身份证号码" hint="请输入身份证号码" value={this.idCardNo} disabled />
          {this._dateItem('身份证起始日期', 'start', this.startDate, '请选择起始日期')}
          {this._dateItem('身份证截止日期', 'end', this.endDate, '请选择截止日期')}
          <TextRow
            label="发证机关"
            hint="请输入发证机关"
            value={this.idCardOrg}
            onChange={(t) => this._set(() => (this.idCardOrg = t))}
          />
          <TextRow
            label="地址"
            hint="请输入地址"
            value={this.address}
            onChange={(t) => this._set(() => (this.address = t))}
          />
          <TextRow
            label="手机号"
            hint="请输入手机号"
            value={this.phone}
            numeric
            onChange={(t) => this._set(() => (this.phone = digitsOnly(t, 11, this.phone)))}
          />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${s(32)}px`,
            fontSize: SizeUtil.fontSize(26),
          }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={this.agreed}
            aria-label="我已阅读并同意电子账户服务协议"
            onClick={() => this._set(() => (this.agreed = !this.agreed))}
            style={{
              border: 0,
              padding: 0,
              background: ColorConfig.transparent,
              display: 'inline-flex',
              cursor: 'pointer',
            }}
          >
            {(this.agreed ? IconConfig.identityCardIconSelect : IconConfig.identityCardIcon).el()}
          </button>
          <span style={{ marginLeft: s(12), color: ColorConfig.fontBlack48 }}>我已阅读并同意</span>
          <button
            type="button"
            onClick={() => this._agreement()}
            style={{
              border: 0,
              padding: 0,
              background: ColorConfig.transparent,
              font: 'inherit',
              color: ColorConfig.themeColor,
              cursor: 'pointer',
            }}
          >
            《电子账户服务协议》
          </button>
        </div>
        <div style={{ padding: `${s(32)}px ${s(32)}px ${s(80)}px` }}>
          <WideButton text="下一步" onTap={() => void this._sumbitBankCardInfo()} />
        </div>
      </div>
    );
  }

  /**
   * The code sheet is part of the page from the first draw and is merely hidden. It must be
   * mounted before verification ends, because sendCode comes from it.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this.getAppBar({ title: '开通电子账户' })}
        {this._buildList()}
        <FadeIn hidden={this.isHidden}>
          <ZXBankCode
            doctorInfo={{ idCardNo: this.idCardNo.trim(), name: this.name.trim(), phone: this.phone.trim() }}
            zxBankCodeCallBack={() => this._set(() => (this.isHidden = true))}
            zxBankSubmitCodeCallBack={(code, codeId) => void this._openAccount(code, codeId)}
            zxBankCodeInit={(send) => {
              // Stored without setState, as nothing drawn depends on it.
              this.sendCode = send;
            }}
          />
        </FadeIn>
      </div>
    );
  }
}

/** The bank e-account opening: identity-card photos, recognition, verification, SMS code. */
export const ActivateAccount = BasePageWidget<ActivateAccountProps>(
  () => new _ActivateAccount(),
  'ActivateAccount',
);
