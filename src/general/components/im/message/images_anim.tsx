import type { ReactNode } from 'react';
import type { IconAsset } from '../../../../configs/icon_config';
import { State, createStatefulWidget } from '../../../base/state';

/** One frame after the other. */
export const FRAME_MS = 400;

export interface ImagesAnimProps {
  entries: readonly IconAsset[];
  width: number;
  height: number;
  backColor: string;
}

/** A frame animation: the next picture every 400 ms while it is on screen. */
class _ImagesAnimState extends State<ImagesAnimProps> {
  index = 0;
  stopped = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this._step();
  }

  private _step(): void {
    if (this.stopped || this.widget.entries.length === 0) {
      return;
    }
    this._timer = setTimeout(() => {
      this.setState(() => {
        this.index = (this.index + 1) % Math.max(1, this.widget.entries.length);
      });
      this._step();
    }, FRAME_MS);
  }

  override dispose(): void {
    // Stops, leaving the caller's list of frames as it was given.
    this.stopped = true;
    if (this._timer !== null) {
      clearTimeout(this._timer);
    }
  }

  override build(): ReactNode {
    const { entries, width, height, backColor } = this.widget;
    const frame = entries.length === 0 ? null : entries[this.index % entries.length];
    return (
      <div data-testid="images-anim" style={{ width, height, background: backColor }}>
        {frame && (
          <img src={frame.src} alt="" draggable={false} style={{ width, height, display: 'block' }} />
        )}
      </div>
    );
  }
}

export const ImagesAnim = createStatefulWidget<ImagesAnimProps>(() => new _ImagesAnimState(), 'ImagesAnim');
