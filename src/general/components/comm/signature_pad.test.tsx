/*
 * Drives the signature pad with synthetic pointer events and checks the points it records, the SVG
 * path on screen and the turned picture from `getData`. The setup fixes the pad's measured size
 * and swaps the canvas factory, so the painter's calls land in a recording context. A test mounts
 * the pad, draws through the `stroke` helper, then reads the state through its key or the lines
 * through `ctx`. The size must be set before the render that measures it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorConfig } from '../../../configs/color_config';
import { GlobalKey } from '../../base/global_key';
import { Signature, SignatureState, signaturePicturePoint, signaturePictureSize } from './signature_pad';

/** A 2D context that records where the picture's lines land, after its transform. */
class RecordingContext {
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 0;
  lineCap: CanvasLineCap = 'butt';
  fills: { x: number; y: number; w: number; h: number; style: string }[] = [];
  lines: [number, number, number, number][] = [];
  /**
   * The six values in `setTransform` order, starting as the identity. A new transform replaces
   * them and is not multiplied in.
   */
  private m = [1, 0, 0, 1, 0, 0];
  private from: [number, number] | null = null;

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  /**
   * With the matrix (0, -1, 1, 0, 0, 300) of a pad 300 wide, (10, 20) gives x = 20 and y = -10 +
   * 300 = 290.
   */
  private map(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // Kept as passed, not mapped: the painter fills the ground under the identity, before it turns
    // the context.
    this.fills.push({ x, y, w, h, style: this.fillStyle });
  }
  beginPath(): void {
    this.from = null;
  }
  moveTo(x: number, y: number): void {
    this.from = this.map(x, y);
  }
  lineTo(x: number, y: number): void {
    const to = this.map(x, y);
    if (this.from) {
      // Both ends are already mapped, and the line is recorded here, which leaves `stroke` nothing
      // to do.
      this.lines.push([...this.from, ...to]);
    }
    this.from = to;
  }
  stroke(): void {}
}

let padSize = { width: 300, height: 600 };
let ctx: RecordingContext;
/**
 * Kept because the setup assigns the static member directly, and the original must be put back
 * after each test.
 */
const originalCreate = SignatureState.createCanvas;

beforeEach(() => {
  padSize = { width: 300, height: 600 };
  // Left and top are 0, so client coordinates equal pad coordinates. `padSize` is read at call
  // time, which lets a test change it before a new layout.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({ x: 0, y: 0, left: 0, top: 0, right: padSize.width, bottom: padSize.height, ...padSize }) as DOMRect,
  );
  ctx = new RecordingContext();
  SignatureState.createCanvas = (width, height) =>
    ({ width, height, getContext: () => ctx }) as unknown as HTMLCanvasElement;
});

afterEach(() => {
  SignatureState.createCanvas = originalCreate;
});

function mount(onSign = vi.fn()) {
  const key = new GlobalKey<SignatureState>();
  const view = render(<Signature color="#E0201D1F" strokeWidth={5} onSign={onSign} signatureKey={key} />);
  return { key, onSign, view };
}

function pad(): HTMLElement {
  return screen.getByTestId('signature-pad');
}

/**
 * The position of the pointer down only serves as the start for the slop; just the moves can
 * become points. The pointer up carries (0, 0), which the pad does not read.
 */
function stroke(points: [number, number][], pointerId = 1): void {
  const [first, ...rest] = points;
  fireEvent.pointerDown(pad(), { pointerId, pointerType: 'touch', clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) {
    fireEvent.pointerMove(pad(), { pointerId, pointerType: 'touch', clientX: x, clientY: y });
  }
  fireEvent.pointerUp(pad(), { pointerId, pointerType: 'touch', clientX: 0, clientY: 0 });
}

function path(): string {
  return pad().querySelector('path')?.getAttribute('d') ?? '';
}

describe('Signature', () => {
  it('a tap, or a touch that hardly moves, records nothing', () => {
    const { key, onSign } = mount();
    stroke([[100, 100]]);
    // The move covers √(5² + 4²) ≈ 6.4 pixels, under the touch slop of 18. The drag never starts,
    // so the pointer up adds no null either.
    stroke([
      [100, 100],
      [105, 104],
    ]);
    expect(onSign).not.toHaveBeenCalled();
    expect(key.currentState?.points).toEqual([]);
    expect(path()).toBe('');
  });

  it('records each move after the start of the drag, telling the host every time', () => {
    const { onSign } = mount();
    // The first move covers 30 pixels and passes the slop. Three moves give three points, hence
    // three calls but only two line segments.
    stroke([
      [10, 10],
      [40, 10],
      [40, 50],
      [80, 50],
    ]);
    expect(onSign).toHaveBeenCalledTimes(3);
    expect(path()).toBe('M40 10L40 50M40 50L80 50');
  });

  it('never joins two strokes', () => {
    const { key } = mount();
    stroke([
      [10, 10],
      [40, 10],
      [60, 10],
    ]);
    stroke([
      [200, 300],
      [230, 300],
      [260, 300],
    ]);
    // The null between (60, 10) and (230, 300) keeps the painter from linking them. The pointer up
    // appends it in place, without a redraw.
    expect(key.currentState?.points).toEqual([
      { x: 40, y: 10 },
      { x: 60, y: 10 },
      null,
      { x: 230, y: 300 },
      { x: 260, y: 300 },
      null,
    ]);
    expect(path()).toBe('M40 10L60 10M230 300L260 300');
  });

  it('a pad 300 wide and 600 high gives a picture 600 × 365 on white, (10, 20) landing at (20, 290)', async () => {
    const { key } = mount();
    // The first move covers about 22.4 pixels, enough to start the drag, so the points are (10,
    // 20) and (300, 0). The second lands at (0, 300 - 300).
    stroke([
      [0, 0],
      [10, 20],
      [300, 0],
    ]);
    const picture = await key.currentState!.getData();
    expect([picture.width, picture.height]).toEqual([600, 365]);
    expect(ctx.fills).toEqual([{ x: 0, y: 0, w: 600, h: 365, style: ColorConfig.white }]);
    expect(ctx.lines).toEqual([[20, 290, 0, 0]]);
  });

  // Columns: pad width and height, the pad point, then the expected picture point.
  it.each([
    [300, 600, 10, 20, 20, 290],
    [300, 600, 300, 0, 0, 0],
    // A pad wider than half its height still fits: its right edge lands on the picture's top.
    [400, 500, 400, 250, 250, 0],
    [400, 500, 0, 500, 500, 400],
  ])('pad %d × %d: (%d, %d) → (%d, %d)', (w, h, x, y, px, py) => {
    expect(signaturePicturePoint(x, y, w)).toEqual({ x: px, y: py });
    const size = signaturePictureSize(w, h);
    expect(px).toBeLessThanOrEqual(size.width);
    // 65 is the white margin below the drawing. For the 400 × 500 pad the picture is 465 high, and
    // y = 400 just reaches the limit.
    expect(py).toBeLessThanOrEqual(size.height - 65);
  });

  it('after clear the picture is all white, of the same size', async () => {
    const { key } = mount();
    stroke([
      [0, 0],
      [10, 20],
      [30, 20],
    ]);
    act(() => key.currentState!.clear());
    expect(path()).toBe('');
    const picture = await key.currentState!.getData();
    expect([picture.width, picture.height]).toEqual([600, 365]);
    expect(ctx.lines).toEqual([]);
  });

  it('follows a new size after the pad is laid out again', async () => {
    const { key, view } = mount();
    padSize = { width: 200, height: 400 };
    // The rerender runs the layout effect again, which measures the new rectangle; `getData` uses
    // that stored size, giving 400 × (200 + 65).
    view.rerender(<Signature color="#E0201D1F" strokeWidth={5} signatureKey={key} />);
    const picture = await key.currentState!.getData();
    expect([picture.width, picture.height]).toEqual([400, 265]);
  });
});
