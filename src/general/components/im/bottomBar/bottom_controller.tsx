import type { ReactNode } from 'react';
import type { AggregateIMProviderApi } from '../../../pages/im/provider/aggregate_im_provider';
import { InCall } from './in_call';

/** Chooses the bottom bar: the input bar, unless a finished recording waits for its audition. */
export function BottomController({ data }: { data: AggregateIMProviderApi }): ReactNode {
  if (!data.isInputBar) {
    return null;
  }
  return <InCall data={data} />;
}
