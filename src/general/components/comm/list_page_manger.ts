import { ListRefreshController } from './list_refresh';
import type { ListRefreshCallbacks, Row } from './list_refresh';
import { LogUtil } from '../../utils/log_util';
import type { Constructor, State } from '../../base/state';

const TAG = 'ListPageManger';

/** The paging fields of a list request (a type, so that it is a form map). */
export type PageParam = { pageindex: number; pagesize: number };

export interface ListPageMangerApi {
  /** The page's `ListRefresh` controller, built by `initList`. */
  controller: ListRefreshController;
  /** Builds the controller with the page's callbacks (in `initState`). */
  initList(callbacks: ListRefreshCallbacks<Row>): void;
  /** The page index and size the list asks for now. */
  pageParam(): PageParam;
  /**
   * A first page that replaces the list begins (a refresh, another search, month or filter):
   * replies to requests asked before it are dropped.
   */
  newListGeneration(): void;
  /**
   * `apply` for the reply of a request asked now. It runs only while no newer first page has begun
   * and the page is still mounted, and gets the page index the request was asked with.
   */
  listReply<R>(apply: (reply: R, forPage: number) => void): (reply: R) => void;
}

/** Owns a list page's `ListRefreshController`, its paging fields and the rule that drops overtaken replies. */
export function ListPageManger<T extends Constructor<State>>(Base: T) {
  abstract class ListPageMangerMixin extends Base implements ListPageMangerApi {
    controller!: ListRefreshController;
    /** Bumped by every first page that replaces the list. */
    _listGeneration = 0;

    initList(callbacks: ListRefreshCallbacks<Row>): void {
      this.controller = new ListRefreshController<Row>(callbacks);
    }

    pageParam(): PageParam {
      return { pageindex: this.controller.getPageIndex(), pagesize: this.controller.getPageSize() };
    }

    newListGeneration(): void {
      this._listGeneration += 1;
    }

    listReply<R>(apply: (reply: R, forPage: number) => void): (reply: R) => void {
      const generation = this._listGeneration;
      const forPage = this.controller.getPageIndex();
      return (reply) => {
        if (generation !== this._listGeneration || !this.mounted) {
          LogUtil.v(
            `dropped the reply of page ${forPage}: a newer first page overtook it, or the page has left`,
            TAG,
          );
          return;
        }
        apply(reply, forPage);
      };
    }
  }
  return ListPageMangerMixin;
}
