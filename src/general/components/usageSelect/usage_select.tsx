/*
 * Draws a bottom sheet that lists the options of one usage kind and narrows them while text is
 * typed. The host reaches the state through `selectKey` and hands it the options with `showState`;
 * before that both lists are empty and the sheet shows its no-match text. Typing runs from
 * `_onChanged` to `_find`, which filters `allList` into `showList`, the list that `build` draws.
 * Picking a row or dismissing the sheet first resets the search, then tells the host through a
 * callback. The state does not hide itself: taking the sheet away is up to the host.
 */
import { Input } from 'antd-mobile';
import type { InputRef } from 'antd-mobile';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import type { GlobalKey } from '../../base/global_key';
import { State, createStatefulWidget } from '../../base/state';
import { IconConfig } from '../../../configs/icon_config';
import { searchOptions, USAGE_LABEL, UsageKind } from './usage_options';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

/** The search field takes the focus this long after the sheet shows. */
const FOCUS_DELAY_MS = 100;
/**
 * Both heights pass through `SizeUtil.size` before they reach a style. The handle takes 24 + 8 +
 * 24 = 56 and the search box 72 + 16 = 88, which leaves 656 - 144 = 512 for the list, a little
 * under five rows of 104.
 */
const SHEET_HEIGHT = 656;
const ROW_HEIGHT = 104;

export interface UsageSelectProps {
  selectKey?: GlobalKey<UsageSelectState> | null;
  usageType: UsageKind;
  searchHint: string;
  /** The `name` of the option the form holds now, marked in the list; '' for none. */
  current?: string;
  /**
   * Both callbacks get the kind back, so one handler can serve sheets of different kinds.
   */
  onSelect: (option: JsonMap, kind: UsageKind) => void;
  onClose: (kind: UsageKind) => void;
}

export class UsageSelectState extends State<UsageSelectProps> {
  /**
   * The unfiltered source of each search. Filtering `showList` instead would lose options for good
   * once the text is shortened again.
   */
  allList: JsonMap[] = [];
  showList: JsonMap[] = [];
  searchText = '';
  readonly searchFocus = createRef<InputRef>();
  /**
   * Null while no focus is pending.
   */
  _focusTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Publishes this state in the host's key, which is how the host gets to call `showState`.
   */
  override initState(): void {
    if (this.widget.selectKey) {
      this.widget.selectKey.currentState = this;
    }
  }

  override dispose(): void {
    if (this._focusTimer !== null) {
      clearTimeout(this._focusTimer);
    }
    // Clears the key only if it still points here; another state may have registered under the
    // same key since, and must stay reachable.
    if (this.widget.selectKey?.currentState === this) {
      this.widget.selectKey.currentState = null;
    }
  }

  /** Shows every option of `list`, then focuses the search field. */
  showState(list: readonly JsonMap[]): void {
    // Copies the array, so the host can reorder or empty its own list later without changing the
    // sheet. The option maps themselves are shared with the host.
    this.setState(() => {
      this.allList = [...list];
      this.showList = [...list];
    });
    // A second call within the 100 ms restarts the wait, so two quick calls lead to one focus.
    if (this._focusTimer !== null) {
      clearTimeout(this._focusTimer);
    }
    this._focusTimer = setTimeout(() => {
      this._focusTimer = null;
      // The sheet may have gone away during the wait.
      if (this.mounted) {
        this.searchFocus.current?.focus();
      }
    }, FOCUS_DELAY_MS);
  }

  /**
   * Puts the full list back and empties the search, so the next opening does not start from an old
   * filter. The fields are assigned outside `setState`, so this asks for no rebuild itself; the
   * next build picks the values up.
   */
  _cleanState(): void {
    GeneralMethodUtil.closeKeyboard(this.context);
    this.searchText = '';
    this.showList = [...this.allList];
  }

  _findUnitList(text: string): void {
    this._find(text, UsageKind.unit);
  }

  _findFrequencyList(text: string): void {
    this._find(text, UsageKind.frequency);
  }

  _findWayList(text: string): void {
    this._find(text, UsageKind.route);
  }

  /**
   * Each search starts from `allList`, so deleting a character can bring back rows that the longer
   * text had removed.
   */
  _find(text: string, kind: UsageKind): void {
    this.setState(() => {
      this.showList = searchOptions(this.allList, text, kind);
    });
  }

  /**
   * `searchText` is set before the search because the input is controlled by it: the `setState` in
   * `_find` then redraws the typed text and the narrowed list together.
   */
  _onChanged(text: string): void {
    this.searchText = text;
    switch (this.widget.usageType) {
      case UsageKind.unit:
        this._findUnitList(text);
        break;
      case UsageKind.frequency:
        this._findFrequencyList(text);
        break;
      case UsageKind.route:
        this._findWayList(text);
        break;
    }
  }

  /**
   * The reset comes before the callback, so the host finds the search already cleared when it
   * reacts to the choice.
   */
  _select(option: JsonMap): void {
    this._cleanState();
    this.widget.onSelect(option, this.widget.usageType);
  }

  /**
   * Shared by the dimmed background and the handle at the top of the sheet; reports no option,
   * only the kind.
   */
  _dismiss(): void {
    this._cleanState();
    this.widget.onClose(this.widget.usageType);
  }

  /**
   * Draws one row. Only frequencies add the `goodsDescribe` text after the name. The `pre` white
   * space keeps the two blanks before that text, which would otherwise collapse into one, and
   * holds the row to a single line so that the ellipsis can apply.
   */
  getItemList(option: JsonMap, kind: UsageKind): ReactNode {
    const name = MapUtil.getStr(option, 'name');
    // An absent `current` falls back to '', so without the first test an option with an empty name
    // would be marked as chosen when nothing is.
    const current = name !== '' && name === (this.widget.current ?? '');
    return (
      <div
        role="option"
        aria-selected={current}
        tabIndex={0}
        onClick={() => this._select(option)}
        style={{
          height: SizeUtil.size(ROW_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${SizeUtil.size(64)}px`,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: SizeUtil.fontSize(32),
            color: current ? ColorConfig.themeColor : ColorConfig.fontBlack,
          }}
        >
          {name}
          {kind === UsageKind.frequency && (
            <span style={{ fontSize: SizeUtil.fontSize(26), color: ColorConfig.fontBlack48 }}>
              {`  ${MapUtil.getStr(option, 'goodsDescribe')}`}
            </span>
          )}
        </span>
        {current && (
          <span style={{ flex: '0 0 auto', display: 'inline-flex', marginLeft: SizeUtil.size(16) }}>
            {IconConfig.selectCheckImg.el()}
          </span>
        )}
      </div>
    );
  }

  /**
   * The background and the sheet are siblings, so a click inside the sheet does not bubble into
   * the dismiss handler. Rows are keyed by index, which is enough as they hold no state of their
   * own: after a search a reused row simply takes the new option's text.
   */
  override build(): ReactNode {
    const radius = SizeUtil.size(32);
    return (
      <div style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
        <div
          data-testid="usage-select-barrier"
          onClick={() => this._dismiss()}
          style={{ position: 'absolute', inset: 0, background: ColorConfig.black54 }}
        />
        <div
          role="dialog"
          aria-label={this.widget.searchHint}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: SizeUtil.size(SHEET_HEIGHT),
            display: 'flex',
            flexDirection: 'column',
            background: ColorConfig.white,
            borderRadius: `${radius}px ${radius}px 0 0`,
            overflow: 'hidden',
          }}
        >
          <div
            aria-label="收起"
            role="button"
            tabIndex={0}
            onClick={() => this._dismiss()}
            style={{ padding: `${SizeUtil.size(24)}px 0`, display: 'flex', justifyContent: 'center' }}
          >
            <span
              style={{
                width: SizeUtil.size(80),
                height: SizeUtil.size(8),
                borderRadius: SizeUtil.size(4),
                background: ColorConfig.lineGray,
              }}
            />
          </div>
          <div
            style={{
              height: SizeUtil.size(72),
              margin: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(16)}px`,
              padding: `0 ${SizeUtil.size(24)}px`,
              display: 'flex',
              alignItems: 'center',
              background: ColorConfig.backgroundGray,
            }}
          >
            <Input
              ref={this.searchFocus}
              value={this.searchText}
              placeholder={this.widget.searchHint}
              onChange={(text) => this._onChanged(text)}
              style={{ '--font-size': `${SizeUtil.fontSize(28)}px`, '--text-align': 'left' }}
            />
          </div>
          {this.showList.length === 0 ? (
            <div
              style={{
                padding: `${SizeUtil.size(32)}px ${SizeUtil.size(64)}px`,
                fontSize: SizeUtil.fontSize(28),
                color: ColorConfig.fontBlack48,
              }}
            >
              无匹配结果
            </div>
          ) : (
            <div
              role="listbox"
              aria-label={USAGE_LABEL[this.widget.usageType]}
              style={{ flex: 1, overflowY: 'auto' }}
            >
              {this.showList.map((option, i) => (
                <div key={i}>{this.getItemList(option, this.widget.usageType)}</div>
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }
}

/** A bottom sheet of dose units, frequencies or routes, narrowed by a search as the doctor types. */
export const UsageSelect = createStatefulWidget<UsageSelectProps>(
  () => new UsageSelectState(),
  'UsageSelect',
);
