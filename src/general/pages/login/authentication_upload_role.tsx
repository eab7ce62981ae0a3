/*
 * Supplies the shared certificate page with two document kinds, the identity card and a
 * qualification certificate. The `isDocExamine` prop decides whether the certificate carries the
 * physician's wording or the general one, both in the group and in the toast. Nothing is locked
 * here, and `_submitNext` sends the two lists after both have passed their checks.
 */
import { BasePageWidget } from '../../base/base_page_widget';
import { ToastUtil } from '../../utils/toast_util';
import { _CertificateUploadState } from './authentication_upload_base';
import type { CertificateGroup, CertificateUploadProps } from './authentication_upload_base';

const ID_CARD: CertificateGroup = {
  type: 1,
  title: '身份证',
  hint: '请上传身份证的正面和反面的清晰照片',
  max: 2,
  field: 'cardlist',
};
const PHYSICIAN: CertificateGroup = {
  type: 2,
  title: '医师资格证书',
  hint: '证书照片需要包含个人信息、学历信息和印章',
  max: 4,
  field: 'certlist',
};
/**
 * Shares kind 2 and the field `certlist` with PHYSICIAN, so lists, uploads and submission work
 * alike for both; title and hint differ.
 */
const GENERAL: CertificateGroup = {
  type: 2,
  title: '资格证书',
  hint: '证书照片需要包含个人信息和印章',
  max: 4,
  field: 'certlist',
};

/** The submission's `type` of opening the services. */
const SUBMIT_TYPE = 2;

export interface AuthenticationUploadRoleProps extends CertificateUploadProps {
  /** 1: the doctor's role needs the physician's qualification certificate. */
  isDocExamine?: number | null;
}

export class _AuthenticationUploadRoleState extends _CertificateUploadState<AuthenticationUploadRoleProps> {
  readonly title = '开通服务';
  readonly showEducation = false;
  readonly hintLines = 1;

  get _isPhysician(): boolean {
    // Null, undefined and numbers other than 1 lead to the general certificate.
    return this.widget.isDocExamine === 1;
  }

  groups(): CertificateGroup[] {
    return [ID_CARD, this._isPhysician ? PHYSICIAN : GENERAL];
  }

  isLocked(): boolean {
    return false;
  }

  async _submitNext(): Promise<void> {
    if (this.lists[1].length !== 2) {
      ToastUtil.show('请上传身份证正面或反面');
      return;
    }
    if (this.lists[2].length === 0) {
      ToastUtil.show(this._isPhysician ? '请上传医师资格证书' : '请上传资格证书');
      return;
    }
    // Kinds 3 and 4 have no group on this page, so their lists are not sent.
    await this._submit({ ...this._listParam([1, 2]), type: SUBMIT_TYPE });
  }
}

/** The certificates that open the consultation services: identity card and qualification certificate. */
export const AuthenticationUploadRole = BasePageWidget<AuthenticationUploadRoleProps>(
  () => new _AuthenticationUploadRoleState(),
  'AuthenticationUploadRole',
);
