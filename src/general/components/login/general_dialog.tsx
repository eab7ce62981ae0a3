import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { Navigator } from '../../base/navigator';
import type { AppRoute } from '../../base/navigator';

const SCALE_IN_MS = 150;

export interface GeneralDialogOptions {
  /** A tap on the dimmed area closes the dialog without a value. */
  barrierDismissible: boolean;
}

/** A closer the dialog's content calls to take down exactly its own layer. */
export type CloseDialog = () => void;

/**
 * A centred dialog on the root navigator over a `black54` veil, scaling in; the content gets the
 * function that closes it.
 */
export function showGeneralDialog(
  build: (close: CloseDialog) => ReactNode,
  { barrierDismissible }: GeneralDialogOptions,
): Promise<unknown> {
  let route: AppRoute | null = null;
  const close: CloseDialog = () => {
    if (route) {
      Navigator.removeRoute(route);
    }
  };
  const pushed = Navigator.pushRoute(
    () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="dialog-barrier"
          onClick={barrierDismissible ? close : undefined}
          style={{ position: 'absolute', inset: 0, background: ColorConfig.black54 }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto' }}>
            {build(close)}
          </div>
        </div>
      </div>
    ),
    { opaque: false, transition: 'scale', durationMs: SCALE_IN_MS, name: 'general-dialog' },
  );
  route = pushed.route;
  return pushed.result;
}
