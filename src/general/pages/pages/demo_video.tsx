/*
 * Opens the video consultation for a fixed order and a sample call page. The message that the
 * consultation hands back is stored in lastCallBack and printed above the buttons.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

/** The local video order whose booked window is open. */
const VIDEO_ORDER = '107';

/** Developer entries of the video call and the sample call page. */
class _DemoVideoState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Null until the first callback, shown as 无; each later message replaces the one before.
   */
  lastCallBack: string | null = null;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '视频问诊', isShowLeft: false });
  }

  /**
   * gotoCallVideo takes its callback as a plain third argument, not as a callBack field in an
   * options object like many other routes.
   */
  override buildWidget(): ReactNode {
    return (
      <DemoBody>
        <div data-testid="last-callback">callBack：{this.lastCallBack ?? '无'}</div>
        <Button
          onClick={() =>
            void RouteConfig.gotoCallVideo(this, VIDEO_ORDER, (message) =>
              this.setState(() => (this.lastCallBack = message)),
            )
          }
        >
          视频问诊
        </Button>
        <Button onClick={() => void RouteConfig.gotoCallPage(this)}>视频demo</Button>
      </DemoBody>
    );
  }
}

const DemoVideo = BasePageWidget(() => new _DemoVideoState(), 'DemoVideo');
export default DemoVideo;
