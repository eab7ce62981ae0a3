import { DatePicker } from 'antd-mobile';
import type { DatePickerProps } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Navigator } from '../../base/navigator';
import type { AppRoute } from '../../base/navigator';

export type DatePromptProps = Omit<DatePickerProps, 'visible' | 'onConfirm' | 'onClose' | 'afterClose'>;

function DatePromptRoute(props: {
  picker: DatePromptProps;
  route: () => AppRoute | null;
  onConfirm: (value: Date) => void;
}): ReactNode {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return (
    <DatePicker
      {...props.picker}
      visible={visible}
      onConfirm={props.onConfirm}
      onClose={() => setVisible(false)}
      afterClose={() => {
        const route = props.route();
        if (route) {
          Navigator.removeRoute(route);
        }
      }}
    />
  );
}

/**
 * The date wheel on the root navigator: answers the confirmed date as soon as it is confirmed, or
 * null when it was cancelled. Being a route, the back key closes the wheel and leaves the page under it.
 */
export function promptDate(picker: DatePromptProps): Promise<Date | null> {
  return new Promise((resolve) => {
    let route: AppRoute | null = null;
    const pushed = Navigator.pushRoute(
      () => <DatePromptRoute picker={picker} route={() => route} onConfirm={resolve} />,
      { opaque: false, transition: 'none', name: 'date-picker' },
    );
    route = pushed.route;
    // Closed without a choice (cancel, the mask, the back key): the first answer stands.
    void pushed.result.then(() => resolve(null));
  });
}
