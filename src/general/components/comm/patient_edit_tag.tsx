import type { ReactNode, RefObject } from 'react';
import { PatientRemark } from './patient_remark';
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

/** The sheet in which a tag is named: the remark sheet with one line of six characters. */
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
      oneLine
    />
  );
}

/** The sheet's field is focused this long after the sheet is shown. */
export const SHEET_FOCUS_DELAY_MS = 100;

/** Focuses a sheet's field shortly after it is shown; `cancel` in the host's `dispose`. */
export class SheetFocus {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly node: RefObject<HTMLElement | null>) {}

  later(): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.node.current?.focus();
    }, SHEET_FOCUS_DELAY_MS);
  }

  cancel(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}

/** Runs one request at a time: a tap while one is out is ignored. */
export class OneAtATime {
  private _busy = false;

  run(request: () => Promise<unknown>): void {
    if (this._busy) {
      return;
    }
    this._busy = true;
    void request()
      .catch(() => undefined)
      .finally(() => (this._busy = false));
  }
}
