import { ChangeNotifier } from '../../../utils/change_notifier';

/** What the message list hands over of its scroller. */
export interface ChatListHandle {
  /** Brings the newest message into view. */
  scrollToNewest(smooth: boolean): void;
}

/** The message list's scroll position as the chat sees it: offset 0 is the newest message. */
export class ChatScrollController extends ChangeNotifier {
  private _handle: ChatListHandle | null = null;
  /** The newest message is in view. */
  atNewest = true;
  /** The oldest loaded message is in view. */
  atOldest = false;

  attach(handle: ChatListHandle | null): void {
    this._handle = handle;
  }

  /** Offset 0 (the newest message), smoothly when `durationMs` is given. */
  animateTo(offset: number, durationMs = 0): void {
    if (offset === 0) {
      this._handle?.scrollToNewest(durationMs > 0);
    }
  }

  jumpTo(offset: number): void {
    this.animateTo(offset, 0);
  }

  override dispose(): void {
    super.dispose();
    this._handle = null;
  }
}
