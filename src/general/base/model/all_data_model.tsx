import { createContext, useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../state';
import { MapUtil } from '../../utils/map_util';

export type Notice = Record<string, unknown>;

/**
 * The application-wide observable state: the unread count, the pending version-update notice
 * and the pending agreement notice. One per root view; a restart at the root makes a new one.
 */
export class AllDataModel {
  private _msgCount = 0;
  private _showUpdate: Notice | null = null;
  /** A non-forced update notice has been taken in this run; never reset. */
  private _noticeShown = false;
  private _agreement: Notice | null = null;

  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _scheduled = false;

  get msgCount(): number {
    return this._msgCount;
  }

  get showUpdate(): Notice | null {
    return this._showUpdate;
  }

  get agreement(): Notice | null {
    return this._agreement;
  }

  update(count: number): void {
    this._msgCount = Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
    this.notifyListeners();
  }

  updateShowUpdate(notice: Notice | null): void {
    if (!notice) {
      this._showUpdate = null;
      this.notifyListeners();
      return;
    }
    if (Math.trunc(MapUtil.getNum(notice, 'identification')) === 1) {
      this._showUpdate = notice;
      this.notifyListeners();
      return;
    }
    if (this._noticeShown) {
      return;
    }
    this._noticeShown = true;
    this._showUpdate = notice;
    this.notifyListeners();
  }

  updateAgreement(notice: Notice | null): void {
    this._agreement = notice;
    this.notifyListeners();
  }

  /** Hands back the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes once per notification round; what React compares. */
  getSnapshot = (): number => this._version;

  /** Listeners run once, after the current step, however many changes the step made. */
  notifyListeners(): void {
    if (this._scheduled) {
      return;
    }
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      this._version += 1;
      for (const listener of [...this._listeners]) {
        listener();
      }
    });
  }

  private static _current: AllDataModel | null = null;

  /** The model of the root view now shown (states reach it from their context). */
  static of(_context?: BuildContext | null): AllDataModel {
    if (!AllDataModel._current) {
      AllDataModel._current = new AllDataModel();
    }
    return AllDataModel._current;
  }

  static _attach(model: AllDataModel): () => void {
    AllDataModel._current = model;
    return () => {
      if (AllDataModel._current === model) {
        AllDataModel._current = null;
      }
    };
  }
}

const AllDataContext = createContext<AllDataModel | null>(null);

/** Makes the model reachable from every view below. */
export function AllDataModelProvider({ model, children }: { model: AllDataModel; children?: ReactNode }) {
  useLayoutEffect(() => AllDataModel._attach(model), [model]);
  return <AllDataContext.Provider value={model}>{children}</AllDataContext.Provider>;
}

/** The model above, and a rebuild of the caller whenever it notifies. */
export function useAllDataModel(): AllDataModel {
  const model = useContext(AllDataContext) ?? AllDataModel.of();
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return model;
}

/** Rebuilds its part of the tree whenever the model notifies. */
export function AllDataModelBuilder({ builder }: { builder: (model: AllDataModel) => ReactNode }) {
  const model = useAllDataModel();
  return <>{builder(model)}</>;
}
