import { createRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { State, createStatefulWidget } from '../../base/state';
import type { MarqueeController } from './marquee_controller';

/** Where animation frames come from; tests hand in their own. */
export interface FrameScheduler {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** A value driven linearly towards a target, one step per frame. */
export class AnimationController {
  static scheduler: FrameScheduler = browserFrameScheduler;

  value = 0;
  private _frame: number | null = null;

  animateTo(target: number, durationMs: number, onValue: (v: number) => void, onDone: () => void): void {
    this.stop();
    const scheduler = AnimationController.scheduler;
    const from = this.value;
    const start = scheduler.now();
    const step = (time: number): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (time - start) / durationMs));
      this.value = from + (target - from) * t;
      onValue(this.value);
      if (t >= 1) {
        this._frame = null;
        onDone();
      } else {
        this._frame = scheduler.request(step);
      }
    };
    this._frame = scheduler.request(step);
  }

  stop(): void {
    if (this._frame !== null) {
      AnimationController.scheduler.cancel(this._frame);
      this._frame = null;
    }
  }

  dispose(): void {
    this.stop();
  }
}

export interface MarqueeVerticalProps {
  textList: readonly string[];
  /** Font size in layout units. */
  fontSize: number;
  textColor: string;
  /** Milliseconds the scroll from one line to the next takes. */
  scrollDuration: number;
  /** Milliseconds of rest between two scrolls. */
  stopDuration: number;
  controller: MarqueeController;
}

const lineText: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};

class _MarqueeVerticalState extends State<MarqueeVerticalProps> {
  /** How far the current line has scrolled up, 0 to 1. */
  progress = 0;
  current = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _animation: AnimationController | null = null;
  private readonly _box = createRef<HTMLDivElement>();

  override initState(): void {
    // A controller kept by the page may still hold an earlier ticker's line: this one starts at 0.
    this._refreshControllerValue();
    this._animation = new AnimationController();
    this._timer = setInterval(() => this.next(), this.widget.stopDuration + this.widget.scrollDuration);
  }

  override didUpdateWidget(_old: MarqueeVerticalProps): void {
    // A shorter list must not leave the index outside it.
    if (this.current >= this.widget.textList.length) {
      this.current = 0;
      this._refreshControllerValue();
    }
  }

  get nextPosition(): number {
    return this.current + 1 < this.widget.textList.length ? this.current + 1 : 0;
  }

  /**
   * Whether a scroll would be seen: not on a hidden tab, nor on a page covered by another. Views
   * without `checkVisibility` count as shown.
   */
  private _shown(): boolean {
    const box = this._box.current;
    return (
      box === null ||
      typeof box.checkVisibility !== 'function' ||
      box.checkVisibility({ visibilityProperty: true })
    );
  }

  next(): void {
    const animation = this._animation;
    // One line has nowhere to scroll; an unseen marquee keeps its line and skips the frames.
    if (!animation || !this.mounted || this.widget.textList.length < 2 || !this._shown()) {
      return;
    }
    animation.animateTo(
      1,
      this.widget.scrollDuration * (1 - this.progress),
      (v) =>
        this.setState(() => {
          this.progress = v;
          this._refreshControllerValue();
        }),
      () => {
        animation.value = 0;
        this.setState(() => {
          this.progress = 0;
          this.current = this.nextPosition;
          this._refreshControllerValue();
        });
      },
    );
  }

  _refreshControllerValue(): void {
    this.widget.controller.current = this.progress > 0.5 ? this.nextPosition : this.current;
  }

  override dispose(): void {
    this._animation?.dispose();
    this._animation = null;
    if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }

  private _line(index: number, shift: number, role: string): ReactNode {
    return (
      <div
        data-marquee-line={role}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${shift * 100}%)`,
        }}
      >
        <span style={lineText}>{this.widget.textList[index]}</span>
      </div>
    );
  }

  build(): ReactNode {
    const { textList, fontSize, textColor } = this.widget;
    const box: CSSProperties = {
      width: '100%',
      height: '100%',
      fontSize,
      color: textColor,
      position: 'relative',
      overflow: 'hidden',
    };
    if (textList.length === 0) {
      return <div style={box} />;
    }
    if (textList.length === 1) {
      return (
        <div style={{ ...box, display: 'flex', alignItems: 'center' }}>
          <span data-marquee-line="current" style={lineText}>
            {textList[0]}
          </span>
        </div>
      );
    }
    const current = this.current < textList.length ? this.current : 0;
    const next = current + 1 < textList.length ? current + 1 : 0;
    return (
      <div ref={this._box} style={box}>
        {this._line(current, -this.progress, 'current')}
        {this._line(next, 1 - this.progress, 'next')}
      </div>
    );
  }
}

/** One line of a list at a time; the next one scrolls up into its place at a fixed rhythm. */
export const MarqueeVertical = createStatefulWidget<MarqueeVerticalProps>(
  () => new _MarqueeVerticalState(),
  'MarqueeVertical',
);
