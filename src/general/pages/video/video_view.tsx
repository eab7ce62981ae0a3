import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import type { VideoEngine } from '../../../platform/video_engine';
import { LogUtil } from '../../utils/log_util';

/** A view of the engine: this device's preview or a remote user's video. */
export interface VideoViewSpec {
  kind: 'local' | 'remote';
  uid: number;
  /** A new key is a new view (a fresh preview after the patient left). */
  key: string;
}

/** Draws one engine view into its own element once it is in the page. */
export function VideoView(props: {
  engine: VideoEngine;
  view: VideoViewSpec;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { engine, view } = props;
  useEffect(() => {
    const el = ref.current;
    if (!el) {
      return;
    }
    try {
      if (view.kind === 'local') {
        engine.setupLocalVideo(el, view.uid);
      } else {
        engine.setupRemoteVideo(el, view.uid);
      }
    } catch (e) {
      LogUtil.e(e, 'VideoView');
    }
    return () => el.replaceChildren();
  }, [engine, view.kind, view.uid, view.key]);
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      data-view={view.kind === 'local' ? 'local' : `remote-${view.uid}`}
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: ColorConfig.black,
        ...props.style,
      }}
    />
  );
}
