/*
 * Draws a percent between two step buttons and keeps no state of its own. The owner passes in the
 * number and whether each direction is possible, and gets the taps back through the two callbacks.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';

function StepButton(props: {
  label: string;
  icon: IconAsset;
  /**
   * Changes only the look and aria-disabled. The native disabled attribute would swallow the
   * click, and the owner has to receive taps on a grey button too.
   */
  active: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-disabled={!props.active}
      onClick={props.onTap}
      style={{
        display: 'inline-flex',
        padding: 0,
        border: 0,
        background: ColorConfig.transparent,
        cursor: props.active ? 'pointer' : 'default',
        WebkitTapHighlightColor: ColorConfig.transparent,
      }}
    >
      {props.icon.el()}
    </button>
  );
}

/**
 * A percent between a minus and a plus; the icons are red while a tap would change something. The
 * taps are always handed on: the owner decides what a tap does.
 */
export function TeamStepper(props: {
  /**
   * Prefixes the accessible labels, so "林领" gives "林领减少", "林领比例" and "林领增加". Steppers on the same
   * page need different names to be told apart.
   */
  name: string;
  /**
   * Printed as it is with a percent sign, so the owner passes 7 for 7%, not 0.07.
   */
  percent: number;
  canReduce: boolean;
  canAdd: boolean;
  onReduce: () => void;
  onAdd: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <StepButton
        label={`${props.name}减少`}
        icon={props.canReduce ? IconConfig.teamReduceRed : IconConfig.teamReduceGray}
        active={props.canReduce}
        onTap={props.onReduce}
      />
      <span
        aria-label={`${props.name}比例`}
        style={{
          minWidth: SizeUtil.size(112),
          margin: `0 ${SizeUtil.size(12)}px`,
          padding: `${SizeUtil.size(8)}px 0`,
          textAlign: 'center',
          background: ColorConfig.backgroundGray,
          borderRadius: SizeUtil.size(8),
          fontSize: SizeUtil.fontSize(30),
          color: ColorConfig.fontBlack,
        }}
      >
        {`${props.percent}%`}
      </span>
      <StepButton
        label={`${props.name}增加`}
        icon={props.canAdd ? IconConfig.teamAddRed : IconConfig.teamAddGray}
        active={props.canAdd}
        onTap={props.onAdd}
      />
    </div>
  );
}
