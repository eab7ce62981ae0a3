/*
 * Puts a caller's rows into a scroll area with antd-mobile's pull gesture and draws the refresh
 * head while it is pulled.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { pullSizes, refreshHead, scrollAreaStyle } from '../../components/comm/list_refresh';

/** A whole list under pull-to-refresh; it scrolls even when short, so it can always be pulled. */
export function RefreshList(props: { onRefresh: () => Promise<unknown>; children: ReactNode }): ReactNode {
  // The inner box is one pixel taller than the area, which gives even an empty list something to
  // scroll.
  return (
    <div style={scrollAreaStyle}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <PullToRefresh
          {...pullSizes}
          onRefresh={async () => {
            // Awaiting keeps the indicator up until the load settles; the result is dropped.
            await props.onRefresh();
          }}
          renderText={(s) => (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
              {refreshHead(s)}
            </div>
          )}
        >
          {props.children}
        </PullToRefresh>
      </div>
    </div>
  );
}
