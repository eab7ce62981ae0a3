import type { ReactNode, RefObject } from 'react';
import { PatientRemark } from '../../pages/patient/patient_remark';
import type { TextEditingController } from './text_area';

/** A tag's longest name. */
export const TAG_NAME_MAX_LENGTH = 6;

export interface PatientEditTagProps {
  title: string;
  /** Accepted; the sheet always shows its own hint. */
  hint?: string;
  onSave?: ((text: string) => void) | null;
  onClose?: (() => void) | null;
  focusNode: RefObject<HTMLTextAreaElement | null>;
  controller: TextEditingController;
  hidden: boolean;
}

/** The sheet in which a tag is named: the remark sheet held to six characters. */
export function PatientEditTag(props: PatientEditTagProps): ReactNode {
  return (
    <PatientRemark
      title={props.title}
      placeholder="标签不超过6个字"
      hidden={props.hidden}
      focusNode={props.focusNode}
      controller={props.controller}
      onClose={props.onClose}
      onSave={props.onSave}
      maxLength={TAG_NAME_MAX_LENGTH}
    />
  );
}
