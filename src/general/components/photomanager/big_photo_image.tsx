/*
 * Loads one picture from the photo library at window size and shows it in a view that tracks
 * pointers for zooming. BigPhotoImage owns the object URL: its effect creates one for each entity
 * and releases it on cleanup, showing the loading widget until a matching picture is there.
 * ZoomableImage keeps scale and offset in state, since they are drawn, and the running gesture in
 * refs, since it is not.
 */
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode, WheelEvent as ReactWheelEvent } from 'react';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import { LogUtil } from '../../utils/log_util';

const TAG = 'BigPhotoImage';
/** The smallest scale, relative to the picture fitted inside the screen; there is no largest. */
const MIN_SCALE = 0.8;

/**
 * The offset is in CSS pixels and stands before the scale in the transform, so it isn't multiplied
 * by the scale.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** A picture that pinches and pans; at its fitted size it lets horizontal swipes through to the pager. */
function ZoomableImage(props: { src: string }): ReactNode {
  const [t, setT] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  // Pointers now pressed, by id. A Map keeps an entry's place when it is updated, so the first two
  // stay the same pair during a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The starting point of the running gesture; dist 0 marks a single finger.
  const gesture = useRef<{ dist: number; scale: number; last: { x: number; y: number } } | null>(null);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const list = [...pointers.current.values()];
    if (list.length === 2) {
      gesture.current = {
        dist: Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y),
        scale: t.scale,
        last: { x: (list[0].x + list[1].x) / 2, y: (list[0].y + list[1].y) / 2 },
      };
    } else if (list.length === 1) {
      gesture.current = { dist: 0, scale: t.scale, last: { x: e.clientX, y: e.clientY } };
    }
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // A mouse also sends moves with no button pressed; those have no entry here and are ignored.
    if (!pointers.current.has(e.pointerId) || !gesture.current) {
      return;
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const list = [...pointers.current.values()];
    const g = gesture.current;
    // The check on dist also prevents a division by zero when both fingers started on the same
    // point.
    if (list.length >= 2 && g.dist > 0) {
      const dist = Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y);
      const mid = { x: (list[0].x + list[1].x) / 2, y: (list[0].y + list[1].y) / 2 };
      // Measured from the start of the pinch: from scale 1, fingers going from 100 to 250 px apart
      // give 2.5, and going to 50 px gives 0.5, which is raised to 0.8.
      const scale = Math.max(MIN_SCALE, (g.scale * dist) / g.dist);
      setT((old) => ({ scale, x: old.x + mid.x - g.last.x, y: old.y + mid.y - g.last.y }));
      g.last = mid;
    } else if (list.length === 1 && t.scale > 1) {
      const p = list[0];
      setT((old) => ({ ...old, x: old.x + p.x - g.last.x, y: old.y + p.y - g.last.y }));
      g.last = p;
    }
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(e.pointerId);
    const rest = [...pointers.current.values()];
    // When one finger of a pinch lifts, the remaining one becomes a new starting point at its
    // present position.
    gesture.current = rest.length === 1 ? { dist: 0, scale: t.scale, last: rest[0] } : null;
    // Recentres a picture that is not enlarged once the last finger is up; a scale below 1 is
    // kept.
    if (rest.length === 0 && t.scale <= 1) {
      setT((old) => ({ ...old, x: 0, y: 0 }));
    }
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>): void => {
    // A trackpad pinch arrives as a wheel with the control key.
    if (e.ctrlKey) {
      // The exponential makes equal steps multiply equally: a deltaY of -10 enlarges by about
      // 1.105, and +10 takes it back.
      setT((old) => ({ ...old, scale: Math.max(MIN_SCALE, old.scale * Math.exp(-e.deltaY / 100)) }));
    }
  };

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: t.scale > 1 ? 'none' : 'pan-x',
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      <img
        src={props.src}
        alt=""
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          display: 'block',
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          transformOrigin: 'center',
        }}
      />
    </div>
  );
}

/** One picture of the preview at screen size; nothing of it is cached. */
export function BigPhotoImage(props: { entity: AssetEntity; loadingWidget: ReactNode }): ReactNode {
  const { entity } = props;
  // The id is stored with the URL to tell which entity the picture belongs to.
  const [image, setImage] = useState<{ id: string; url: string } | null>(null);

  useEffect(() => {
    let live = true;
    // Local to one run of the effect, so each cleanup releases just the URL that its own run
    // created.
    let url: string | null = null;
    const width = Math.floor(window.innerWidth);
    const height = Math.floor(window.innerHeight);
    PhotoLibrary.thumbnail(entity, width, height, 'contain')
      .then((bytes) => {
        // With no bytes, or after a failure, nothing is set and the loading widget stays.
        if (bytes && live) {
          url = URL.createObjectURL(bytes);
          setImage({ id: entity.id, url });
        }
      })
      .catch((e: unknown) => LogUtil.v(e, TAG));
    return () => {
      // Cleared first so that a late reply creates no URL, as no cleanup would be left to release
      // it.
      live = false;
      if (url !== null) {
        URL.revokeObjectURL(url);
      }
    };
  }, [entity]);

  // Right after a change of entity the state still holds the previous picture, whose URL is being
  // released; the id check shows the loading widget instead.
  if (!image || image.id !== entity.id) {
    return props.loadingWidget;
  }
  return <ZoomableImage src={image.url} />;
}
