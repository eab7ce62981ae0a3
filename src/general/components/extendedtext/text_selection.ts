/**
 * Defines the values that layout, controls and gestures pass to each other: points, sizes, boxes,
 * positions and selections. They are declared read-only, so a change of selection means building a
 * new `TextSelection` and a new `TextEditingValue` around the same text. Offsets count UTF-16
 * units, as they index directly into a string.
 */
export type TextAffinity = 'upstream' | 'downstream';
export type TextDirection = 'ltr' | 'rtl';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';
export type SelectionChangedCause = 'tap' | 'doubleTap' | 'longPress' | 'forcePress' | 'drag' | 'keyboard';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface TextPosition {
  readonly offset: number;
  readonly affinity: TextAffinity;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A rectangle of laid-out text, in the paragraph's own coordinates. */
export interface TextBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly direction: TextDirection;
}

/** One end of a selection: where its handle sits. */
export interface TextSelectionPoint {
  readonly point: Offset;
  readonly direction: TextDirection;
}

/** A range of the plain text from `baseOffset` to `extentOffset`. */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = 'downstream',
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  /**
   * A selection may run backwards: base 7 and extent 3 give start 3 and end 7. Code that slices
   * text needs this ordered pair, not base and extent.
   */
  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  /**
   * Direction counts: 3 to 7 and 7 to 3 cover the same text but are not equal. Null and undefined
   * compare as unequal.
   */
  equals(other: TextSelection | null | undefined): boolean {
    return (
      !!other &&
      other.baseOffset === this.baseOffset &&
      other.extentOffset === this.extentOffset &&
      other.affinity === this.affinity &&
      other.isDirectional === this.isDirectional
    );
  }

  /**
   * `end` is exclusive, so a collapsed selection gives an empty string.
   */
  textInside(text: string): string {
    return text.substring(this.start, this.end);
  }
}

/** The text of a selectable view and its selection. */
export class TextEditingValue {
  constructor(
    readonly text: string,
    readonly selection: TextSelection = TextSelection.collapsed(0),
  ) {}

  copyWith(selection: TextSelection): TextEditingValue {
    return new TextEditingValue(this.text, selection);
  }
}
