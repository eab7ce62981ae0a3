import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';

const kMargin = 16;

export interface AppBarButtonProps {
  /** The icon picture or text shown. */
  child: ReactNode;
  onTap?: () => void;
  /** Name for assistive technology when `child` is a picture. */
  ariaLabel?: string;
}

/** The tap area of an app-bar icon or text: 16 pixels around the content react too. */
export function AppBarButton(props: AppBarButtonProps): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      onClick={() => props.onTap?.()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        padding: kMargin,
        margin: 0,
        border: 0,
        background: ColorConfig.transparent,
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: ColorConfig.transparent,
      }}
    >
      {props.child}
    </button>
  );
}
