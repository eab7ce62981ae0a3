import type { ReactNode } from 'react';
import type { State } from '../../../base/state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { MessageType } from '../../../model/enum_state';
import { MapUtil } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { NetImage } from '../../comm/net_image';
import type { NormalisedMessage } from '../message_model';
import { MenuTouchLayer } from './menu_touch_layer';
import { OtherSay } from './other_say';

/** A picture bubble; a tap opens the chat's pictures in the gallery at this one. */
export function ImageMessage({
  data,
  message,
  withdraw = true,
}: {
  data: AggregateIMProviderApi & State;
  message: NormalisedMessage;
  /** Whether the menu may offer "撤回". */
  withdraw?: boolean;
}): ReactNode {
  const content = MapUtil.getStr({ c: message.content }, 'c');
  const side = SizeUtil.size(300);
  const open = (): void => {
    const gallery = [...data.imageList].reverse();
    RouteConfig.gotoImagePreview(data, gallery, Math.max(0, gallery.indexOf(content)));
  };
  const picture = (
    <button
      type="button"
      aria-label="查看图片"
      onClick={open}
      style={{
        padding: 0,
        border: 0,
        width: side,
        height: side,
        borderRadius: SizeUtil.size(message.isMe ? 16 : 4),
        overflow: 'hidden',
        display: 'block',
      }}
    >
      <NetImage url={content} width={side} height={side} />
    </button>
  );
  if (!message.isMe) {
    return <OtherSay data={data} message={message} child={picture} />;
  }
  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      {picture}
      <MenuTouchLayer
        data={data}
        message={message}
        kind={MessageType.image}
        height={side}
        onTap={open}
        withdraw={withdraw}
      />
    </div>
  );
}
