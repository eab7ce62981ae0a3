/*
 * Supplies the shared certificate page with four document kinds, a lock rule for two of them and
 * the checks before a submission. A reply sets the modify flag and then fills the picture lists
 * through the base class. The submit button ends in `_submitNext`, which stops at the first failed
 * check with a toast and otherwise sends the four lists.
 */
import { BasePageWidget } from '../../base/base_page_widget';
import { MapUtil } from '../../utils/map_util';
import { ToastUtil } from '../../utils/toast_util';
import { _CertificateUploadState } from './authentication_upload_base';
import type { CertificateGroup, CertificateType, CertificateUploadProps } from './authentication_upload_base';

const GROUPS: CertificateGroup[] = [
  { type: 1, title: '身份证', hint: '请上传身份证的正面和反面的清晰照片', max: 2, field: 'cardlist' },
  {
    type: 2,
    title: '医师资格证书',
    hint: '证书照片需要包含个人信息、学历信息和印章',
    max: 4,
    field: 'certlist',
  },
  {
    type: 3,
    title: '医师执业证书',
    hint: '证书照片需要包含个人信息、执业信息和印章',
    max: 4,
    field: 'certpraclist',
  },
  {
    type: 4,
    title: '医师职称证书',
    optional: true,
    hint: '证书照片需要包含个人信息、职称级别和印章',
    max: 2,
    field: 'titlecertlist',
  },
];

/** The submission's `type` of the prescription right. */
const SUBMIT_TYPE = 3;

export type AuthenticationUploadProps = CertificateUploadProps;

export class _AuthenticationUploadState extends _CertificateUploadState<AuthenticationUploadProps> {
  readonly title = '处方权认证';
  readonly showEducation = true;
  readonly hintLines = 2;
  /** 0: the identity card and the qualification certificate can only be looked at. */
  isModify = 0;

  groups(): CertificateGroup[] {
    return GROUPS;
  }

  override onValue(data: unknown): void {
    // Set before the base call, whose `setState` redraws the page: the tiles then ask `isLocked`
    // with the new flag.
    this.isModify = Math.trunc(MapUtil.getNum(data, ['data', 'isModify']));
    super.onValue(data);
  }

  isLocked(type: CertificateType): boolean {
    // A locked kind gets neither delete buttons nor an add tile; kinds 3 and 4 stay editable even
    // when `isModify` is 0.
    return this.isModify === 0 && (type === 1 || type === 2);
  }

  async _submitNext(): Promise<void> {
    // Front and back are both required, so a single picture stops here.
    if (this.lists[1].length !== 2) {
      ToastUtil.show('请上传身份证正面或反面');
      return;
    }
    if (this.lists[2].length === 0) {
      ToastUtil.show('请上传医师资格证');
      return;
    }
    if (this.lists[3].length === 0) {
      ToastUtil.show('请上传医师执业证');
      return;
    }
    // Kind 4 is optional and has no check above; without pictures its list goes out as the text
    // `[]`.
    await this._submit({ ...this._listParam([1, 2, 3, 4]), type: SUBMIT_TYPE });
  }
}

/** The application for the prescription right: identity card and three medical certificates. */
export const AuthenticationUpload = BasePageWidget<AuthenticationUploadProps>(
  () => new _AuthenticationUploadState(),
  'AuthenticationUpload',
);
