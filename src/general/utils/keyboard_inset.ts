import { useSyncExternalStore } from 'react';

/**
 * How far the on-screen keyboard covers the bottom of the layout viewport, in CSS pixels: the part
 * of the layout viewport below the visual viewport. 0 without a visual viewport (older web views).
 */
export function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) {
    return 0;
  }
  const layoutHeight = document.documentElement.clientHeight;
  return Math.max(0, Math.round(layoutHeight - (vv.offsetTop + vv.height)));
}

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  if (!vv) {
    return () => undefined;
  }
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

/** `keyboardInset()`, redrawn whenever the visual viewport moves or changes its size. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
