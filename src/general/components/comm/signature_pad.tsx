import { useLayoutEffect, useRef } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import type { GlobalKey } from '../../base/global_key';
import { State, createStatefulWidget } from '../../base/state';

/** A position in the pad's own coordinates; null ends a stroke. */
export type SignaturePoint = { x: number; y: number } | null;

/** Added below the turned picture. */
const PICTURE_MARGIN = 65;
/** A touch must move this far before it counts as a stroke (a tap draws nothing). */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;

/** The drawing calls the painter makes; a 2D canvas context has them all. */
export interface PainterCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
}

export interface PictureCanvas extends PainterCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/** The size of the picture of a pad W wide and H high: turned a quarter, with a white margin below. */
export function signaturePictureSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.round(height), height: Math.round(width + PICTURE_MARGIN) };
}

/**
 * Where a pad point lands on the picture: (x, y) → (y, W − x). The pad's left edge becomes the
 * picture's bottom above the margin, so the whole pad fits whatever its proportions.
 */
export function signaturePicturePoint(x: number, y: number, width: number): { x: number; y: number } {
  return { x: y, y: width - x };
}

/** Draws the strokes: a line between each two neighbouring positions; a null separates strokes. */
export class _SignaturePainter {
  constructor(
    readonly points: readonly SignaturePoint[],
    readonly color: string,
    readonly strokeWidth: number,
  ) {}

  paint(canvas: PainterCanvas): void {
    canvas.strokeStyle = this.color;
    canvas.lineWidth = this.strokeWidth;
    canvas.lineCap = 'round';
    for (let i = 0; i < this.points.length - 1; i++) {
      const a = this.points[i];
      const b = this.points[i + 1];
      if (a && b) {
        canvas.beginPath();
        canvas.moveTo(a.x, a.y);
        canvas.lineTo(b.x, b.y);
        canvas.stroke();
      }
    }
  }

  /** The same lines as an SVG path, for the pad on screen. */
  path(): string {
    const parts: string[] = [];
    for (let i = 0; i < this.points.length - 1; i++) {
      const a = this.points[i];
      const b = this.points[i + 1];
      if (a && b) {
        parts.push(`M${a.x} ${a.y}L${b.x} ${b.y}`);
      }
    }
    return parts.join('');
  }

  shouldRepaint(old: _SignaturePainter): boolean {
    return old.points !== this.points;
  }
}

export interface SignatureProps {
  color: string;
  /** In CSS pixels. */
  strokeWidth: number;
  /** Called for every point added to a stroke. */
  onSign?: (() => void) | null;
  /** Reaches the pad's state (`clear`, `getData`). */
  signatureKey?: GlobalKey<SignatureState> | null;
}

interface Pan {
  pointerId: number;
  startX: number;
  startY: number;
  slop: number;
  started: boolean;
}

export class SignatureState extends State<SignatureProps> {
  points: SignaturePoint[] = [];
  painter: _SignaturePainter | null = null;
  /** The pad's size at its last layout; null before the first. */
  size: { width: number; height: number } | null = null;
  element: HTMLElement | null = null;
  private _pan: Pan | null = null;

  /** Makes the offscreen canvas of `getData`; tests hand in their own. */
  static createCanvas: (width: number, height: number) => HTMLCanvasElement = (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  };

  override initState(): void {
    if (this.widget.signatureKey) {
      this.widget.signatureKey.currentState = this;
    }
  }

  override didUpdateWidget(old: SignatureProps): void {
    if (old.signatureKey !== this.widget.signatureKey) {
      if (old.signatureKey?.currentState === this) {
        old.signatureKey.currentState = null;
      }
      if (this.widget.signatureKey) {
        this.widget.signatureKey.currentState = this;
      }
    }
  }

  override dispose(): void {
    if (this.widget.signatureKey?.currentState === this) {
      this.widget.signatureKey.currentState = null;
    }
  }

  /** Blank pad. */
  clear(): void {
    this.setState(() => {
      this.points = [];
    });
  }

  /** Measures the pad after each layout, so the picture follows size changes. */
  afterFirstLayout(element: HTMLElement): void {
    this.element = element;
    const rect = element.getBoundingClientRect();
    this.size = { width: rect.width, height: rect.height };
  }

  /** What was drawn, turned a quarter on a white ground (H wide, W + 65 high, one pixel per CSS pixel). */
  async getData(): Promise<HTMLCanvasElement> {
    const size = this.size;
    if (!size) {
      throw new Error('the signature pad has not been laid out');
    }
    const picture = signaturePictureSize(size.width, size.height);
    const canvas = SignatureState.createCanvas(picture.width, picture.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      throw new Error('no 2D canvas');
    }
    SignatureState.paintPicture(
      ctx,
      this.points,
      size.width,
      picture,
      this.widget.color,
      this.widget.strokeWidth,
    );
    return canvas;
  }

  static paintPicture(
    ctx: PictureCanvas,
    points: readonly SignaturePoint[],
    padWidth: number,
    picture: { width: number; height: number },
    color: string,
    strokeWidth: number,
  ): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = ColorConfig.white;
    ctx.fillRect(0, 0, picture.width, picture.height);
    // (x, y) → (y, W − x): x' = 0·x + 1·y + 0, y' = −1·x + 0·y + W.
    ctx.setTransform(0, -1, 1, 0, 0, padWidth);
    new _SignaturePainter(points, color, strokeWidth).paint(ctx);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  _local(e: PointerEvent<HTMLElement>): { x: number; y: number } {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  _onPointerDown(e: PointerEvent<HTMLElement>): void {
    if (this._pan) {
      return;
    }
    this._pan = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      started: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  }

  _onPointerMove(e: PointerEvent<HTMLElement>): void {
    const pan = this._pan;
    if (!pan || pan.pointerId !== e.pointerId) {
      return;
    }
    if (!pan.started) {
      if (Math.hypot(e.clientX - pan.startX, e.clientY - pan.startY) < pan.slop) {
        return;
      }
      pan.started = true;
    }
    // Pan update: a new list, so the painter sees a change.
    const point = this._local(e);
    this.setState(() => {
      this.points = [...this.points, point];
    });
    this.widget.onSign?.();
  }

  _onPointerEnd(e: PointerEvent<HTMLElement>): void {
    const pan = this._pan;
    if (!pan || pan.pointerId !== e.pointerId) {
      return;
    }
    this._pan = null;
    if (pan.started) {
      // Pan end: marks the stroke's end in place, without a redraw.
      this.points.push(null);
    }
  }

  override build(): ReactNode {
    const painter = new _SignaturePainter(this.points, this.widget.color, this.widget.strokeWidth);
    if (!this.painter || painter.shouldRepaint(this.painter)) {
      this.painter = painter;
    }
    return <SignatureSurface state={this} painter={this.painter} />;
  }
}

function SignatureSurface({
  state,
  painter,
}: {
  state: SignatureState;
  painter: _SignaturePainter;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // After every layout of the pad, not only the first.
  useLayoutEffect(() => {
    if (ref.current) {
      state.afterFirstLayout(ref.current);
    }
  });
  return (
    <div
      ref={ref}
      data-testid="signature-pad"
      onPointerDown={(e) => state._onPointerDown(e)}
      onPointerMove={(e) => state._onPointerMove(e)}
      onPointerUp={(e) => state._onPointerEnd(e)}
      onPointerCancel={(e) => state._onPointerEnd(e)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <svg
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        aria-hidden="true"
      >
        <path
          d={painter.path()}
          fill="none"
          stroke={painter.color}
          strokeWidth={painter.strokeWidth}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/** The surface the doctor signs on with a finger; `getData` answers the picture for upload. */
export const Signature = createStatefulWidget<SignatureProps>(() => new SignatureState(), 'Signature');
