/*
 * Shows stored phrases above the chat input and puts a tapped one behind the text already there.
 * The panel keeps no state of its own: list, input controller and visibility flag belong to the
 * host passed as data, which a tap changes in place before onChanged lets the owner render again.
 * InCall mounts the panel while hideCommonLanguage is false, so setting that flag closes it at the
 * next render. Managing the phrases happens on another page, reached from the header button or
 * from the empty list's invitation.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import type { State } from '../../../base/state';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import type { TextEditingController } from '../../comm/text_area';
import { limitLength } from '../../comm/text_area';
import { INPUT_MAX } from '../message/withdraw_message';

/** What the panel reads and writes of its chat. */
export interface CommonLanguageHost extends State {
  /**
   * Rows read the keys "id" and "message"; an empty list shows the invitation to add a phrase.
   */
  commonLanguageList: JsonMap[];
  /**
   * The chat's text field reads the same controller, so a write here shows up there.
   */
  imInputController: TextEditingController;
  hideCommonLanguage: boolean;
}

/** The input's text with the phrase behind it, never longer than the input takes. */
export function withPhrase(text: string, phrase: string): string {
  // The limit applies to the joined text, so what is already typed counts: 498 characters and a
  // phrase of 5 make 503, over the 500 that the bar's tests work with.
  return limitLength(`${text}${phrase}`, INPUT_MAX);
}

/** The phrase panel above the input: a tap appends a phrase to the input. */
export function CommonLanguage({
  data,
  onChanged,
}: {
  data: CommonLanguageHost;
  onChanged: () => void;
}): ReactNode {
  const manage = (): void => {
    // The list is read from data again in the render that onChanged starts, once the returned
    // promise resolves.
    void RouteConfig.gotoCommonLanguageList(data, data.commonLanguageList).then(onChanged);
  };
  const pick = (phrase: JsonMap): void => {
    // Set before the text, because that write runs the bar's input listener, which may render: the
    // panel must already count as closed.
    data.hideCommonLanguage = true;
    // The phrase is not sent. The bar's listener treats it like typed text and switches the right
    // button to sending.
    data.imInputController.text = withPhrase(data.imInputController.text, MapUtil.getStr(phrase, 'message'));
    // Needed even though the text write can render: with a full input the text stays the same, the
    // listener returns early, and this call alone makes the panel go.
    onChanged();
  };
  const list = data.commonLanguageList;
  // Row keys join id and index, so phrases that share an id still get distinct keys.
  return (
    <div style={{ background: ColorConfig.backgroundGray }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: ColorConfig.white,
          borderRadius: `${SizeUtil.size(16)}px ${SizeUtil.size(16)}px 0 0`,
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(32)}px`,
          fontSize: SizeUtil.fontSize(30),
          color: ColorConfig.fontBlack88,
        }}
      >
        <span>常用语</span>
        <button
          type="button"
          aria-label="管理常用语"
          onClick={manage}
          style={{ border: 0, padding: 0, background: ColorConfig.transparent, lineHeight: 0 }}
        >
          {IconConfig.commonLanguageSetUp.el()}
        </button>
      </div>
      <div style={{ height: SizeUtil.size(400), background: ColorConfig.white, overflowY: 'auto' }}>
        {list.length === 0 ? (
          <div
            role="button"
            tabIndex={0}
            onClick={manage}
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: SizeUtil.size(16),
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
              cursor: 'pointer',
            }}
          >
            <span>您还未添加常用语</span>
            <span style={{ color: ColorConfig.themeColor }}>立即添加</span>
          </div>
        ) : (
          list.map((phrase, i) => (
            <div
              key={`${MapUtil.getStr(phrase, 'id')}-${i}`}
              role="button"
              tabIndex={0}
              onClick={() => pick(phrase)}
              style={{
                padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px`,
                borderBottom: `1px solid ${ColorConfig.backgroundGray}`,
                fontSize: SizeUtil.fontSize(28),
                color: ColorConfig.fontBlack88,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-all',
                cursor: 'pointer',
              }}
            >
              {MapUtil.getStr(phrase, 'message')}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
