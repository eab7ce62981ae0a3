import { DatePicker } from 'antd-mobile';
import type { DatePickerProps } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Navigator } from '../../base/navigator';
import type { AppRoute } from '../../base/navigator';

export type DatePromptProps = Omit<DatePickerProps, 'visible' | 'onConfirm' | 'onClose' | 'afterClose'>;

function DatePromptRoute(props: { picker: DatePromptProps; route: () => AppRoute | null }): ReactNode {
  const [visible, setVisible] = useState(false);
  const picked = useRef<Date | null>(null);
  useEffect(() => setVisible(true), []);
  return (
    <DatePicker
      {...props.picker}
      visible={visible}
      onConfirm={(value) => {
        picked.current = value;
      }}
      onClose={() => setVisible(false)}
      afterClose={() => {
        const route = props.route();
        if (route) {
          Navigator.removeRoute(route, picked.current);
        }
      }}
    />
  );
}

/**
 * The date wheel on the root navigator: answers the confirmed date, or null when it was cancelled.
 * Being a route, the back key closes the wheel and leaves the page under it.
 */
export function promptDate(picker: DatePromptProps): Promise<Date | null> {
  let route: AppRoute | null = null;
  const pushed = Navigator.pushRoute<Date | null>(
    () => <DatePromptRoute picker={picker} route={() => route} />,
    { opaque: false, transition: 'none', name: 'date-picker' },
  );
  route = pushed.route;
  return pushed.result.then((value) => value ?? null);
}
