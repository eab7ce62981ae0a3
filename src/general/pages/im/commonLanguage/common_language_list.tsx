/*
 * Draws the chat's reusable phrases as a sortable list, with a bottom sheet for adding or editing
 * one. The page works on the very array the chat passed in, so what it splices there the chat sees
 * too. A drag changes the list first and is undone if its request fails, while a delete, an edit
 * or an addition touches the list only once its request has succeeded. Phrases are matched by
 * object identity throughout, so the entries must stay the same objects while the page is open.
 * Row keys built during drawing link the drag library's ids to list positions.
 */
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import type { DragEndEvent } from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { SwipeAction } from 'antd-mobile';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { Navigator, routeOf } from '../../../base/navigator';
import { AppBarButton } from '../../../base/widgets/app_bar_button';
import { LimitedInput } from '../../../components/comm/text_area';
import { INPUT_MAX } from '../../../components/im/message/withdraw_message';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { SwipeController } from '../../prescription/drug_row';

/** Press and hold this long before an entry follows the finger. */
const HOLD_MS = 300;
/**
 * Moving further than this during the hold calls the drag off, which leaves the gesture free for
 * scrolling or the row's swipe.
 */
const HOLD_TOLERANCE_PX = 8;
/**
 * Wait between asking for the sheet and focusing its input, which is mounted only once the sheet
 * has been drawn.
 */
const SHEET_FOCUS_MS = 100;

export interface CommonLanguageListProps extends BasePageWidgetProps {
  /** The chat's own list, changed in place. */
  list: JsonMap[];
}

/**
 * Puts `list` back in the order the back-end holds: `saved` as it last took it, without the phrases
 * deleted since, after the phrases added since (a new phrase goes first there too).
 */
export function restoreOrder(list: JsonMap[], saved: readonly JsonMap[]): void {
  // Both sets compare objects, not ids, so `saved` must hold the very entries of `list`. With a
  // list of D, C, A and a saved order of A, B, C, D counts as added, B is gone, and the result is
  // D, A, C.
  const known = new Set(saved);
  const present = new Set(list);
  const added = list.filter((p) => !known.has(p));
  // The spread arguments are worked out before splice empties the list, and splicing in place
  // keeps the chat's reference to the array valid.
  list.splice(0, list.length, ...added, ...saved.filter((p) => present.has(p)));
}

/** Moves the entry at `from` to `to` (both positions in the list before the move), in place. */
export function movePhrase(list: JsonMap[], from: number, to: number): void {
  // A negative position arrives when a key was not found by indexOf; without this check splice(-1,
  // 1) would pull out the last entry.
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) {
    return;
  }
  const [entry] = list.splice(from, 1);
  // Inserting after the removal makes `to` the entry's final index in both directions: in A, B, C
  // a move from 0 to 2 gives B, C, A, and from 2 to 0 gives C, A, B.
  list.splice(to, 0, entry);
}

/**
 * A phrase without an id is keyed by its position, such as `#0`, so that keys within one drawing
 * still differ.
 */
function keyOf(phrase: JsonMap, index: number): string {
  const id = MapUtil.getStr(phrase, 'id');
  return id === '' ? `#${index}` : id;
}

/**
 * Makes one row draggable as a whole, since the listeners sit on the wrapper. Its `id` has to be
 * among the ids given to the surrounding SortableList, or the drag library cannot place it.
 */
function SortableRow(props: { id: string; children: ReactNode }): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: props.id,
  });
  // Only the translation is applied, so rows of different heights are not stretched while they
  // change places. The dragged row is lifted above its neighbours, and `pan-y` leaves vertical
  // scrolling to the browser.
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        touchAction: 'pan-y',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Turns a finished drag into two list positions for `onMove`. `ids` must be in the same order as
 * the rows passed as children.
 */
function SortableList(props: {
  ids: string[];
  onMove: (from: number, to: number) => void;
  children: ReactNode;
}) {
  // Mouse and touch need the same press and hold, so a plain tap still reaches the edit button;
  // the keyboard sensor has no delay.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: HOLD_MS, tolerance: HOLD_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: HOLD_MS, tolerance: HOLD_TOLERANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The ref is refreshed on each render, so a drag that ends after the list changed looks its keys
  // up in the latest order.
  const ids = useRef(props.ids);
  ids.current = props.ids;
  const end = (e: DragEndEvent): void => {
    if (e.over === null) {
      return;
    }
    // With ids 7, 8, 9, dropping 7 over 9 calls `onMove(0, 2)`. Both indexes refer to the order
    // before the move, which is how movePhrase reads them.
    props.onMove(ids.current.indexOf(String(e.active.id)), ids.current.indexOf(String(e.over.id)));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={end}>
      <SortableContext items={props.ids} strategy={verticalListSortingStrategy}>
        {props.children}
      </SortableContext>
    </DndContext>
  );
}

export class _CommonLanguageListState extends BasePageWidgetState<CommonLanguageListProps> {
  list: JsonMap[] = [];
  /** The phrase being edited; null while the sheet adds a new one. */
  editTarget: JsonMap | null = null;
  /**
   * Decides whether build draws the sheet at all; a hidden sheet is unmounted rather than merely
   * invisible.
   */
  isHideSheet = true;
  sheetText = '';
  sheetInput: HTMLInputElement | null = null;
  readonly swipe = new SwipeController();
  private _focusTimer: ReturnType<typeof setTimeout> | null = null;
  /** The order the back-end last took. */
  _savedOrder: JsonMap[] = [];
  /**
   * Number of the latest move sent; together with `_savedSeq`, the highest move number confirmed
   * so far, it sorts out replies that arrive in another order than the moves.
   */
  _sortSeq = 0;
  _savedSeq = 0;

  override initState(): void {
    super.initState();
    // Shared with the chat on purpose: later code splices this array and must not replace it by a
    // new one, or the chat would keep showing the old phrases.
    this.list = this.widget.list;
    // A copy is needed here, because the shared array is reordered before the back-end has agreed.
    this._savedOrder = [...this.list];
    this.appBar = this.getAppBar({
      title: '常用语',
      rightBtn: [
        <AppBarButton
          key="done"
          ariaLabel="完成"
          onTap={() => this._submit()}
          child={<span style={{ color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(30) }}>完成</span>}
        />,
      ],
    });
  }

  /**
   * Drops a pending focus call so that the timer does not fire after the page is gone.
   */
  override dispose(): void {
    if (this._focusTimer !== null) {
      clearTimeout(this._focusTimer);
    }
    super.dispose();
  }

  /**
   * Only closes the page. There is nothing left to send, as each move, deletion and edit sends its
   * own request when it happens.
   */
  _submit(): void {
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  /**
   * Shows the new order at once and sends the whole list, not just the two positions, so a later
   * move's request also covers the earlier ones.
   */
  _move(from: number, to: number): void {
    const seq = ++this._sortSeq;
    movePhrase(this.list, from, to);
    // Frozen at this moment: by the time the reply comes, `this.list` may have been moved,
    // shortened or extended again.
    const sent = [...this.list];
    this.setState();
    this.submitData(UrlConfig.updateSort, {
      isShowHud: false,
      param: { phraseList: JSON.stringify(sent) },
    }).then(
      () => {
        // If moves 1 and 2 are under way and 2 is confirmed first, `_savedSeq` is 2 and the late
        // reply to 1 is ignored instead of bringing back an older order.
        if (seq > this._savedSeq) {
          this._savedSeq = seq;
          this._savedOrder = sent;
        }
      },
      () => {
        // A later move sends the whole order again and decides; else the saved order comes back.
        if (seq === this._sortSeq) {
          restoreOrder(this.list, this._savedOrder);
          // The order is restored even after the page was left, because the array belongs to the
          // chat; only the redraw depends on being mounted.
          if (this.mounted) {
            this.setState();
          }
        }
      },
    );
  }

  /**
   * Asks the back-end first and removes the row afterwards, so a failed request leaves the list as
   * it was. `_savedOrder` may go on holding the phrase, since restoreOrder skips entries no longer
   * in the list.
   */
  async _delete(phrase: JsonMap): Promise<void> {
    try {
      await this.submitData(UrlConfig.deletePhrase, { param: { id: MapUtil.getStr(phrase, 'id') } });
    } catch {
      return;
    }
    // Looked up after the wait, because a drag or an addition meanwhile may have shifted the
    // phrase; -1 means it has already left the list.
    const at = this.list.indexOf(phrase);
    if (at >= 0) {
      this.list.splice(at, 1);
    }
    this.setState();
  }

  /** Opens the sheet for `phrase`, or for a new phrase when null. */
  _openSheet(phrase: JsonMap | null): void {
    // The call toggles the sheet. When opening, the input does not exist yet, so the timer reads
    // `sheetInput` only when it fires.
    if (this.isHideSheet) {
      this._focusTimer = setTimeout(() => this.sheetInput?.focus(), SHEET_FOCUS_MS);
    } else {
      this.sheetInput?.blur();
    }
    this.setState(() => {
      this.editTarget = phrase;
      // For a new phrase the text is left alone, which lets wording put back by a failed `_insert`
      // reappear in the sheet.
      if (phrase !== null) {
        this.sheetText = MapUtil.getStr(phrase, 'message');
      }
      this.isHideSheet = !this.isHideSheet;
    });
  }

  /**
   * Discards the typed text as well, so the next new phrase starts from an empty input.
   */
  _cancelSheet(): void {
    this.sheetInput?.blur();
    this.setState(() => {
      this.sheetText = '';
      this.isHideSheet = true;
    });
  }

  _doneSheet(): void {
    this.sheetInput?.blur();
    this.setState(() => {
      this.isHideSheet = true;
    });
    // An empty text just closes the sheet and sends nothing.
    if (this.sheetText !== '') {
      void this._insert();
    }
  }

  /**
   * Sends the sheet's text as an edit or a new phrase, depending on `editTarget`, and shows what
   * the back-end stored rather than what was typed.
   */
  async _insert(): Promise<void> {
    // Both values are taken before the wait, since the sheet can be opened for another phrase
    // while the request runs.
    const target = this.editTarget;
    const text = this.sheetText;
    const param: Record<string, unknown> = { message: text };
    if (target !== null) {
      param.id = MapUtil.getStr(target, 'id');
    }
    // The sheet opens empty while this text goes: one tap would send it again, and what is typed
    // there meanwhile is not this one's to clear.
    this.sheetText = '';
    let reply;
    try {
      reply = await this.submitData(UrlConfig.insertPhraseList, { param });
    } catch {
      // The failed text returns to the sheet only if nothing has been typed there since; newer
      // input wins.
      if (this.mounted && this.sheetText === '') {
        this.setState(() => {
          this.sheetText = text;
        });
      }
      return;
    }
    const stored = MapUtil.getMap(reply, 'data') ?? {};
    this.setState(() => {
      if (target !== null) {
        // Changing the object in place keeps its identity, so the chat's list and `_savedOrder`
        // both carry the new wording.
        target.message = MapUtil.getStr(stored, 'message');
      } else {
        // The stored phrase goes first and is not in `_savedOrder`; restoreOrder therefore treats
        // it as added and keeps it in front.
        this.list.unshift(stored);
      }
    });
  }

  /**
   * `key` serves both React and the drag library. The swipe callbacks look the index up when they
   * fire, so they report the phrase's current position and not the one it was drawn at.
   */
  _row(phrase: JsonMap, key: string): ReactNode {
    const message = MapUtil.getStr(phrase, 'message');
    return (
      <SortableRow key={key} id={key}>
        <SwipeAction
          ref={this.swipe.bind(this.list.indexOf(phrase))}
          onActionsReveal={() => this.swipe.revealed(this.list.indexOf(phrase))}
          onClose={() => this.swipe.closed(this.list.indexOf(phrase))}
          rightActions={[
            {
              key: 'delete',
              text: '删除',
              color: ColorConfig.redRound,
              onClick: () => void this._delete(phrase),
            },
          ]}
        >
          <div
            aria-label={message}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: SizeUtil.size(16),
              background: ColorConfig.white,
              borderTop: `1px solid ${ColorConfig.backgroundGray}`,
              padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px`,
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: SizeUtil.fontSize(28),
                color: ColorConfig.fontBlack88,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-all',
              }}
            >
              {message}
            </span>
            <button
              type="button"
              aria-label="编辑"
              onClick={() => this._openSheet(phrase)}
              style={{ border: 0, padding: 0, background: ColorConfig.transparent, lineHeight: 0 }}
            >
              {IconConfig.commonLanguageEdit.el()}
            </button>
            <span aria-hidden style={{ lineHeight: 0 }}>
              {IconConfig.commonLanguageMobile.el()}
            </span>
          </div>
        </SwipeAction>
      </SortableRow>
    );
  }

  _sheet(): ReactNode {
    const head = {
      border: 0,
      background: ColorConfig.transparent,
      fontSize: SizeUtil.fontSize(30),
      padding: 0,
    };
    // A tap on the dark backdrop cancels; the panel stops its clicks from bubbling, otherwise a
    // tap on the input would close the sheet too.
    return (
      <div
        onClick={() => this._cancelSheet()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: 10 }}
      >
        <div
          role="dialog"
          aria-label="添加常用语"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: ColorConfig.white,
            borderRadius: `${SizeUtil.size(24)}px ${SizeUtil.size(24)}px 0 0`,
            padding: SizeUtil.size(32),
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <button
              type="button"
              style={{ ...head, color: ColorConfig.fontBlack48 }}
              onClick={() => this._cancelSheet()}
            >
              取消
            </button>
            <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack88 }}>
              添加常用语
            </span>
            <button
              type="button"
              style={{ ...head, color: ColorConfig.themeColor }}
              onClick={() => this._doneSheet()}
            >
              完成
            </button>
          </div>
          <LimitedInput
            inputRef={(el) => {
              // React passes null here when the sheet is unmounted, which is why other methods
              // reach the input through `?.`.
              this.sheetInput = el;
            }}
            aria-label="常用语"
            value={this.sheetText}
            max={INPUT_MAX}
            placeholder="请输入常用语"
            enterKeyHint="done"
            onText={(value) => {
              this.setState(() => {
                this.sheetText = value;
              });
            }}
            onKeyDown={(e) => {
              // While an input method is composing, Enter picks a candidate, so it must not submit
              // the half-written phrase.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                this._doneSheet();
              }
            }}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              marginTop: SizeUtil.size(32),
              border: 0,
              outline: 'none',
              background: ColorConfig.backgroundGray,
              borderRadius: SizeUtil.size(8),
              padding: SizeUtil.size(24),
              fontSize: SizeUtil.fontSize(28),
            }}
          />
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    // Computed once per drawing and used for both the sortable ids and the rows, so position i
    // means the same phrase in each.
    const keys = this.list.map(keyOf);
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
        }}
      >
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {this.list.length === 0 ? (
            this.getEmptyWidget({ icon: IconConfig.pageEmpty.el(), msg: '您还未添加常用语' })
          ) : (
            <SortableList ids={keys} onMove={(from, to) => this._move(from, to)}>
              {this.list.map((phrase, i) => this._row(phrase, keys[i]))}
            </SortableList>
          )}
        </div>
        <button
          type="button"
          onClick={() => this._openSheet(null)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: SizeUtil.size(12),
            border: 0,
            background: ColorConfig.white,
            padding: `${SizeUtil.size(28)}px 0`,
            fontSize: SizeUtil.fontSize(30),
            color: ColorConfig.fontBlack88,
          }}
        >
          {IconConfig.addCommonLanguageIcon.el()}
          添加常用语
        </button>
      </div>
    );
  }

  /**
   * The sheet is a sibling of the page within a relatively positioned box, so its absolute
   * backdrop covers everything `super.build()` draws.
   */
  override build(): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        {super.build()}
        {!this.isHideSheet && this._sheet()}
      </div>
    );
  }
}

/** The doctor's common phrases: add, edit, delete with a swipe, reorder by press and hold. */
export const CommonLanguageList = BasePageWidget<CommonLanguageListProps>(
  () => new _CommonLanguageListState(),
  'CommonLanguageList',
);
