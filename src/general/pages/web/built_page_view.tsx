import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { State, createStatefulWidget } from '../../base/state';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';

const TAG = 'BuiltPageView';

/** What the guide's list page posts through its channel shim. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

/**
 * The position a channel message names, or null: only a message of `frame`'s own document (its
 * opaque origin "null"), on `channel`, holding a whole number 0 to `max` in digits counts.
 */
export function acceptChannelMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: Window | null | undefined,
  channel: string,
  max: number,
): number | null {
  if (!frame || event.source !== frame || event.origin !== 'null') {
    return null;
  }
  const data: unknown = event.data;
  if (data === null || typeof data !== 'object') {
    return null;
  }
  const { channel: name, message } = data as Partial<ChannelMessage>;
  if (name !== channel || typeof message !== 'string' || !/^\d{1,2}$/.test(message)) {
    return null;
  }
  const n = Number(message);
  return n <= max ? n : null;
}

export interface BuiltPageViewProps {
  /** The whole page text; null while it is being built. */
  html: string | null;
  /** The frame's sandbox: "" (no scripts) unless the page needs its own. */
  sandbox: string;
  title: string;
  /** Every finished load of the page. */
  onLoaded?: (() => void) | null;
  /** A channel the page may post on, with the highest position it may name. */
  channel?: { name: string; max: number; onMessage: (position: number) => void } | null;
  /** Hidden until the page has loaded once. */
  loaded: boolean;
}

class _BuiltPageViewState extends State<BuiltPageViewProps> {
  frame: HTMLIFrameElement | null = null;

  readonly _onMessage = (event: MessageEvent): void => {
    const channel = this.widget.channel;
    if (!channel || event.source !== this.frame?.contentWindow) {
      return;
    }
    const position = acceptChannelMessage(event, this.frame?.contentWindow, channel.name, channel.max);
    if (position === null) {
      LogUtil.v(`ignored a message on ${channel.name}`, TAG);
      return;
    }
    channel.onMessage(position);
  };

  override initState(): void {
    window.addEventListener('message', this._onMessage);
  }

  override dispose(): void {
    window.removeEventListener('message', this._onMessage);
  }

  override build(): ReactNode {
    const { html, loaded } = this.widget;
    if (html === null) {
      return (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={SizeUtil.size(30)} />
        </div>
      );
    }
    return (
      <iframe
        ref={(el) => {
          this.frame = el;
        }}
        title={this.widget.title}
        srcDoc={html}
        sandbox={this.widget.sandbox}
        allow="autoplay 'none'"
        onLoad={() => this.widget.onLoaded?.()}
        style={{
          display: 'block',
          visibility: loaded ? 'visible' : 'hidden',
          width: '100%',
          height: '100%',
          border: 0,
          background: ColorConfig.white,
        }}
      />
    );
  }
}

/** A page the app built itself, shown in a sandboxed frame of its own. */
export const BuiltPageView = createStatefulWidget<BuiltPageViewProps>(
  () => new _BuiltPageViewState(),
  'BuiltPageView',
);
