/*
 * Opens the photo picker in two modes and lists the ids of the assets that come back. Both buttons
 * hand the same callback to RouteConfig.gotoPhotoManager; it stores the ids through setState, and
 * the rebuilt page shows them.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { AssetEntity } from '../../../platform/photo_library';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { DemoBody } from './demo_body';

/** Developer demo of the photo picker: several pictures (at most 9) or one, and what came back. */
class _DemoPhotoState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Null means nothing has come back yet and hides the list; an empty array would still render a
   * list without items.
   */
  picked: string[] | null = null;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '选择照片', isShowLeft: false });
  }

  /**
   * An arrow-function field, because it is passed on bare as callBack and would otherwise lose
   * this. Each call replaces the earlier ids: picking a and b, then c, leaves c.
   */
  private _show = (assets: AssetEntity[]): void => {
    this.setState(() => (this.picked = assets.map((a) => a.id)));
  };

  override buildWidget(): ReactNode {
    return (
      <DemoBody>
        <Button
          color="primary"
          onClick={() => RouteConfig.gotoPhotoManager(this, 9, { callBack: this._show })}
        >
          多选照片
        </Button>
        <Button
          color="primary"
          onClick={() =>
            RouteConfig.gotoPhotoManager(this, 1, { isMultipleSelection: false, callBack: this._show })
          }
        >
          单选照片
        </Button>
        {this.picked !== null ? (
          <ul aria-label="选中结果" style={{ margin: 0, paddingLeft: SizeUtil.size(32) }}>
            {this.picked.map((id) => (
              <li key={id}>{id}</li>
            ))}
          </ul>
        ) : null}
      </DemoBody>
    );
  }
}

const DemoPhoto = BasePageWidget(() => new _DemoPhotoState(), 'DemoPhoto');
export default DemoPhoto;
