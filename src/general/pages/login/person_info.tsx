/*
 * Shows the form for a doctor's registration profile, checks it, submits it and then leads on to
 * the expertise page. The reply the page was opened with is spread into plain fields, which the
 * rows render and which the pickers, photo uploads and text inputs overwrite. The profession's
 * title list loads separately and decides whether the saved title may stay, so submitting waits
 * for it. Photos are uploaded as soon as they are chosen, and only their keys go out with the
 * form. The page stays on the stack under the expertise page until that page calls back.
 */
import { createRef } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import type { InputRef } from 'antd-mobile';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import type { AssetEntity } from '../../../platform/photo_library';
import { Navigator, routeOf } from '../../base/navigator';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { HeadPhotoRow, InfoField, InfoRow, InfoValue } from '../../components/login/person_info_views';
import { Line } from '../../components/comm/line';
import { loginButtonStyle } from '../../components/login/login_styles';
import { limitInsertion } from '../../utils/text_limit';
import { showAddPhotoSheet } from '../../components/login/add_photo_sheet';
import { pickedDataTexts, takePicturePhoto } from '../../components/login/photo_sources';
import { showWheelSheet } from '../../components/login/wheel_sheet';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LocalFile } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';

/**
 * Labels the log entry written when uploading an album photo fails.
 */
const TAG = 'PersonInfo';

/**
 * Counts characters after everything but digits and x/X has been dropped, so spaces or dashes in
 * pasted text use up none of the 18.
 */
const ID_CARD_MAX = 18;
/** The upload folder of profile photos. */
const FOLDER_PROFILE = 0;
/**
 * Both upload paths, camera and album, show these same two texts.
 */
const UPLOADED = '上传成功';
const UPLOAD_FAILED = '上传失败，请稍后重试';

/** Which photo a sheet is for. */
export type PhotoKind = 'head' | 'badge';

/**
 * The profile itself arrives in the inherited `data`, as a reply whose `data` entry holds the map.
 */
export interface PersonInfoProps extends BasePageWidgetProps {
  /** The chosen profession; absent when the opener knows none. */
  roleId?: number | null;
  /**
   * Only displayed, in the line under the heading; what is sent to the server is `roleId`.
   */
  selectRole?: string | null;
  /** Called once the registration has been submitted in full. */
  callBack?: (() => void) | null;
}

/**
 * Holds the form's values between rebuilds. Each value the server gets as an id (hospital,
 * department, title) is kept as a name and id pair, and both must change together: the checks look
 * at the name while the submission sends the id.
 */
export class _PersonInfoState extends BasePageWidgetState<PersonInfoProps> {
  /** The profile's `data` map, handed on whole to the expertise page. */
  info: JsonMap = {};
  /**
   * The whole map of the current hospital, kept beside its name and id because the hospital list
   * is opened with it.
   */
  hospital: JsonMap = {};
  hospitalName = '';
  departmentName = '';
  titleName = '';
  hospitalId = 0;
  departmentId = 0;
  titleId = 0;
  /**
   * Holds a photo reference from the profile or the key of a fresh upload. Empty means no photo
   * and blocks submitting.
   */
  headPic = '';
  workLicenseUrl = '';
  /**
   * The value 1 adds the hospital, department and badge rows and makes all three required. With
   * any other value they are neither shown nor checked.
   */
  isDocExamine = 0;
  name = '';
  idCard = '';
  readonly nameInput = createRef<InputRef>();
  readonly idCardInput = createRef<InputRef>();
  /**
   * Runs parallel to `titleNames`: the same index must mean the same title in both, so entries are
   * added to the two lists together.
   */
  titleIds: string[] = [];
  titleNames: string[] = [];
  /** The profession's titles have arrived: only then is a title shown known to be one of them. */
  titlesLoaded = false;
  /**
   * The wheel's current index into the two title lists. It moves while the wheel turns, but the
   * chosen title changes only on confirm.
   */
  position = 0;

  override initState(): void {
    super.initState();
    this.initAppBar();
    // The system back key is refused here; the app bar's back button closes the page.
    routeOf(this.context)?.setWillPop(() => false);
    LoadingUtil.close(this.context);
    // Filled before the titles are requested, because the title check in `_loadTitles` compares
    // the list with the saved `titleId`.
    this._fill(MapUtil.getMap(this.widget.data, 'data') ?? {});
    void this._loadTitles();
  }

  /**
   * Copies the nested reply into the fields within one `setState`. The same map also stays whole
   * in `info`, which later edits to the fields do not touch.
   */
  _fill(data: JsonMap): void {
    this.setState(() => {
      this.info = data;
      this.hospital = MapUtil.getMap(data, 'hospital') ?? {};
      this.hospitalName = MapUtil.getStr(data, ['hospital', 'value']);
      // Ids are cut to whole numbers, so 12.0 and 12.7 both become 12.
      this.hospitalId = Math.trunc(MapUtil.getNum(data, ['hospital', 'id']));
      this.departmentName = MapUtil.getStr(data, ['departtype', 'value']);
      this.departmentId = Math.trunc(MapUtil.getNum(data, ['departtype', 'id']));
      this.titleName = MapUtil.getStr(data, ['title', 'value']);
      this.titleId = Math.trunc(MapUtil.getNum(data, ['title', 'id']));
      this.headPic = MapUtil.getStr(data, ['info', 'docphoto']);
      this.workLicenseUrl = MapUtil.getStr(data, ['info', 'workLicenseUrl']);
      this.name = MapUtil.getStr(data, ['info', 'docname']);
      // A saved number goes through the same filter as typed text: "1101-01x" is shown as
      // "110101x".
      this.idCard = idCardChars(MapUtil.getStr(data, ['info', 'idcard']));
      this.isDocExamine = Math.trunc(MapUtil.getNum(data, 'isDocExamine'));
    });
  }

  /**
   * Runs on opening and again from `_submit` if the titles are still absent. A failed request
   * leaves `titlesLoaded` false, which is what makes a later retry possible.
   */
  async _loadTitles(): Promise<void> {
    if (this.titlesLoaded) {
      return;
    }
    let reply;
    try {
      reply = await this.loadData(UrlConfig.getTitleList, {
        isShowHud: false,
        param: { roleId: this.widget.roleId ?? null },
      });
    } catch {
      // told by the request mixin; the wheel offers no titles
      return;
    }
    // Checked again after the wait because two requests may overlap, one from opening and one from
    // submitting. Without the second test the later reply would append every title twice.
    if (!this.mounted || this.titlesLoaded) {
      return;
    }
    this.setState(() => {
      this.titlesLoaded = true;
      for (const entry of MapUtil.getList(reply, 'data')) {
        this.titleIds.push(MapUtil.getStr(entry, 'id'));
        this.titleNames.push(MapUtil.getStr(entry, 'titleName'));
      }
      // A title saved under another profession is none of this one's: it is chosen again.
      if (this.titleName !== '' && !this.titleIds.includes(String(this.titleId))) {
        // With a saved id of 7 and loaded ids "1" and "2", name and id are both cleared, the row
        // shows its prompt again, and `_firstProblem` asks for a title. Ids are compared as
        // strings because the list holds strings.
        this.titleName = '';
        this.titleId = 0;
      }
    });
  }

  _hospital(): void {
    // The list gets the current hospital and calls back with the picked entry, which replaces map,
    // name and id in one step so they cannot disagree.
    void RouteConfig.gotoHospitalList(this, this.hospital, (picked) => {
      this.setState(() => {
        this.hospital = picked;
        this.hospitalName = MapUtil.getStr(picked, 'value');
        this.hospitalId = Math.trunc(MapUtil.getNum(picked, 'id'));
      });
    });
  }

  _department(): void {
    // Unlike the hospital list, this one is given no current choice, and only the name and id of
    // the pick are kept.
    void RouteConfig.gotoDepartmentList(this, (picked) => {
      this.setState(() => {
        this.departmentName = MapUtil.getStr(picked, 'value');
        this.departmentId = Math.trunc(MapUtil.getNum(picked, 'id'));
      });
    });
  }

  /**
   * Opens the wheel on the current title and writes the choice back only on confirm, so turning
   * the wheel and cancelling leaves the form unchanged.
   */
  _titlePicker(): void {
    GeneralMethodUtil.closeKeyboard();
    // Gives -1 when no title is chosen or the name is not in the list; the wheel then opens at the
    // position left from last time. Of equal names the last one counts.
    const at = this.titleNames.lastIndexOf(this.titleName);
    if (at >= 0) {
      this.position = at;
    }
    void showWheelSheet({
      items: this.titleNames,
      initialIndex: this.position,
      onSelected: (index) => {
        this.position = index;
      },
      // Forgets where the wheel was turned to. If a title is already chosen, the next opening
      // finds its position again by name; otherwise the wheel starts at the first entry.
      onCancel: () => {
        this.position = 0;
      },
      onConfirm: () => {
        // Covers the empty list, where position 0 is not below length 0: confirming then changes
        // nothing.
        if (this.position >= this.titleNames.length) {
          return;
        }
        this.setState(() => {
          this.titleName = this.titleNames[this.position];
          // The id is stored as text and sent as a number: "12" gives 12, while an empty or
          // non-numeric id gives 0.
          this.titleId = Math.trunc(Number(this.titleIds[this.position]) || 0);
        });
      },
    });
  }

  /**
   * Serves both the head photo and the badge. `kind` is passed along through either source to
   * `_storeKey`, which alone decides the field to fill.
   */
  _selectPicturesDialog(kind: PhotoKind): void {
    GeneralMethodUtil.closeKeyboard();
    showAddPhotoSheet({
      onRow: (source) => {
        // Pops before the camera or the album is opened, so neither starts on top of the sheet.
        GeneralMethodUtil.popNavigator(this.context);
        if (source === 0) {
          void this._takePhoto(kind);
        } else {
          this._pickPhoto(kind);
        }
      },
      onCancel: () => GeneralMethodUtil.popNavigator(this.context),
    });
  }

  /**
   * Reached only with a non-empty key, since both upload paths return earlier without one.
   */
  _storeKey(kind: PhotoKind, key: string): void {
    this.setState(() => {
      if (kind === 'head') {
        this.headPic = key;
      } else {
        this.workLicenseUrl = key;
      }
    });
  }

  async _takePhoto(kind: PhotoKind): Promise<void> {
    // The mounted test is handed over as a function, so it can be asked at the moment it matters
    // and not just at the call. No photo ends the attempt quietly.
    const photo = await takePicturePhoto(() => this.mounted, '暂不支持此类型文件，请重新上传');
    if (!photo) {
      return;
    }
    const indoccode = await SpUtil.getDoctorCode();
    let reply;
    try {
      reply = await this.uploadImage(
        UrlConfig.postLocalDoctorUploadImgBySize,
        new LocalFile(photo.path, photo.blob),
        {
          param: { foldertype: FOLDER_PROFILE, indoccode },
        },
      );
    } catch {
      return;
    }
    // A reply without a key stored nothing: the photo shown so far stays.
    const key = MapUtil.getStr(reply, ['data', 'key']);
    if (key === '') {
      ToastUtil.show(UPLOAD_FAILED);
      return;
    }
    ToastUtil.show(UPLOADED);
    this._storeKey(kind, key);
  }

  _pickPhoto(kind: PhotoKind): void {
    // Asks for one photo with multiple selection off; the upload starts from the callback, which
    // still receives a list.
    void RouteConfig.gotoPhotoManager(this, 1, {
      isMultipleSelection: false,
      callBack: (assets) => void this._uploadPicked(kind, assets),
    });
  }

  /**
   * Sends the picked photos as text in a JSON list, where the camera path sends a file. The
   * overlay is shown before the photos are read, so it spans reading as well as uploading, and
   * both the failing and the successful path close it.
   */
  async _uploadPicked(kind: PhotoKind, assets: readonly AssetEntity[]): Promise<void> {
    LoadingUtil.show(this.context);
    let reply;
    try {
      // Reading the photos is inside the `try` as well, so a photo that cannot be read also ends
      // with the overlay closed.
      const files = await pickedDataTexts(assets);
      const indoccode = await SpUtil.getDoctorCode();
      reply = await this.uploadImagesBase64(UrlConfig.postLocalDoctorUploadImgBySizeV129, {
        param: { files: JSON.stringify(files), foldertype: FOLDER_PROFILE, indoccode },
      });
    } catch (e) {
      // an upload failure has closed the overlay and told the doctor; anything else is ours
      LoadingUtil.close(this.context);
      LogUtil.v(e, TAG);
      return;
    }
    LoadingUtil.close(this.context);
    // As from the camera: without a first key nothing was stored, and the photo shown so far stays.
    const first: unknown = MapUtil.getList(reply, ['data', 'key'])[0];
    // This endpoint's `key` is a list: ["a.jpg"] gives "a.jpg" and [42] gives "42". An empty list,
    // or a first entry of another type, gives "" and counts as a failed upload.
    const key = typeof first === 'string' || typeof first === 'number' ? String(first) : '';
    if (key === '') {
      ToastUtil.show(UPLOAD_FAILED);
      return;
    }
    this._storeKey(kind, key);
    ToastUtil.show(UPLOADED);
  }

  /** The first check that fails, or null when the profile may be sent. */
  _firstProblem(): string | null {
    // The checks run in the order of the rows on screen, so the toast names the topmost gap.
    // Hospital, department and badge are tested only under the condition that also shows their
    // rows; otherwise the doctor would be asked for something not on the page.
    const examined = this.isDocExamine === 1;
    if (this.headPic === '') {
      return '请上传本人真实照片';
    }
    // A name of spaces alone counts as missing.
    if (this.name.trim() === '') {
      return '请输入真实姓名';
    }
    if (this.idCard.trim() === '') {
      return '请输入身份证号码';
    }
    if (examined && this.hospitalName === '') {
      return '请选择所属医院';
    }
    if (examined && this.departmentName === '') {
      return '请选择科室';
    }
    if (this.titleName === '') {
      return '请选择职称';
    }
    if (examined && this.workLicenseUrl === '') {
      return '请上传工牌照片';
    }
    return null;
  }

  /**
   * Called by the button and by the keyboard's next action on the identity number. It waits for
   * the titles, checks the fields, sends them, and opens the expertise page only once the server
   * has accepted them.
   */
  async _submit(): Promise<void> {
    // A title kept from another profession is only found out once the titles are there.
    if (!this.titlesLoaded) {
      await this._loadTitles();
      // Still not loaded means the retry failed too. Nothing is sent, and another tap tries again.
      if (!this.titlesLoaded) {
        return;
      }
    }
    const problem = this._firstProblem();
    if (problem !== null) {
      ToastUtil.show(problem);
      return;
    }
    const param: Record<string, unknown> = {
      workLicenseUrl: this.workLicenseUrl,
      docphotourl: this.headPic,
      doctorname: this.name,
      idcard: this.idCard,
      hospitalid: this.hospitalId,
      departmentid: this.departmentId,
      titleid: this.titleId,
    };
    // Left out of the request altogether when unknown. A `roleId` of 0 is a real value and is
    // sent.
    if (this.widget.roleId !== undefined && this.widget.roleId !== null) {
      param.roleId = this.widget.roleId;
    }
    try {
      await this.submitData(UrlConfig.doctorLongRegisterNewTwo, { param });
    } catch {
      // The form keeps its values, so the doctor can submit again.
      return;
    }
    void RouteConfig.gotoExpertBriefAdd(this, this.info, {
      // Runs when the expertise page reports back: the opener is told first, then this page is
      // taken off the stack.
      callBack: () => {
        this.widget.callBack?.();
        // This page only, wherever it is on the stack; the expertise page closes itself.
        Navigator.removeRouteOf(this.context);
      },
    });
  }

  /** A touch anywhere but on a field first closes the keyboard. */
  _onPointerDown(e: PointerEvent): void {
    // `closest` also accepts an element nested inside a field. Without this exception, touching a
    // field would close the keyboard it is about to use.
    const target = e.target as HTMLElement | null;
    if (!target?.closest('input, textarea')) {
      GeneralMethodUtil.closeKeyboard();
    }
  }

  _rows(): ReactNode[] {
    // Must be the same condition as in `_firstProblem`, or a required row could be missing from
    // the screen.
    const examined = this.isDocExamine === 1;
    const rows: ReactNode[] = [
      <InfoRow
        key="name"
        label="姓名"
        right={
          <InfoField
            label="姓名"
            input={this.nameInput}
            value={this.name}
            placeholder="请输入真实姓名"
            onChange={(text) =>
              this.setState(() => {
                this.name = text;
              })
            }
            onNext={() => this.idCardInput.current?.focus()}
          />
        }
      />,
      <InfoRow
        key="idcard"
        label="身份证号"
        right={
          <InfoField
            label="身份证号"
            input={this.idCardInput}
            value={this.idCard}
            placeholder="请输入身份证号码"
            onChange={(text) =>
              this.setState(() => {
                // The previous text goes along so that the length limit can be applied to what was
                // inserted, not just to the end of the result.
                this.idCard = idCardChars(text, this.idCard);
              })
            }
            onNext={() => {
              // Leaves the field first, then submits just as the button does.
              this.idCardInput.current?.blur();
              void this._submit();
            }}
          />
        }
      />,
    ];
    // Builds a row that is tapped, not typed into. The prompt texts passed to it are for display
    // only; the field behind stays empty, which is what the checks look at.
    const picker = (key: string, label: string, text: string, onTap: () => void) => (
      <InfoRow key={key} label={label} right={<InfoValue text={text} />} onTap={onTap} />
    );
    if (examined) {
      rows.push(picker('hospital', '所属医院', this.hospitalName || '请选择医院', () => this._hospital()));
      rows.push(picker('department', '科室', this.departmentName || '请选择科室', () => this._department()));
    }
    rows.push(picker('title', '职称', this.titleName || '请选择职称', () => this._titlePicker()));
    if (examined) {
      // The badge row shows only whether a photo is there, not the picture itself.
      const badge = this.workLicenseUrl !== '' ? '已上传' : '请上传';
      rows.push(picker('badge', '工牌照片', badge, () => this._selectPicturesDialog('badge')));
    }
    return rows;
  }

  _headImageWidget(): ReactNode {
    return (
      <div key="head">
        <HeadPhotoRow
          headPic={this.headPic}
          ariaLabel="上传头像"
          onTap={() => this._selectPicturesDialog('head')}
        />
        <Line />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div
        onPointerDown={(e) => this._onPointerDown(e)}
        style={{
          minHeight: '100%',
          background: ColorConfig.white,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px` }}>
          <h1
            style={{
              margin: 0,
              fontSize: SizeUtil.fontSize(40),
              fontWeight: 600,
              color: ColorConfig.fontBlack,
            }}
          >
            请完善您的基本信息
          </h1>
          <p
            style={{
              margin: `${SizeUtil.size(8)}px 0 0`,
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
            }}
          >
            您选择的职业是：
            <span style={{ color: ColorConfig.themeColor }}>{this.widget.selectRole ?? ''}</span>
          </p>
        </div>
        <Line />
        {this._headImageWidget()}
        {this._rows()}
        <div style={{ padding: `${SizeUtil.size(64)}px ${SizeUtil.size(32)}px` }}>
          <button type="button" onClick={() => void this._submit()} style={loginButtonStyle(true)}>
            下一步
          </button>
        </div>
      </div>
    );
  }
}

/** The characters an identity number may hold ("[0-9xX]"), at most 18; see `digitsOnly`. */
function idCardChars(text: string, before = ''): string {
  // Filters before limiting: "12a3X" becomes "123X", and only those four characters count toward
  // the 18.
  return limitInsertion(before, text.replace(/[^0-9xX]/g, ''), ID_CARD_MAX);
}

/** The registration profile: photo, name, identity number, hospital, department, title, badge. */
export const PersonInfo = BasePageWidget<PersonInfoProps>(() => new _PersonInfoState(), 'PersonInfo');
