/*
 * Mounts small State classes through `createStatefulWidget` and checks their life from the
 * outside. `_CounterState` writes its lifecycle calls and builds to a static log, and the tests
 * compare that log with what the screen shows. The log and the last instance are shared by the
 * whole file, so a counter test calls `reset` before it renders. Disposal is deferred, so tests
 * that assert on it await `flush` first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, Suspense, use } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BuildContextReact, State, createStatefulWidget } from './state';
import type { BuildContext } from './state';

interface CounterProps {
  label: string;
}

/** Records its life so the tests can read it back. */
class _CounterState extends State<CounterProps> {
  /**
   * Set by the constructor. StrictMode calls a `useState` initialiser twice, so there this need
   * not be the hosted instance; the StrictMode test reads only the log.
   */
  static last: _CounterState | null = null;
  static log: string[] = [];
  count = 0;

  constructor() {
    super();
    _CounterState.last = this;
  }

  override initState(): void {
    // Logs `mounted` too, which proves that the host sets it before calling `initState`.
    _CounterState.log.push(`init:${this.widget.label}:${String(this.mounted)}`);
  }

  override didUpdateWidget(old: CounterProps): void {
    // The host has already replaced `widget` here, so the old label must come from the argument.
    _CounterState.log.push(`update:${old.label}->${this.widget.label}`);
  }

  override dispose(): void {
    _CounterState.log.push('dispose');
  }

  build(): ReactNode {
    _CounterState.log.push(`build:${this.count}`);
    return (
      <button type="button" onClick={() => this.setState(() => (this.count += 1))}>
        {this.widget.label} {this.count}
      </button>
    );
  }
}

/**
 * Created once at module level: a new component type on each render would remount the counter and
 * lose its count.
 */
const Counter = createStatefulWidget<CounterProps>(() => new _CounterState(), 'Counter');

function reset(): void {
  _CounterState.last = null;
  _CounterState.log = [];
}

// Disposal waits a microtask (so StrictMode's trial unmount does not dispose).
async function flush(): Promise<void> {
  // The wait sits inside `act` so that effects and the microtask they queue are finished when it
  // returns.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('State host', () => {
  it('runs initState once, before the first build, with the props and mounted', () => {
    reset();
    render(<Counter label="计数" />);
    const log = _CounterState.log;
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init:计数:true']);
    // The host's first render draws nothing; `build:0` comes only from the render forced after
    // `initState`.
    expect(log.indexOf('init:计数:true')).toBeLessThan(log.indexOf('build:0'));
    expect(screen.getByRole('button')).toHaveTextContent('计数 0');
  });

  it('rebuilds on setState', async () => {
    reset();
    render(<Counter label="计数" />);
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('计数 2');
  });

  it('hands new props to didUpdateWidget with the old ones and keeps the state', async () => {
    reset();
    const { rerender } = render(<Counter label="甲" />);
    await userEvent.click(screen.getByRole('button'));
    // The same component type at the same place keeps its state, so the count of 1 survives the
    // new label.
    rerender(<Counter label="乙" />);
    expect(_CounterState.log).toContain('update:甲->乙');
    expect(screen.getByRole('button')).toHaveTextContent('乙 1');
  });

  it('disposes once when it leaves, and setState afterwards neither throws nor rebuilds', async () => {
    reset();
    const { unmount } = render(<Counter label="计数" />);
    // Taken while mounted, because the test goes on using the instance after the host has gone.
    const state = _CounterState.last!;
    unmount();
    await flush();
    expect(_CounterState.log.filter((l) => l === 'dispose')).toHaveLength(1);
    expect(state.mounted).toBe(false);
    const builds = _CounterState.log.filter((l) => l.startsWith('build')).length;
    // `setState` still runs its callback, so `count` changes; only the rebuild is skipped once
    // `mounted` is false.
    expect(() => state.setState(() => (state.count += 1))).not.toThrow();
    expect(_CounterState.log.filter((l) => l.startsWith('build')).length).toBe(builds);
  });

  it('under StrictMode is set up once and disposed once', async () => {
    reset();
    const { unmount } = render(
      <StrictMode>
        <Counter label="严格" />
      </StrictMode>,
    );
    // Gives a disposal queued by the trial unmount time to run, so that its absence from the log
    // means something.
    await flush();
    expect(_CounterState.log.filter((l) => l.startsWith('init'))).toHaveLength(1);
    expect(_CounterState.log).not.toContain('dispose');
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('严格 1');
    unmount();
    await flush();
    expect(_CounterState.log.filter((l) => l === 'dispose')).toHaveLength(1);
  });

  it('gives the state the build context it is drawn in', () => {
    let seen: BuildContext | null = null;
    class _ProbeState extends State {
      build(): ReactNode {
        seen = this.context;
        return null;
      }
    }
    const Probe = createStatefulWidget(() => new _ProbeState(), 'Probe');
    const route = { id: 7, isCurrent: true };
    render(
      <BuildContextReact.Provider value={{ route }}>
        <Probe />
      </BuildContextReact.Provider>,
    );
    // `toBe` checks identity: the route must arrive as the same object, not as a copy.
    expect(seen!.route).toBe(route);
  });

  it('survives a Suspense boundary hiding it while a sibling loads', async () => {
    reset();
    // Kept outside the promise so that the test decides when the sibling stops loading.
    let resolve!: () => void;
    const loading = new Promise<void>((r) => (resolve = r));
    function Slow(props: { wait: boolean }): ReactNode {
      if (props.wait) {
        use(loading);
      }
      return <p>已加载</p>;
    }
    const tree = (wait: boolean): ReactNode => (
      <Suspense fallback={<p>加载中</p>}>
        <Counter label="计数" />
        <Slow wait={wait} />
      </Suspense>
    );
    const { rerender } = render(tree(false));
    // Brings the count to 1 before the content is hidden; a state set up afresh would end at 1,
    // not 2.
    await userEvent.click(screen.getByRole('button'));
    await act(async () => {
      rerender(tree(true));
      await Promise.resolve();
    });
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(async () => {
      resolve();
      await loading;
    });
    await flush();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(_CounterState.log).not.toContain('dispose');
    // The reveal runs layout effects again; the count reaching 2 shows that the rebuild hook still
    // works.
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('计数 2');
  });
});
