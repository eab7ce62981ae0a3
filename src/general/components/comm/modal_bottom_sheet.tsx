import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { Navigator } from '../../base/navigator';
import type { AppRoute } from '../../base/navigator';
import { SizeUtil } from '../../utils/size_util';

const ENTER_MS = 250;
const CSS = `@keyframes lm-sheet-up{from{transform:translateY(100%)}to{transform:none}}`;

export interface BottomSheetOptions {
  /** Rounds the top corners by this many design units. */
  topRadius?: number;
  /** Keeps the content above the home indicator. */
  safeArea?: boolean;
}

function Sheet(props: {
  route: () => AppRoute | null;
  options: BottomSheetOptions;
  children: ReactNode;
}): ReactNode {
  const { topRadius = 0, safeArea = false } = props.options;
  const radius = SizeUtil.size(topRadius);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <style>{CSS}</style>
      <div
        data-testid="sheet-barrier"
        onClick={() => {
          const route = props.route();
          if (route) {
            Navigator.removeRoute(route);
          }
        }}
        style={{ position: 'absolute', inset: 0, background: ColorConfig.black54 }}
      />
      <div
        role="dialog"
        aria-modal="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '90%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          borderRadius: `${radius}px ${radius}px 0 0`,
          paddingBottom: safeArea ? 'env(safe-area-inset-bottom, 0px)' : undefined,
          background: safeArea ? ColorConfig.white : undefined,
          animation: `lm-sheet-up ${ENTER_MS}ms ease-out both`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * A modal sheet at the bottom of the screen on the root navigator, over a dimmed page. A tap on
 * the dimmed area or the back key closes it without a value; its content closes it by popping.
 */
export function showModalBottomSheet<T = unknown>(
  build: () => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  let route: AppRoute | null = null;
  const pushed = Navigator.pushRoute<T>(
    () => (
      <Sheet route={() => route} options={options}>
        {build()}
      </Sheet>
    ),
    { opaque: false, transition: 'fade', name: 'bottom-sheet' },
  );
  route = pushed.route;
  return pushed.result;
}
