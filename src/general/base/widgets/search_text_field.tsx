import { Input } from 'antd-mobile';
import type { InputRef } from 'antd-mobile';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { GlobalKey } from '../global_key';
import { State, createStatefulWidget } from '../state';
import { SizeUtil } from '../../utils/size_util';

/** The field's text; a page may hand in its own to read or preset it. */
export interface SearchTextController {
  text: string;
}

export interface SearchTextFieldProps {
  hintText?: string;
  /** Gets the entered text as it is (not trimmed). */
  onSearch?: ((text: string) => void) | null;
  searchController?: SearchTextController | null;
  /** Reaches the state, so that the app bar's "搜索" button can call `search`. */
  fieldKey?: GlobalKey<SearchTextFieldState> | null;
}

export class SearchTextFieldState extends State<SearchTextFieldProps> {
  readonly focusNode = createRef<InputRef>();
  controller: SearchTextController = { text: '' };
  hintText = '';
  showClear = false;

  override initState(): void {
    this.controller = this.widget.searchController ?? { text: '' };
    this.hintText = this.widget.hintText ?? '';
    if (this.widget.fieldKey) {
      this.widget.fieldKey.currentState = this;
    }
  }

  override dispose(): void {
    if (this.widget.fieldKey?.currentState === this) {
      this.widget.fieldKey.currentState = null;
    }
  }

  /** Closes the keyboard and hands the text to `onSearch`. */
  search(): void {
    this.focusNode.current?.blur();
    this.widget.onSearch?.(this.controller.text);
  }

  _cleanState(text: string): void {
    const show = text.trim() !== '';
    if (show !== this.showClear) {
      this.setState(() => {
        this.showClear = show;
      });
    }
  }

  _onChanged(text: string): void {
    this.controller.text = text;
    this._cleanState(text);
    // The text lives in the controller; redraw so the field shows it.
    this.setState();
  }

  _clear(): void {
    this._cleanState('');
    this.setState(() => {
      this.controller.text = '';
    });
  }

  override build(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
        <span style={{ margin: `0 ${SizeUtil.size(16)}px`, display: 'inline-flex', flex: '0 0 auto' }}>
          {IconConfig.searchIcon.el()}
        </span>
        <Input
          ref={this.focusNode}
          autoFocus
          enterKeyHint="search"
          aria-label={this.hintText || '搜索'}
          placeholder={this.hintText}
          value={this.controller.text}
          onChange={(text) => this._onChanged(text)}
          onEnterPress={() => this.search()}
          style={{
            flex: 1,
            minWidth: 0,
            '--font-size': `${SizeUtil.fontSize(32)}px`,
            '--color': ColorConfig.fontBlack,
            '--placeholder-color': ColorConfig.fontBlack24,
          }}
        />
        {this.showClear ? (
          <button
            type="button"
            aria-label="清除"
            onClick={() => this._clear()}
            style={{
              display: 'inline-flex',
              flex: '0 0 auto',
              margin: `0 ${SizeUtil.size(24)}px 0 ${SizeUtil.size(8)}px`,
              padding: 0,
              border: 0,
              background: ColorConfig.transparent,
              WebkitTapHighlightColor: ColorConfig.transparent,
            }}
          >
            {IconConfig.loginClean.el()}
          </button>
        ) : null}
      </div>
    );
  }
}

/** The one-line input of the search app bar: icon, text and a clear button while there is text. */
export const SearchTextField = createStatefulWidget<SearchTextFieldProps>(
  () => new SearchTextFieldState(),
  'SearchTextField',
);
