import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Navigator, routeOf } from '../../base/navigator';
import type { HttpMangerApi } from '../../base/manger/http_manger';
import type { BuildContext } from '../../base/state';
import type { FormMap } from '../../utils/http_util';
import { DoubleUtil } from '../../utils/double_util';
import { SizeUtil } from '../../utils/size_util';
import { AppBarButton } from '../../base/widgets/app_bar_button';

const ROW_HEIGHT = 112;

const titleStyle = {
  fontWeight: 'bold',
  fontSize: SizeUtil.fontSize(30),
  color: ColorConfig.fontBlack,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: SizeUtil.size(16),
  minHeight: SizeUtil.size(ROW_HEIGHT),
  padding: `0 ${SizeUtil.size(32)}px`,
  background: ColorConfig.white,
  boxSizing: 'border-box',
} as const;

/** The settings pages' "保存" in the app bar. */
export function SaveButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <AppBarButton
      onTap={onTap}
      child={<span style={{ color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(30) }}>保存</span>}
    />
  );
}

/** A bold title with an optional one-line hint at the left, an iOS-style switch at the right. */
export function SwitchRow(props: {
  title: string;
  hint?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <div style={{ ...rowStyle, padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={titleStyle}>{props.title}</div>
        {props.hint !== undefined && (
          <div
            style={{
              marginTop: SizeUtil.size(8),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.hint}
          </div>
        )}
      </div>
      <Switch
        aria-label={props.title}
        checked={props.checked}
        onChange={props.onChange}
        style={{ '--checked-color': ColorConfig.themeColor }}
      />
    </div>
  );
}

/** A tappable row: bold title, an optional grey value, the arrow. */
export function ArrowRow(props: { title: string; value?: ReactNode; onTap: () => void }): ReactNode {
  return (
    <div role="button" tabIndex={0} onClick={props.onTap} style={{ ...rowStyle, cursor: 'pointer' }}>
      <span style={{ ...titleStyle, flex: props.value === undefined ? 1 : '0 1 auto' }}>{props.title}</span>
      {props.value !== undefined && (
        <span
          style={{
            flex: 1,
            textAlign: 'right',
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
            whiteSpace: 'nowrap',
          }}
        >
          {props.value}
        </span>
      )}
      {IconConfig.arrow.el()}
    </div>
  );
}

/** The price row: "问诊单价" and the price as money text. */
export function PriceRow({ price, onTap }: { price: number; onTap: () => void }): ReactNode {
  return <ArrowRow title="问诊单价" value={`¥ ${DoubleUtil.getPrice(price)}`} onTap={onTap} />;
}

/** A price as the settings pages keep it: the money text of the number read back, 0 when empty. */
export function keptPrice(value: number): number {
  const text = DoubleUtil.getPrice(value);
  return text === '' ? 0 : DoubleUtil.stringToDouble(text);
}

/** Closes the page's own route, whatever its callback opened above it. */
export function closeOwnRoute(state: { context: BuildContext }): void {
  const route = routeOf(state.context);
  if (route && Navigator.canPop()) {
    Navigator.removeRoute(route);
  }
}

/** The grey background of a settings page under its white bands. */
export function SettingsBody({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ minHeight: '100%', background: ColorConfig.backgroundGray, paddingTop: SizeUtil.size(20) }}>
      {children}
    </div>
  );
}

/** A settings page that saves everything at once and then closes. */
export interface SavingPage {
  context: BuildContext;
  widget: { callBack?: (() => void) | null };
  submitData: HttpMangerApi['submitData'];
  /** A save is on its way: a second tap sends nothing. */
  _busy: boolean;
}

/**
 * Posts the settings; on success runs the page's `callBack` and closes the page. A failure has been
 * shown by the request and leaves the page with its edits.
 */
export async function saveAndClose(page: SavingPage, url: string, param: FormMap): Promise<void> {
  if (page._busy) {
    return;
  }
  page._busy = true;
  try {
    await page.submitData(url, { param });
  } catch {
    return;
  } finally {
    page._busy = false;
  }
  page.widget.callBack?.();
  closeOwnRoute(page);
}
