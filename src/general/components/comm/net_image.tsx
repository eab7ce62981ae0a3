import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig, useIconSrc } from '../../../configs/icon_config';
import { Settings } from '../../../configs/settings';
import type { LocalFile } from '../../utils/http_util';
import { ImageCompress } from '../../utils/image_compress';

const DEFAULT_SIZE = 50;

/** How the picture fills its size. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface NetImageProps {
  /** A picture's address, or a path on the image host. */
  url: string | null | undefined;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown instead of the default error picture. */
  errorWidget?: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function pictureStyle(fit: ImageFit): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto', flexShrink: 0 };
    case 'fitHeight':
      return { width: 'auto', height: '100%', flexShrink: 0 };
    case 'scaleDown':
      return { width: '100%', height: '100%', objectFit: 'scale-down' };
    case 'cover':
    case 'contain':
    case 'fill':
    case 'none':
      return { width: '100%', height: '100%', objectFit: fit };
  }
}

/** Drawn inline: lists show many of these in their first frame, and each image would be a document. */
function DefaultPicture({ kind }: { kind: 'placeholder' | 'error' }) {
  const asset = kind === 'error' ? IconConfig.defaultError : IconConfig.defaultPlaceholder;
  useIconSrc(asset);
  return (
    <div
      data-picture={kind === 'error' ? 'defaultError' : 'defaultPlaceholder'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {asset.inlined()}
    </div>
  );
}

/** The network picture at its address; keyed by the address so that a new one starts loading afresh. */
function Picture({
  src,
  width,
  height,
  fit,
  errorWidget,
}: {
  src: string;
  width: number;
  height: number;
  fit: ImageFit;
  errorWidget: ReactNode;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const frame: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (state === 'failed') {
    return <div style={frame}>{errorWidget ?? <DefaultPicture kind="error" />}</div>;
  }
  return (
    <div style={frame}>
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: 'block',
          ...pictureStyle(fit),
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
      {state === 'loading' && <DefaultPicture kind="placeholder" />}
    </div>
  );
}

/**
 * A picture from the network on a white box: the placeholder while it loads, the error picture when
 * it fails or has no address (then nothing is requested). The browser's image cache serves repeats,
 * also to the image preview page.
 */
export function NetImage({ url, width, height, fit = 'cover', errorWidget }: NetImageProps) {
  const src = NetImage.getImageUrl(url);
  const box: CSSProperties = { backgroundColor: ColorConfig.white, width, height };
  if (src === '') {
    return (
      <div style={box}>
        {errorWidget ?? (
          <div style={{ position: 'relative', width: width ?? DEFAULT_SIZE, height: height ?? DEFAULT_SIZE }}>
            <DefaultPicture kind="error" />
          </div>
        )}
      </div>
    );
  }
  return (
    <div style={box}>
      <Picture
        key={src}
        src={src}
        width={width ?? DEFAULT_SIZE}
        height={height ?? DEFAULT_SIZE}
        fit={fit}
        errorWidget={errorWidget}
      />
    </div>
  );
}

NetImage._isHttpUrl = (path: string | null | undefined): boolean => {
  if (!path) {
    return false;
  }
  const lower = path.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
};

/** A web address as it stands; any other path behind the image host, joined as given. */
NetImage.getImageUrl = (path: string | null | undefined): string => {
  if (!path) {
    return '';
  }
  return NetImage._isHttpUrl(path) ? path : `${Settings.imageHost}${path}`;
};

/** The picture made ready for upload (`ImageCompress.compressImg`). */
NetImage.compressImg = (file: LocalFile | null | undefined): Promise<LocalFile | null> =>
  ImageCompress.compressImg(file);
