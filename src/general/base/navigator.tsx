import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { memo, useContext, useEffect, useSyncExternalStore } from 'react';
import type { AnimationEvent, CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../configs/color_config';
import { LogUtil } from '../utils/log_util';
import { ErrorBoundary } from './error_boundary';
import { BuildContextReact } from './state';
import type { BuildContext, RouteHandle } from './state';

/** slide: iOS-style from the right (default); scale: from the bottom centre. */
export type RouteTransition = 'slide' | 'scale' | 'fade' | 'none';

/**
 * covered: an opaque route above finished its entry and now hides this one.
 * uncovered: the opaque route above was taken off and this one is painted again (sent only after 'covered').
 * removed: this route left the stack (popped, replaced or removed); sent once.
 */
export type RouteEvent = 'covered' | 'uncovered' | 'removed';

export interface RouteOptions {
  transition?: RouteTransition;
  /** Pages are opaque (default true); layers such as dialogs and the loading overlay pass false. */
  opaque?: boolean;
  name?: string;
  /** Length of the transition in ms, when it differs from the transition's own. */
  durationMs?: number;
}

export interface AppRoute extends RouteHandle {
  readonly name?: string;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  readonly durationMs: number;
  /** True while the route is on the stack (not yet popped or removed). */
  readonly isActive: boolean;
  /** Answers the unsubscribe function. */
  addRouteListener(fn: (e: RouteEvent) => void): () => void;
  /** Asked before the back key or browser back closes this route; false keeps it open. */
  setWillPop(fn: (() => boolean) | null): void;
}

const TAG = 'Navigator';

const DURATION_MS: Record<RouteTransition, number> = { slide: 300, scale: 300, fade: 150, none: 0 };
// Ends a transition whose animationend never came (hidden tab, reduced motion, no CSS).
const TRANSITION_SAFETY_MS = 200;
const HISTORY_MARK = '__navGuard';

/**
 * entering: on the stack, its entry transition runs.
 * shown: on the stack, entry done.
 * exiting: off the stack, its exit transition runs.
 * leaving: off the stack (replaced), painted until the route that replaced it has entered.
 */
type Phase = 'entering' | 'shown' | 'exiting' | 'leaving';

class RouteEntry implements AppRoute {
  readonly context: BuildContext;
  phase: Phase = 'entering';
  covered = false;
  /** The entering route this 'leaving' route waits for. */
  leavingUntil: RouteEntry | null = null;
  /** The route's drawn element, while it is drawn. */
  el: HTMLDivElement | null = null;
  private readonly listeners = new Set<(e: RouteEvent) => void>();
  private settle: ((value: unknown) => void) | null;

  constructor(
    readonly id: number,
    readonly element: () => ReactNode,
    readonly transition: RouteTransition,
    readonly opaque: boolean,
    readonly name: string | undefined,
    readonly durationMs: number,
    settle: ((value: unknown) => void) | null,
  ) {
    this.context = { route: this };
    this.settle = settle;
  }

  get isCurrent(): boolean {
    return store.stack[store.stack.length - 1] === this;
  }

  get isActive(): boolean {
    return store.stack.includes(this);
  }

  willPop: (() => boolean) | null = null;

  setWillPop(fn: (() => boolean) | null): void {
    this.willPop = fn;
  }

  addRouteListener(fn: (e: RouteEvent) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  emit(event: RouteEvent): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(event);
      } catch (e) {
        LogUtil.e(e, TAG);
      }
    }
  }

  /** Resolves the push's promise and says 'removed'; once. */
  finish(value: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
    this.emit('removed');
    this.listeners.clear();
  }
}

interface Store {
  /** The routes on the stack, bottom first. */
  stack: RouteEntry[];
  /** What is drawn, bottom first: the stack plus routes still playing their way out. */
  rendered: RouteEntry[];
  version: number;
  subscribers: Set<() => void>;
  nextId: number;
  rootEntry: RouteEntry | null;
  rootElement: ReactNode;
  rootGuard: (() => boolean) | null;
  animate: boolean;
}

const store: Store = {
  stack: [],
  rendered: [],
  version: 0,
  subscribers: new Set(),
  nextId: 1,
  rootEntry: null,
  rootElement: null,
  rootGuard: null,
  animate: true,
};

/** Only the top route takes taps and focus; a route playing its way out takes neither. */
function isInert(entry: RouteEntry): boolean {
  return entry !== store.stack[store.stack.length - 1] && entry.phase !== 'exiting';
}

function changed(): void {
  store.version += 1;
  // At once, not only at the next render: a failure handler that runs right after its overlay
  // closed may focus a field of the page below.
  for (const entry of store.rendered) {
    entry.el?.toggleAttribute('inert', isInert(entry));
  }
  for (const fn of [...store.subscribers]) {
    fn();
  }
}

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

function animates(entry: RouteEntry): boolean {
  return store.animate && entry.transition !== 'none' && !reducedMotion();
}

function dropRendered(entry: RouteEntry): void {
  const before = store.rendered.length;
  store.rendered = store.rendered.filter((r) => r !== entry && r.leavingUntil !== entry);
  if (store.rendered.length !== before) {
    changed();
  }
}

/** Routes below an opaque route that has entered are hidden. */
function hiddenIndex(list: readonly RouteEntry[]): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (r.opaque && r.phase === 'shown') {
      return i;
    }
  }
  return -1;
}

function refreshUncovered(): void {
  const cut = hiddenIndex(store.stack);
  // Bottom-up so the page below hears 'uncovered' before layers above it.
  for (let i = Math.max(cut, 0); i < store.stack.length; i++) {
    const r = store.stack[i];
    if (r.covered) {
      r.covered = false;
      r.emit('uncovered');
    }
  }
}

function createEntry(
  build: () => ReactNode,
  options: RouteOptions | undefined,
  settle: (v: unknown) => void,
) {
  let element: ReactNode | undefined;
  let built = false;
  // Built once: a route's view keeps its props, so its state sees no spurious updates.
  const once = (): ReactNode => {
    if (!built) {
      built = true;
      element = build();
    }
    return element;
  };
  const transition = options?.transition ?? 'slide';
  return new RouteEntry(
    store.nextId++,
    once,
    transition,
    options?.opaque ?? true,
    options?.name,
    options?.durationMs ?? DURATION_MS[transition],
    settle,
  );
}

function pushEntry<T>(build: () => ReactNode, options?: RouteOptions): [RouteEntry, Promise<T | undefined>] {
  let entry!: RouteEntry;
  const promise = new Promise<T | undefined>((resolve) => {
    entry = createEntry(build, options, (v) => resolve(v as T | undefined));
  });
  store.stack.push(entry);
  store.rendered = [...store.rendered, entry];
  return [entry, promise];
}

/** Takes a route off the stack under a route that is entering; it stays painted until that one has entered. */
function removeUnder(route: RouteEntry, above: RouteEntry): void {
  const i = store.stack.indexOf(route);
  if (i < 0) {
    return;
  }
  store.stack.splice(i, 1);
  route.phase = 'leaving';
  route.leavingUntil = above;
  // The routes it was replacing wait for its replacement now: it will never enter itself.
  for (const r of store.rendered) {
    if (r.leavingUntil === route) {
      r.leavingUntil = above;
    }
  }
  route.finish(undefined);
}

function entered(entry: RouteEntry): void {
  if (entry.phase !== 'entering') {
    return;
  }
  entry.phase = 'shown';
  store.rendered = store.rendered.filter((r) => r.leavingUntil !== entry);
  if (entry.opaque) {
    const i = store.stack.indexOf(entry);
    for (let k = 0; k < i; k++) {
      const r = store.stack[k];
      if (!r.covered) {
        r.covered = true;
        r.emit('covered');
      }
    }
  }
  changed();
}

function exited(entry: RouteEntry): void {
  if (entry.phase === 'exiting') {
    dropRendered(entry);
  }
}

/** One root stack of pages and modal layers. */
export class Navigator {
  static push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const [, promise] = pushEntry<T>(build, options);
    changed();
    return promise;
  }

  /** Like push, and answers the route too (overlays close themselves through it). */
  static pushRoute<T = unknown>(
    build: () => ReactNode,
    options?: RouteOptions,
  ): { route: AppRoute; result: Promise<T | undefined> } {
    const [route, result] = pushEntry<T>(build, options);
    changed();
    return { route, result };
  }

  /** Pops the top route; the root stays. */
  static pop(value?: unknown): boolean {
    if (store.stack.length <= 1) {
      return false;
    }
    Navigator.removeRoute(store.stack[store.stack.length - 1], value);
    return true;
  }

  /** Removes the route that `context` is drawn in, wherever it is on the stack; nothing when it is gone. */
  static removeRouteOf(context: BuildContext, value?: unknown): void {
    const route = routeOf(context);
    if (route) {
      Navigator.removeRoute(route, value);
    }
  }

  /** Closes that route wherever it is on the stack; nothing when it is gone already. */
  static removeRoute(route: AppRoute, value?: unknown): void {
    const entry = route as RouteEntry;
    const i = store.stack.indexOf(entry);
    if (i < 0) {
      return;
    }
    const wasTop = i === store.stack.length - 1;
    store.stack.splice(i, 1);
    if (wasTop && animates(entry)) {
      entry.phase = 'exiting';
      // Routes it was replacing go now; only it plays out.
      store.rendered = store.rendered.filter((r) => r.leavingUntil !== entry);
    } else {
      store.rendered = store.rendered.filter((r) => r !== entry && r.leavingUntil !== entry);
      entry.phase = 'exiting';
    }
    entry.finish(value);
    refreshUncovered();
    changed();
  }

  /** Puts the page in the place of the top route. */
  static pushReplacement<T = unknown>(
    build: () => ReactNode,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    return Navigator.pushReplacementOf<T>({ route: Navigator.top }, build, options);
  }

  /**
   * Puts the page in the place of the route `context` is drawn in, wherever it is on the stack; when
   * that route is gone already, only pushes, so that no other page is closed.
   */
  static pushReplacementOf<T = unknown>(
    context: BuildContext,
    build: () => ReactNode,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const old = routeOf(context) as RouteEntry | null;
    const [entry, promise] = pushEntry<T>(build, options);
    if (old) {
      removeUnder(old, entry);
    }
    changed();
    return promise;
  }

  /** Pushes, then removes the routes below it down to the first for which predicate answers true. */
  static pushAndRemoveUntil<T = unknown>(
    build: () => ReactNode,
    predicate: (r: AppRoute) => boolean,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const below = [...store.stack];
    const [entry, promise] = pushEntry<T>(build, options);
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i])) {
        break;
      }
      removeUnder(below[i], entry);
    }
    changed();
    return promise;
  }

  /** Pops until predicate answers true for the top route; never pops the last one. */
  static popUntil(predicate: (r: AppRoute) => boolean): void {
    while (store.stack.length > 1 && !predicate(store.stack[store.stack.length - 1])) {
      Navigator.pop();
    }
  }

  static canPop(): boolean {
    return store.stack.length > 1;
  }

  static get routes(): readonly AppRoute[] {
    return [...store.stack];
  }

  static get top(): AppRoute | null {
    return store.stack[store.stack.length - 1] ?? null;
  }

  /** Asked first when the back key arrives on the root; true = handled. */
  static setRootGuard(fn: (() => boolean) | null): void {
    store.rootGuard = fn;
  }

  /** Back key / browser back: pops the top route above the root; on the root asks the guard, else leaves. */
  static handleBack(): void {
    if (Navigator._back() === 'exit' && Capacitor.isNativePlatform()) {
      void CapacitorApp.exitApp();
    }
  }

  /** @internal */
  static _back(): 'popped' | 'guarded' | 'exit' {
    const top = store.stack.length > 1 ? store.stack[store.stack.length - 1] : null;
    if (top?.willPop) {
      try {
        if (!top.willPop()) {
          return 'guarded';
        }
      } catch (e) {
        LogUtil.e(e, TAG);
        return 'guarded';
      }
    }
    if (Navigator.pop()) {
      return 'popped';
    }
    try {
      if (store.rootGuard?.()) {
        return 'guarded';
      }
    } catch (e) {
      LogUtil.e(e, TAG);
      return 'guarded';
    }
    return 'exit';
  }

  /** Tests: empties the stack, forgets the root and the guard; transitions off unless asked for. */
  static reset(options?: { animate?: boolean }): void {
    store.stack = [];
    store.rendered = [];
    store.rootEntry = null;
    store.rootElement = null;
    store.rootGuard = null;
    store.animate = options?.animate ?? false;
    changed();
  }

  /** @internal The root's view, from NavigatorHost. */
  static _setRoot(root: ReactNode): void {
    store.rootElement = root;
    if (store.rootEntry === null) {
      const entry = new RouteEntry(store.nextId++, () => store.rootElement, 'none', true, 'root', 0, null);
      entry.phase = 'shown';
      store.rootEntry = entry;
      store.stack.unshift(entry);
      store.rendered = [entry, ...store.rendered];
    }
  }
}

/** The route a view is drawn in, from its build context. */
export function routeOf(context: BuildContext): AppRoute | null {
  return (context.route as AppRoute | null) ?? null;
}

/** The route of the calling function component. */
export function useRoute(): AppRoute | null {
  return routeOf(useContext(BuildContextReact));
}

const CSS = `
.app-frame-outer{position:fixed;inset:0;display:flex;justify-content:center;overflow:hidden}
.app-frame{position:relative;width:100%;max-width:480px;height:100%;overflow:hidden;transform:translateZ(0)}
.nav-route{position:absolute;inset:0;overflow:hidden;isolation:isolate}
.nav-route[data-hidden="true"]{visibility:hidden}
.nav-slide-entering{animation:nav-slide-in ${DURATION_MS.slide}ms cubic-bezier(.2,.8,.2,1) both}
.nav-slide-exiting{animation:nav-slide-out ${DURATION_MS.slide}ms cubic-bezier(.4,0,.6,1) both}
.nav-scale-entering{animation:nav-scale-in ${DURATION_MS.scale}ms linear both;transform-origin:50% 100%}
.nav-scale-exiting{animation:nav-scale-out ${DURATION_MS.scale}ms linear both;transform-origin:50% 100%}
.nav-fade-entering{animation:nav-fade-in ${DURATION_MS.fade}ms ease-out both}
.nav-fade-exiting{animation:nav-fade-out ${DURATION_MS.fade}ms ease-in both}
@keyframes nav-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes nav-slide-out{from{transform:none}to{transform:translateX(100%)}}
@keyframes nav-scale-in{from{transform:scale(0)}to{transform:none}}
@keyframes nav-scale-out{from{transform:none}to{transform:scale(0)}}
@keyframes nav-fade-in{from{opacity:0}to{opacity:1}}
@keyframes nav-fade-out{from{opacity:1}to{opacity:0}}
@media (prefers-reduced-motion: reduce){.nav-route{animation:none!important}}
`;

interface RouteViewProps {
  entry: RouteEntry;
  phase: Phase;
  hidden: boolean;
  inert: boolean;
  element: ReactNode;
}

const RouteView = memo(function RouteView({
  entry,
  phase,
  hidden,
  inert,
  element,
}: RouteViewProps): ReactNode {
  const moving = (phase === 'entering' || phase === 'exiting') && animates(entry);

  useEffect(() => {
    if (phase === 'entering') {
      if (!animates(entry)) {
        entered(entry);
        return undefined;
      }
      const timer = setTimeout(() => entered(entry), entry.durationMs + TRANSITION_SAFETY_MS);
      return () => clearTimeout(timer);
    }
    if (phase === 'exiting') {
      if (!animates(entry)) {
        exited(entry);
        return undefined;
      }
      const timer = setTimeout(() => exited(entry), entry.durationMs + TRANSITION_SAFETY_MS);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [entry, phase]);

  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>): void => {
    // Animations of the page's own content bubble up here too.
    if (e.target !== e.currentTarget) {
      return;
    }
    if (phase === 'entering') {
      entered(entry);
    } else if (phase === 'exiting') {
      exited(entry);
    }
  };

  const className = moving ? `nav-route nav-${entry.transition}-${phase}` : 'nav-route';
  const style: CSSProperties = {
    // A page paints over the pages below even while it slides in; a layer draws its own barrier.
    background: entry.opaque ? ColorConfig.white : undefined,
    animationDuration: moving ? `${entry.durationMs}ms` : undefined,
    pointerEvents: phase === 'exiting' ? 'none' : undefined,
  };
  return (
    <div
      ref={(el) => {
        entry.el = el;
      }}
      className={className}
      style={style}
      data-route={entry.name ?? String(entry.id)}
      data-phase={phase}
      data-hidden={hidden ? 'true' : 'false'}
      aria-hidden={hidden || undefined}
      inert={inert || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      {/* Each route its own: a view that fails replaces its route only, and the error page's way back
          then uncovers the routes below. */}
      <BuildContextReact.Provider value={entry.context}>
        <ErrorBoundary>{element}</ErrorBoundary>
      </BuildContextReact.Provider>
    </div>
  );
});

function subscribe(fn: () => void): () => void {
  store.subscribers.add(fn);
  return () => {
    store.subscribers.delete(fn);
  };
}

function snapshot(): number {
  return store.version;
}

/** The phone-wide centred frame the app is drawn in on a wide screen. */
export function AppFrame(props: { children?: ReactNode }): ReactNode {
  return (
    <div className="app-frame-outer" style={{ background: ColorConfig.backgroundGray }}>
      <style>{CSS}</style>
      <div className="app-frame" data-app-frame="">
        {props.children}
      </div>
    </div>
  );
}

function useBackKeys(): void {
  useEffect(() => {
    // The app never changes its address; a different one came from the address bar.
    const appUrl = window.location.href;
    const onPopState = (): void => {
      if (window.location.href !== appUrl) {
        // A "#/…" typed by hand is no back press: the app stays as it is, under its own address.
        window.history.replaceState({ [HISTORY_MARK]: true }, '', appUrl);
        return;
      }
      if (Navigator._back() === 'exit') {
        // Leave for real: step past the entry below our guard.
        window.history.back();
        return;
      }
      window.history.pushState({ [HISTORY_MARK]: true }, '');
    };
    const state: unknown = window.history.state;
    const armed = typeof state === 'object' && state !== null && HISTORY_MARK in state;
    if (!armed) {
      window.history.pushState({ [HISTORY_MARK]: true }, '');
    }
    window.addEventListener('popstate', onPopState);

    let handle: Promise<PluginListenerHandle> | null = null;
    if (Capacitor.isNativePlatform()) {
      handle = CapacitorApp.addListener('backButton', () => Navigator.handleBack());
    }
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (handle) {
        void handle.then((h) => h.remove());
      }
    };
  }, []);
}

/** Draws the root stack inside the app frame; each route's views get the route in their build context. */
export function NavigatorHost(props: { root: ReactNode }): ReactNode {
  Navigator._setRoot(props.root);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  useBackKeys();

  const rendered = store.rendered;
  const cut = hiddenIndex(rendered);
  return (
    <AppFrame>
      {rendered.map((entry, i) => (
        <RouteView
          key={entry.id}
          entry={entry}
          phase={entry.phase}
          hidden={i < cut}
          inert={isInert(entry)}
          element={entry.element()}
        />
      ))}
    </AppFrame>
  );
}
