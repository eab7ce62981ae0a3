/*
 * Draws an iOS-style alert and fits its buttons to their labels. The dialog first renders with a
 * guessed arrangement; a layout effect then measures labels and buttons through refs and stores
 * the final arrangement before the browser paints. Each action is wrapped in a context that hands
 * it the label ref, shrink factor and text scale, so an action needs no layout props from its
 * caller. The dialog tracks pressed buttons itself to paint them and their dividers, while the tap
 * callback stays with the action. Colours that depend on the contrast setting travel as CSS
 * variables from the root element.
 */
import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, HTMLAttributes, ReactElement, ReactNode, RefObject } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { cupertinoLabels } from '../../../configs/chinese_cupertino_localizations';
import { ColorUtil } from '../../utils/color_util';
import { systemTextStyle } from './system_text';

// Metrics of the iOS alert, in CSS pixels (not design units).
const kDialogWidth = 270;
const kAccessibleDialogWidth = 310;
/**
 * Compared with a strict `>`: a scale of exactly 1.4 still gets the regular layout.
 */
const kMaxRegularTextScale = 1.4;
/**
 * The edge distances are added to the device's safe-area insets, not used in place of them.
 */
const kEdgeHorizontal = 40;
const kEdgeVertical = 24;
const kDialogMarginVertical = 20;
const kCornerRadius = 14;
const kBlurSigma = 20;
const kContentPadding = 20;
const kTitleFontSize = 18;
const kMessageFontSize = 13.4;
const kLabelFontSize = 16.8;
/**
 * Divides the label font size to give the factor for the widest label: 16.8 / 10 = 1.68 times the
 * room inside a full-width button, at text scale 1.
 */
const kLabelShrinkReference = 10;
/**
 * Not multiplied by the text scale; it also stands in for a button height that cannot be measured.
 */
const kMinButtonHeight = 45;
const kButtonPadding = 8;
const kInsetAnimationMs = 100;

// The alert's own palette (light theme), as the standard iOS control paints it.
const kSystemBlue = ColorUtil.toCss(0xff007aff);
const kSystemBlueHighContrast = ColorUtil.toCss(0xff0040dd);
const kPressed = ColorUtil.toCss(0xffe1e1e1);
const kDivider = ColorUtil.toCss(0x493c3c43);
const kDividerHighContrast = ColorUtil.toCss(0x5e3c3c43);

const kDisplayFont =
  "'.SF UI Display', -apple-system, 'SF Pro Display', 'PingFang SC', system-ui, sans-serif";
const kTextFont = "'.SF UI Text', -apple-system, 'SF Pro Text', 'PingFang SC', system-ui, sans-serif";

/**
 * Inline styles cannot hold a media query, so the two colours that change with contrast are
 * variables set here and read with `var()` below.
 */
const CSS = `
.cad-root{--cad-blue:${kSystemBlue};--cad-divider:${kDivider}}
@media (prefers-contrast: more){.cad-root{--cad-blue:${kSystemBlueHighContrast};--cad-divider:${kDividerHighContrast}}}
`;

/** A font size inside the dialog: follows the dialog's text scale (never below 1). */
export function dialogFontSize(px: number): string {
  // At a dialog scale of 1.5, 14 becomes 21px. Outside a dialog the variable is unset and the size
  // stays as given.
  return `calc(${px}px * var(--cad-text-scale, 1))`;
}

/** The browser's text-size setting as a factor (its default font size is 16px). */
function ambientTextScale(): number {
  if (typeof window === 'undefined' || typeof window.getComputedStyle !== 'function') {
    return 1;
  }
  // A root font size of 20px gives 1.25. A font size set on the root element by the page's own
  // styles counts just the same.
  const px = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  // An unreadable size parses to NaN; that and zero fall back to 1, so the metrics multiplied by
  // the factor stay usable.
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

function dividerThickness(): number {
  // One physical pixel in CSS pixels: a ratio of 3 gives a third of a pixel, and a missing or zero
  // ratio counts as 1.
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return 1 / ratio;
}

interface ActionSlot {
  /**
   * Attached to the label's span by the action and read by the dialog when it measures.
   */
  labelRef: RefObject<HTMLSpanElement | null>;
  /**
   * 1 leaves the label at its natural size; smaller values shrink it. Ignored in the accessible
   * layout, where labels wrap instead.
   */
  labelScale: number;
  accessible: boolean;
  textScale: number;
  maxLabelWidth: number;
}

/**
 * Null outside a dialog: the action then draws at scale 1, with no width cap and no shrinking.
 */
const ActionSlotContext = createContext<ActionSlot | null>(null);

export interface CupertinoDialogActionProps {
  /**
   * Left out or null, the button is drawn at half opacity and ignores taps.
   */
  onPressed?: (() => void) | null;
  isDefaultAction?: boolean;
  children?: ReactNode;
}

/** A button of the alert dialog; its label keeps a colour or size of its own. */
export function CupertinoDialogAction(props: CupertinoDialogActionProps): ReactNode {
  const slot = useContext(ActionSlotContext);
  const textScale = slot?.textScale ?? 1;
  const accessible = slot?.accessible ?? false;
  const enabled = props.onPressed !== undefined && props.onPressed !== null;
  // Must stay equal to the padding `CupertinoAlertDialog` computes, which adds it to the measured
  // label widths without measuring it.
  const padding = kButtonPadding * textScale;
  const buttonStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    minHeight: kMinButtonHeight,
    padding,
    boxSizing: 'border-box',
    border: 0,
    margin: 0,
    background: ColorConfig.transparent,
    fontFamily: kTextFont,
    fontSize: kLabelFontSize * textScale,
    fontWeight: props.isDefaultAction ? 600 : 400,
    color: 'var(--cad-blue)',
    opacity: enabled ? undefined : 0.5,
    overflow: 'hidden',
    cursor: enabled ? 'pointer' : 'default',
    WebkitTapHighlightColor: ColorConfig.transparent,
  };
  // The regular label neither wraps nor gives way to the button, so its `offsetWidth` is its
  // natural width up to the cap. Shrinking uses a transform, which leaves `offsetWidth` unchanged,
  // so a later measurement is not distorted by an earlier shrink.
  const labelStyle: CSSProperties = accessible
    ? { textAlign: 'center', whiteSpace: 'normal', overflowWrap: 'anywhere' }
    : {
        display: 'inline-block',
        flexShrink: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: slot ? slot.maxLabelWidth : undefined,
        transform: slot && slot.labelScale < 1 ? `scale(${slot.labelScale})` : undefined,
      };
  return (
    <button
      type="button"
      style={buttonStyle}
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        // `aria-disabled` alone does not stop clicks, so the check is needed here.
        if (enabled) {
          props.onPressed?.();
        }
      }}
    >
      <span ref={slot?.labelRef} style={labelStyle}>
        {props.children}
      </span>
    </button>
  );
}

export interface CupertinoAlertDialogProps {
  title?: ReactNode;
  content: ReactNode;
  /**
   * Drawn in array order, left to right in a row or top to bottom in a stack.
   */
  actions?: readonly ReactElement<CupertinoDialogActionProps>[];
  /** The text scale around the dialog; the browser's text-size setting when not given. */
  textScaleFactor?: number;
}

interface ActionsLayout {
  stacked: boolean;
  /**
   * Same index as the actions; an entry that is missing before the first measurement is read as 1.
   */
  labelScales: number[];
  /** Least height of the button area in the regular layout. */
  minHeight: number;
  /**
   * Full content height of the button area, including what is scrolled out of sight; limits its
   * least height in the accessible layout.
   */
  naturalHeight: number;
}

/** The rounded, blurred frame of the dialog; adds no colour of its own. */
export function CupertinoPopupSurface(props: HTMLAttributes<HTMLDivElement>): ReactNode {
  // `style` is taken out so that it can be merged last: the caller's values win over the frame's
  // own, and the other attributes pass straight to the element.
  const { style, children, ...rest } = props;
  return (
    <div
      {...rest}
      style={{
        borderRadius: kCornerRadius,
        overflow: 'hidden',
        backdropFilter: `blur(${kBlurSigma}px)`,
        WebkitBackdropFilter: `blur(${kBlurSigma}px)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The iOS-style alert: optional bold title, the message, and buttons side by side or stacked. */
export function CupertinoAlertDialog(props: CupertinoAlertDialogProps): ReactNode {
  const ambient = props.textScaleFactor ?? ambientTextScale();
  const accessible = ambient > kMaxRegularTextScale;
  // Text never gets smaller than the design: an ambient scale of 0.8 draws at 1.
  const textScale = Math.max(ambient, 1);
  const width = accessible ? kAccessibleDialogWidth : kDialogWidth;
  const divider = dividerThickness();
  const actions = props.actions ?? [];
  const count = actions.length;
  const padding = kButtonPadding * textScale;
  // At scale 1 this is 1.68 × (270 - 16), about 427. A longer label is cut with an ellipsis at
  // that width and then shrunk to fit.
  const maxLabelWidth = ((textScale * kLabelFontSize) / kLabelShrinkReference) * (width - 2 * padding);

  const labelRefs = useRef<RefObject<HTMLSpanElement | null>[]>([]);
  // Grown during render because the slots below take their refs from it by index. It is never
  // shortened, so each position keeps its ref object; readers slice it to `count`.
  while (labelRefs.current.length < count) {
    labelRefs.current.push({ current: null });
  }
  const buttonRefs = useRef<(HTMLDivElement | null)[]>([]);
  const actionsRef = useRef<HTMLDivElement | null>(null);
  const [pressed, setPressed] = useState<boolean[]>([]);
  // Only a first guess: two buttons start in a row until their labels are measured.
  const [layout, setLayout] = useState<ActionsLayout>(() => ({
    stacked: count > 2,
    labelScales: [],
    minHeight: 0,
    naturalHeight: 0,
  }));

  // Measure the labels once laid out at their natural width: two buttons share a row only when both fit.
  useLayoutEffect(() => {
    const widths = labelRefs.current.slice(0, count).map((ref) => ref.current?.offsetWidth ?? 0);
    const buttonWidths = widths.map((w) => Math.min(w, maxLabelWidth) + 2 * padding);
    // At a divider of 1, two labels of 100 need 116 + 1 + 116 = 233 and share the row; two of 120
    // need 273, over 270, and stack.
    const stacked = count > 2 || (count === 2 && buttonWidths[0] + divider + buttonWidths[1] > width);
    // Room for the label itself: 254 in a full-width button at scale 1, but 118.5 in half a row
    // with a divider of 1.
    const available = (stacked || count === 1 ? width : (width - divider) / 2) - 2 * padding;
    // Sharing a row does not mean that both labels fit their halves. Labels of 200 and 20 need 253
    // together and stay side by side, yet the first has only 118.5 and is scaled to about 0.59.
    const labelScales = widths.map((w) => {
      const laid = Math.min(w, maxLabelWidth);
      return laid > available && laid > 0 ? available / laid : 1;
    });
    const heights = buttonRefs.current.slice(0, count).map((el) => el?.offsetHeight ?? kMinButtonHeight);
    // Stacked buttons keep the first one and half of the second in view: heights of 45 and a
    // divider of 1 give 68.5. A row keeps its tallest button. No buttons must give 0 explicitly,
    // as `Math.max()` of nothing is -Infinity.
    const minHeight =
      count === 0 ? 0 : stacked ? heights[0] + divider + (heights[1] ?? 0) / 2 : Math.max(...heights);
    const naturalHeight = actionsRef.current?.scrollHeight ?? 0;
    // Always a new object, so it always causes another render. The effect does not loop because
    // its dependencies are plain numbers, which that render leaves unchanged.
    setLayout({ stacked, labelScales, minHeight, naturalHeight });
  }, [count, width, divider, padding, maxLabelWidth]);

  const press = (i: number, down: boolean): void => {
    setPressed((old) => {
      // Returning the same array lets React skip the update, for example when the pointer leaves a
      // button already released.
      if ((old[i] ?? false) === down) {
        return old;
      }
      // Copied because React compares by identity; changing the old array in place would not
      // redraw the buttons.
      const next = [...old];
      next[i] = down;
      return next;
    });
  };
  const isPressed = (i: number): boolean => pressed[i] ?? false;

  const labels = cupertinoLabels();
  // An empty string still counts as a title and gets its own block.
  const hasTitle = props.title !== undefined && props.title !== null;
  // `cqh` is measured against the root element, which is a size container; its padding is already
  // excluded. The 40 taken off are the surface's own top and bottom margins.
  const surfaceMax = `calc(100cqh - ${2 * kDialogMarginVertical}px)`;

  const buttons: ReactNode[] = [];
  actions.forEach((action, i) => {
    if (i > 0) {
      // In a stack only the dividers touching the pressed button vanish; in a row of two, pressing
      // either button hides the single one. A row with another count can occur only until the new
      // buttons are measured. Hidden dividers turn white but keep their size, so nothing shifts.
      const hidden = layout.stacked
        ? isPressed(i) || isPressed(i - 1)
        : count !== 2 || isPressed(0) || isPressed(1);
      buttons.push(
        <div
          key={`d${i}`}
          aria-hidden
          style={{
            flex: '0 0 auto',
            background: hidden ? ColorConfig.white : 'var(--cad-divider)',
            width: layout.stacked ? '100%' : divider,
            height: layout.stacked ? divider : 'auto',
            alignSelf: 'stretch',
          }}
        />,
      );
    }
    const slot: ActionSlot = {
      labelRef: labelRefs.current[i],
      labelScale: layout.labelScales[i] ?? 1,
      accessible,
      textScale,
      maxLabelWidth,
    };
    // These handlers only paint the press; the callback runs from the button's click. Leaving or
    // cancelling clears the colour, so a finger that slides off does not leave the button looking
    // pressed.
    buttons.push(
      <div
        key={`b${i}`}
        ref={(el) => {
          // React passes null when the wrapper goes away, and the measurement then falls back to
          // the minimum height.
          buttonRefs.current[i] = el;
        }}
        data-pressed={isPressed(i) ? 'true' : 'false'}
        style={{
          flex: layout.stacked ? '0 0 auto' : '1 1 0',
          minWidth: 0,
          display: 'flex',
          background: isPressed(i) ? kPressed : ColorConfig.white,
        }}
        onPointerDown={() => press(i, true)}
        onPointerUp={() => press(i, false)}
        onPointerCancel={() => press(i, false)}
        onPointerLeave={() => press(i, false)}
      >
        <ActionSlotContext.Provider value={slot}>{action}</ActionSlotContext.Provider>
      </div>,
    );
  });

  // Regular: the message keeps its height and the buttons give way down to their least height.
  // Accessible: the buttons take at most half of the height when both do not fit.
  const actionsStyle: CSSProperties = {
    display: 'flex',
    flexDirection: layout.stacked ? 'column' : 'row',
    overflowY: 'auto',
    flex: '0 100000 auto',
    minHeight: accessible
      ? `min(${layout.naturalHeight}px, calc(${surfaceMax} / 2))`
      : `min(${layout.minHeight}px, ${surfaceMax})`,
  };

  // The root fills its nearest positioned ancestor. Being a size container, it cannot take its
  // size from its content, so `inset: 0` has to supply it. When the surface reaches its maximum
  // height, the button area's huge shrink factor makes it give way almost alone, against a factor
  // of 1 for the message; only at its least height does the message area start to shrink and
  // scroll.
  return (
    <div
      className="cad-root"
      style={
        {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          padding: `calc(env(safe-area-inset-top, 0px) + ${kEdgeVertical}px) calc(env(safe-area-inset-right, 0px) + ${kEdgeHorizontal}px) calc(env(safe-area-inset-bottom, 0px) + ${kEdgeVertical}px) calc(env(safe-area-inset-left, 0px) + ${kEdgeHorizontal}px)`,
          transition: `padding ${kInsetAnimationMs}ms cubic-bezier(0, 0, 0.2, 1)`,
          containerType: 'size',
          '--cad-text-scale': String(textScale),
        } as CSSProperties
      }
    >
      <style>{CSS}</style>
      <CupertinoPopupSurface
        role="alertdialog"
        aria-modal="true"
        aria-label={labels.alertDialogLabel}
        style={{
          width,
          margin: `${kDialogMarginVertical}px 0`,
          maxHeight: surfaceMax,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            background: ColorConfig.white,
            display: 'flex',
            flexDirection: 'column',
            textAlign: 'center',
          }}
        >
          {hasTitle ? (
            <div
              style={{
                padding: `${kContentPadding * textScale}px ${kContentPadding}px 1px`,
                fontFamily: kDisplayFont,
                fontSize: kTitleFontSize * textScale,
                fontWeight: 600,
                letterSpacing: 0.48,
                color: ColorConfig.black,
                ...systemTextStyle,
              }}
            >
              {props.title}
            </div>
          ) : null}
          <div
            style={{
              padding: `${hasTitle ? 1 : kContentPadding}px ${kContentPadding}px ${kContentPadding * textScale}px`,
              fontFamily: kTextFont,
              fontSize: kMessageFontSize * textScale,
              fontWeight: 400,
              letterSpacing: -0.25,
              lineHeight: 1.036,
              color: ColorConfig.black,
              ...systemTextStyle,
            }}
          >
            {props.content}
          </div>
        </div>
        {count > 0 ? (
          <>
            <div
              aria-hidden
              style={{ flex: '0 0 auto', height: divider, background: 'var(--cad-divider)' }}
            />
            <div ref={actionsRef} style={actionsStyle} data-layout={layout.stacked ? 'stacked' : 'row'}>
              {buttons}
            </div>
          </>
        ) : null}
      </CupertinoPopupSurface>
    </div>
  );
}
