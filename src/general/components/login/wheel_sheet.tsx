import { PickerView } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { showModalBottomSheet } from '../comm/modal_bottom_sheet';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { SizeUtil } from '../../utils/size_util';

const SHEET_HEIGHT = 640;
const HEADER_HEIGHT = 96;
const ROW_HEIGHT = 112;

export interface WheelSheetProps {
  /** The names on the wheel, in order. */
  items: string[];
  /** Centred in the header, when given. */
  title?: string;
  /** The row the wheel opens at. */
  initialIndex: number;
  /** Every turn of the wheel, with the row now centred. */
  onSelected: (index: number) => void;
  /** After the sheet has closed. */
  onCancel: () => void;
  /** After the sheet has closed. */
  onConfirm: () => void;
}

function headerButton(label: string, color: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: '100%',
        padding: `0 ${SizeUtil.size(32)}px`,
        border: 0,
        background: ColorConfig.transparent,
        color,
        fontSize: SizeUtil.fontSize(32),
      }}
    >
      {label}
    </button>
  );
}

/** A wheel of names under a "取消" / "确认" header, in a sheet rising from the bottom. */
export function WheelSheet(props: WheelSheetProps): ReactNode {
  const close = (then: () => void) => () => {
    GeneralMethodUtil.popNavigator();
    then();
  };
  const columns = [props.items.map((label, i) => ({ label, value: i }))];
  const start =
    props.items.length > 0 ? [Math.min(Math.max(props.initialIndex, 0), props.items.length - 1)] : [];
  return (
    <div
      style={{
        height: SizeUtil.size(SHEET_HEIGHT),
        background: ColorConfig.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: '0 0 auto',
          height: SizeUtil.size(HEADER_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {headerButton('取消', ColorConfig.fontBlack48, close(props.onCancel))}
        {props.title !== undefined && (
          <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>{props.title}</span>
        )}
        {headerButton('确认', ColorConfig.themeColor, close(props.onConfirm))}
      </div>
      <PickerView
        columns={columns}
        defaultValue={start}
        onChange={(value) => {
          const index = value[0];
          if (typeof index === 'number') {
            props.onSelected(index);
          }
        }}
        style={{
          flex: 1,
          '--height': `${SizeUtil.size(SHEET_HEIGHT - HEADER_HEIGHT)}px`,
          '--item-height': `${SizeUtil.size(ROW_HEIGHT)}px`,
          '--item-font-size': `${SizeUtil.fontSize(32)}px`,
        }}
      />
    </div>
  );
}

/** Opens the wheel sheet with rounded top corners; a tap outside closes it without an answer. */
export function showWheelSheet(props: WheelSheetProps): Promise<unknown> {
  return showModalBottomSheet(() => <WheelSheet {...props} />, { topRadius: 16 });
}
