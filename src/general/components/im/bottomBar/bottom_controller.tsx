import type { ReactNode } from 'react';
import type { State } from '../../../base/state';
import { OrderState, OrderType } from '../../../model/enum_state';
import type { AuditionButtonState, VoiceGestureState } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { InCall } from './in_call';
import { PatientCheckIn } from './patientCheckIn/patient_check_in';
import type { ToolHandlers } from './tools_bottom';
import { VoiceAudition } from './voice_audition';

/** The page's handlers of the bottom bars. */
export interface BottomHandlers extends ToolHandlers {
  patientCheckInCallBack?: ((agree: number) => void) | null;
  voiceButtonCallBack?: ((gesture: VoiceGestureState, clientY?: number) => void) | null;
  auditionCallback?: ((button: AuditionButtonState) => void) | null;
}

/**
 * Chooses the bottom bar: nothing while a finished recording waits for its audition, the decision
 * bar of a check-in order still waiting, else the input bar.
 */
export function BottomController({
  data,
  handlers = {},
}: {
  data: AggregateIMProviderApi & State;
  handlers?: BottomHandlers;
}): ReactNode {
  const { patientCheckInCallBack, auditionCallback, ...tools } = handlers;
  if (!data.isInputBar) {
    return <VoiceAudition auditionCallback={auditionCallback} />;
  }
  if (data.orderType === OrderType.patientCheckIn && data.newOrderState === OrderState.paid) {
    return <PatientCheckIn data={data} patientCheckInCallBack={patientCheckInCallBack} />;
  }
  return <InCall data={data} {...tools} />;
}
