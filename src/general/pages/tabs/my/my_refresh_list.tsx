/*
 * Wraps the tab's content in a scroll area with pull-to-refresh, handing the gesture to the
 * caller's onRefresh and the drawing of the pull head to refreshHead.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { pullSizes, refreshHead, scrollAreaStyle } from '../../../components/comm/list_refresh';

/** The tab's scrolling list with pull-to-refresh; loaded after the start with its gesture library. */
export default function MyRefreshList(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}): ReactNode {
  // The extra pixel of minimum height leaves something to scroll even when the children are short.
  return (
    <div style={{ ...scrollAreaStyle, background: ColorConfig.backgroundGray }}>
      <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <PullToRefresh {...pullSizes} onRefresh={props.onRefresh} renderText={refreshHead}>
          {props.children}
        </PullToRefresh>
      </div>
    </div>
  );
}
