/*
 * Builds the list of tools for a chat and draws it as a grid of tiles. `getTools` picks the tools
 * from the chat's rights, examination state and order type, and binds each to its handler;
 * `ToolsBottom` draws that list, or one given to it instead. Nothing here checks whether a tap is
 * allowed: a handler left out simply makes the tap do nothing, except that articles are not
 * offered at all without theirs.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import type { IconAsset } from '../../../../configs/icon_config';
import { OrderType, PhotoPickType } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';

/** The handlers the tools call; the examination order is carried but no tool calls it. */
export interface ToolHandlers {
  /**
   * Shared by the album and camera tools, which differ only in the type they pass.
   */
  pickPhotoCallBack?: ((type: PhotoPickType) => void) | null;
  summaryCallBack?: (() => void) | null;
  prescriptionCallBack?: (() => void) | null;
  medicalTechnologyCallBack?: (() => void) | null;
  /**
   * Its presence also decides whether the article tool is shown.
   */
  sendArticleCallBack?: (() => void) | null;
  endInquiryCallBack?: (() => void) | null;
}

export interface Tool {
  /**
   * Serves as label, accessible name and React key, so it must be unique within a list.
   */
  name: string;
  icon: IconAsset;
  event: () => void;
}

/**
 * Just the fields the choice depends on, so a plain object will do in place of a whole provider.
 */
type ToolFacts = Pick<AggregateIMProviderApi, 'data' | 'doctorExamine' | 'orderType'>;

/** The tools in their order; what may happen on a tap is the handlers' affair. */
export function getTools(chat: ToolFacts, h: ToolHandlers): Tool[] {
  // A missing rights map counts as no rights: the prescription and article tools then stay out.
  const power = MapUtil.getMap(chat.data, 'powerValue');
  // These three are offered in each chat. The order of the pushes below is the order on screen,
  // filling rows of four: with all six tools the second row holds two.
  const tools: Tool[] = [
    { name: '选择相册', icon: IconConfig.imAlbum, event: () => h.pickPhotoCallBack?.(PhotoPickType.album) },
    { name: '拍照上传', icon: IconConfig.imCamera, event: () => h.pickPhotoCallBack?.(PhotoPickType.camera) },
    { name: '问诊小结', icon: IconConfig.imSummary, event: () => h.summaryCallBack?.() },
  ];
  // The right decides whether the tool shows, the examination state only its picture: a state of 5
  // gives the grey one with the same handler.
  if (MapUtil.getBool(power, 'isPrescription')) {
    tools.push({
      name: '开具处方',
      icon: chat.doctorExamine === 7 ? IconConfig.imPrescription : IconConfig.imPrescriptionGray,
      event: () => h.prescriptionCallBack?.(),
    });
  }
  // Both the right and a connected handler are needed, so the tile never appears with nothing
  // behind it.
  if (MapUtil.getBool(power, 'isArticle') && h.sendArticleCallBack) {
    tools.push({ name: '患教文章', icon: IconConfig.imSendArticle, event: () => h.sendArticleCallBack?.() });
  }
  // A teamServer order cannot be ended from here; other order types get this tool last.
  if (chat.orderType !== OrderType.teamServer) {
    tools.push({ name: '结束问诊', icon: IconConfig.imEndInquiry, event: () => h.endInquiryCallBack?.() });
  }
  return tools;
}

/** The smallest tap area of a tile, CSS pixels. */
const MIN_TAP = 44;

/** The tools grid under the input row: four columns, a picture over its label. */
export function ToolsBottom({
  data,
  tools,
  ...handlers
}: { data: AggregateIMProviderApi; tools?: Tool[] | null } & ToolHandlers): ReactNode {
  // A list passed in replaces the built one whole, and the handlers are then not used. An empty
  // list counts as given and draws no tiles; only null or undefined falls back to `getTools`.
  return (
    <div
      style={{
        background: ColorConfig.white,
        paddingTop: SizeUtil.size(32),
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
      }}
    >
      {(tools ?? getTools(data, handlers)).map((tool) => (
        // The whole tile takes the tap, its label too.
        <button
          key={tool.name}
          type="button"
          aria-label={tool.name}
          onClick={tool.event}
          style={{
            aspectRatio: '0.88',
            minWidth: MIN_TAP,
            minHeight: MIN_TAP,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            border: 0,
            padding: 0,
            background: ColorConfig.transparent,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ lineHeight: 0 }}>{tool.icon.el()}</span>
          <span
            aria-hidden
            style={{
              marginTop: SizeUtil.size(11),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
            }}
          >
            {tool.name}
          </span>
        </button>
      ))}
    </div>
  );
}
