import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { ImageLruCache } from './image_lru_cache';

const TAG = 'ImageItem';

/** The round badge with a chosen picture's place in the selection (1 for the first). */
export function PhotoOrderBadge(props: { size: number; order: number }): ReactNode {
  const { size } = props;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: ColorConfig.themeColor,
        color: ColorConfig.white,
        fontSize: SizeUtil.fontSize(24),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.order}
    </span>
  );
}

/** The centred iOS-style activity indicator shown while a picture loads. */
export function PhotoLoading(props: { color?: string }): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivityIndicator radius={SizeUtil.size(30)} color={props.color} />
    </div>
  );
}

/** The thumbnail of one asset, covering the space its parent gives it. */
export function ImageItem(props: { entity: AssetEntity; size: number }): ReactNode {
  const { entity, size } = props;
  // The cache is read while drawing, so a cached thumbnail shows in the same frame.
  const cached = ImageLruCache.getData(entity, size);
  const [loaded, setLoaded] = useState<{ id: string; size: number; url: string } | null>(null);
  const url = cached ?? (loaded && loaded.id === entity.id && loaded.size === size ? loaded.url : null);

  useEffect(() => {
    if (url !== null) {
      return undefined;
    }
    let live = true;
    PhotoLibrary.thumbnail(entity, size, size, 'cover')
      .then((bytes) => {
        if (bytes) {
          const stored = ImageLruCache.setData(entity, size, bytes);
          if (live) {
            setLoaded({ id: entity.id, size, url: stored });
          }
        }
      })
      .catch((e: unknown) => LogUtil.v(e, TAG));
    return () => {
      live = false;
    };
  }, [entity, size, url]);

  if (url === null) {
    return <PhotoLoading />;
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
