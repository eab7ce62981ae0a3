import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { ImageViewer } from 'antd-mobile';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { NetImage } from '../../components/comm/net_image';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';

const TAG = 'ImagePreview';

export interface ImagePreviewProps extends BasePageWidgetProps {
  /** Each a picture's address or a path on the image host. */
  images: readonly unknown[];
  /** The picture shown first. */
  index?: number;
}

/** Brings a picture into the browser's image cache, which `NetImage` fills too. */
export const PictureCache = {
  fetch(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
      img.src = url;
    });
  },
};

// The gallery fills the page body under the app bar instead of the whole window; the page shows
// no counter of its own.
const CSS = `
.image-preview-mask{position:absolute!important;inset:0}
.image-preview-mask>.adm-mask-content{height:100%}
.image-preview-body{width:100%!important;height:100%!important}
.image-preview-mask .adm-image-viewer-indicator{display:none}
`;

/** The gallery's layer is marked hidden from assistive technology; here it is the page itself. */
function Gallery(props: { children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.querySelector('.adm-mask')?.removeAttribute('aria-hidden');
  });
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, background: ColorConfig.black }}>
      <style>{CSS}</style>
      {props.children}
    </div>
  );
}

class _ImagePreviewState extends BasePageWidgetState<ImagePreviewProps> {
  /** Position (as decimal text) to the address of a picture now in the cache; never shrinks. */
  loadedImages: Record<string, string> = {};
  current = 0;
  private readonly _loading = new Set<number>();

  override initState(): void {
    super.initState();
    this.current = Math.min(Math.max(0, Math.trunc(this.widget.index ?? 0)), this.widget.images.length - 1);
    this.initAppBar({ title: '图片' });
  }

  /** The gallery builds the page shown and its neighbours; their missing pictures load. */
  override _didBuild(): void {
    super._didBuild();
    const count = this.widget.images.length;
    for (let i = Math.max(0, this.current - 1); i <= Math.min(count - 1, this.current + 1); i++) {
      if (this.loadedImages[String(i)] === undefined) {
        this._loadImage(i);
      }
    }
  }

  _loadImage(i: number): void {
    if (this._loading.has(i)) {
      return;
    }
    const entry = this.widget.images[i];
    if (typeof entry !== 'string') {
      LogUtil.v(`picture ${i} is not an address`, TAG);
      return;
    }
    const url = NetImage.getImageUrl(entry);
    this._loading.add(i);
    PictureCache.fetch(url).then(
      () => {
        this._loading.delete(i);
        this.setState(() => {
          this.loadedImages[String(i)] = url;
        });
      },
      (e: unknown) => {
        // The page keeps its indicator; its next build tries again.
        this._loading.delete(i);
        LogUtil.v(e, TAG);
      },
    );
  }

  override buildWidget(): ReactNode {
    const addresses = this.widget.images.map((e) => (typeof e === 'string' ? NetImage.getImageUrl(e) : ''));
    return (
      <Gallery>
        <ImageViewer.Multi
          visible
          images={addresses}
          defaultIndex={this.current}
          maxZoom={Number.POSITIVE_INFINITY}
          classNames={{ mask: 'image-preview-mask', body: 'image-preview-body' }}
          onIndexChange={(i) => this.setState(() => (this.current = i))}
          imageRender={(_image, { ref, index }) => {
            const src = this.loadedImages[String(index)];
            if (src === undefined) {
              return (
                <div
                  style={{
                    width: SizeUtil.size(30),
                    height: SizeUtil.size(30),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ActivityIndicator radius={SizeUtil.size(30)} />
                </div>
              );
            }
            return <img ref={ref} src={src} alt={`图片${index + 1}`} draggable={false} />;
          }}
        />
      </Gallery>
    );
  }
}

/** Pictures full screen, one per page, swiped sideways and zoomable. */
export const ImagePreview = BasePageWidget<ImagePreviewProps>(() => new _ImagePreviewState(), 'ImagePreview');
