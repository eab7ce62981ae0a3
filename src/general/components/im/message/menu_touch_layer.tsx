import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { State } from '../../../base/state';
import type { MessageType } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { SizeUtil } from '../../../utils/size_util';
import { ExtendedText } from '../../extendedtext/extended_text';
import type { NormalisedMessage } from '../message_model';
import { messageMenu } from './message_menu';

const BLANKS = '          ';

/**
 * A clear layer of blanks over the doctor's own picture or voice: a tap goes to `onTap`, a long press
 * opens the message menu.
 */
export function MenuTouchLayer(props: {
  data: AggregateIMProviderApi & State;
  message: NormalisedMessage;
  kind: MessageType;
  height: number;
  onTap: () => void;
  /** Whether the menu may offer "撤回"; on by default. */
  withdraw?: boolean;
}): ReactNode {
  return (
    <div
      data-testid="menu-touch-layer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: props.height,
        paddingTop: SizeUtil.size(25),
        boxSizing: 'border-box',
        overflow: 'hidden',
        // Taps beside the blanks reach the bubble below.
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'inline-block', pointerEvents: 'auto' }}>
        <ExtendedText
          data={BLANKS}
          selectionEnabled
          selectionColor={ColorConfig.transparent}
          onTap={props.onTap}
          textSelectionControls={messageMenu(props.data, props.message, props.kind, props.withdraw ?? true)}
          style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.transparent, whiteSpace: 'pre' }}
        />
      </div>
    </div>
  );
}
