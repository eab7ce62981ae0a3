import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { FC, ReactNode } from 'react';

/** What a state knows of where it is drawn: the route that holds it, if any. */
export interface RouteHandle {
  readonly id: number;
  /** True while the route is the top of the stack. */
  readonly isCurrent: boolean;
}

export interface BuildContext {
  readonly route: RouteHandle | null;
}

export const BuildContextReact = createContext<BuildContext>({ route: null });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors must accept any arguments
export type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * A stateful view: plain fields are the state, `setState` rebuilds, `build` answers the element.
 * Life: initState (once, before the first build) → build … → didUpdateWidget(old) on new props → dispose (once).
 */
export abstract class State<P extends object = object> {
  widget!: P;
  context: BuildContext = { route: null };
  mounted = false;
  /** @internal */ _rebuild: (() => void) | null = null;
  /** @internal */ _alive = false;
  /** @internal */ _initialized = false;

  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) {
      this._rebuild?.();
    }
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: P): void {}

  dispose(): void {}

  abstract build(): ReactNode;
}

/**
 * Hosts a State class in a React component. Set-up and disposal happen once each, also under
 * StrictMode: its simulated unmount/remount is absorbed by deferring disposal by a microtask.
 */
export function createStatefulWidget<P extends object>(create: () => State<P>, displayName: string): FC<P> {
  function Host(props: P): ReactNode {
    const [state] = useState(create);
    const [, force] = useReducer((n: number) => n + 1, 0);
    const context = useContext(BuildContextReact);
    state.context = context;

    if (state._initialized && state.widget !== props) {
      const old = state.widget;
      state.widget = props;
      state.didUpdateWidget(old);
    }

    // Set-up before the first paint.
    useLayoutEffect(() => {
      if (!state._initialized) {
        state.widget = props;
        state._rebuild = force;
        state.mounted = true;
        state._initialized = true;
        state.initState();
        force();
      }
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- set-up runs once per mounted state, with the props of its first build

    // Presence is tracked with a passive effect: a Suspense boundary that hides its content while a
    // sibling loads cleans up layout effects only, and must not dispose the state.
    useEffect(() => {
      state._alive = true;
      return () => {
        state._alive = false;
        queueMicrotask(() => {
          if (!state._alive && state.mounted) {
            state.mounted = false;
            state._rebuild = null;
            state.dispose();
          }
        });
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the state lives as long as the host
    }, []);

    return state._initialized ? state.build() : null;
  }
  Host.displayName = displayName;
  return Host;
}
