import type { BasePageWidgetState } from './base_page_widget';

export type PushPayload = Record<string, unknown>;

/**
 * The live pages in the order they joined, the page on top and a push payload parked before any
 * page was on top. The top page is set by `onResume`, so it is not always the last of the list.
 */
export class NavigatorManger {
  private static _instance: NavigatorManger | null = null;

  private _pages: BasePageWidgetState[] = [];
  private _topPage: BasePageWidgetState | null = null;
  private _pushData: PushPayload | null = null;

  private constructor() {}

  static get instance(): NavigatorManger {
    if (!NavigatorManger._instance) {
      NavigatorManger._instance = new NavigatorManger();
    }
    return NavigatorManger._instance;
  }

  /** A fresh instance, for tests. */
  static _reset(): void {
    NavigatorManger._instance = null;
  }

  get pages(): readonly BasePageWidgetState[] {
    return this._pages;
  }

  get topPage(): BasePageWidgetState | null {
    return this._topPage;
  }

  addWidget(page: BasePageWidgetState): void {
    this._pages.push(page);
  }

  isTopPage(page: BasePageWidgetState): boolean {
    return this._pages.length > 0 && this._pages[this._pages.length - 1] === page;
  }

  isSecondTop(page: BasePageWidgetState): boolean {
    return this._pages.length >= 2 && this._pages[this._pages.length - 2] === page;
  }

  removeWidget(page: BasePageWidgetState): void {
    const at = this._pages.indexOf(page);
    if (at >= 0) {
      this._pages.splice(at, 1);
    }
    this._topPage = this._pages.length > 0 ? this._pages[this._pages.length - 1] : null;
  }

  setTopPage(page: BasePageWidgetState): void {
    this._topPage = page;
  }

  setPushData(payload: PushPayload | null): void {
    this._pushData = payload;
  }

  /** Answers the parked payload once. */
  getPushData(): PushPayload | null {
    const payload = this._pushData;
    this._pushData = null;
    return payload;
  }
}
