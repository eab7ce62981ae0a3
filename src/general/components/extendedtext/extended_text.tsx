import { createContext, useContext } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { ExtendedTextSelection } from './extended_text_selection';
import { SpanUtil } from './text_span';
import type { TextSpan } from './text_span';
import type { TextAlign, TextDirection, TextOverflow } from './text_selection';
import type { TextSelectionControls } from './text_selection_controls';

/** The ambient text settings of a subtree. */
export interface DefaultTextStyleSettings {
  textAlign?: TextAlign;
  softWrap: boolean;
  overflow: TextOverflow;
  maxLines: number | null;
}

const DefaultTextStyleContext = createContext<DefaultTextStyleSettings>({
  softWrap: true,
  overflow: 'clip',
  maxLines: null,
});

/** Sets the alignment, wrapping, overflow and line limit of the texts below. */
export function DefaultTextStyle(
  props: Partial<DefaultTextStyleSettings> & { children?: ReactNode },
): ReactNode {
  const outer = useContext(DefaultTextStyleContext);
  const { children, ...own } = props;
  return (
    <DefaultTextStyleContext.Provider value={{ ...outer, ...own }}>
      {children}
    </DefaultTextStyleContext.Provider>
  );
}

/** The theme's highlight of selected text. */
export const themeTextSelectionColor = ColorConfig.pink33;

export interface ExtendedTextProps {
  /** The plain text. */
  data?: string;
  /** A span placed as the only child of the root span. */
  textSpan?: TextSpan;
  /** The root span's style; the surrounding text style is inherited. */
  style?: CSSProperties;
  selectionColor?: string;
  /** Called after every tap on the text. */
  onTap?: () => void;
  textSelectionControls?: TextSelectionControls | null;
  /** Every user turns it on; the view is always selectable. */
  selectionEnabled?: boolean;
  textDirection?: TextDirection;
}

/** Selectable rich text: what the chat bubbles show. */
export function ExtendedText(props: ExtendedTextProps): ReactNode {
  const ambient = useContext(DefaultTextStyleContext);
  const root: TextSpan = {
    text: props.data,
    children: props.textSpan ? [props.textSpan] : undefined,
    style: props.style,
  };
  return (
    <ExtendedTextSelection
      onTap={props.onTap}
      textAlign={ambient.textAlign ?? 'start'}
      textDirection={props.textDirection}
      softWrap={ambient.softWrap}
      overflow={ambient.overflow}
      // Font sizes ignore the system's text scale.
      textScaleFactor={1}
      maxLines={ambient.maxLines}
      text={root}
      selectionColor={props.selectionColor ?? themeTextSelectionColor}
      data={props.data ?? SpanUtil.plainText(root)}
      textSelectionControls={props.textSelectionControls}
    />
  );
}
