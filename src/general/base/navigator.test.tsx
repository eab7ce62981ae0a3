/*
 * Drives the shared Navigator through a mounted NavigatorHost and checks both sides of it: the
 * route stack with the promises and events it produces, and the elements painted for each route. A
 * push adds a route whose promise settles when that route leaves; the host renders the stack as
 * elements marked with data-route. Changes to the stack run inside act so that rendering has
 * caught up before the DOM is read. Navigator state outlives a test, so it is reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from './navigator';
import type { AppRoute, RouteEvent } from './navigator';
import { State, createStatefulWidget } from './state';

/**
 * Titles are logged here as page states start and end, so tests can compare both the number of
 * calls and their order.
 */
const setups: string[] = [];
const disposals: string[] = [];

class _CounterPageState extends State<{ title: string }> {
  /**
   * Kept on the state object, so a count that survives navigation proves the same state was kept
   * rather than a new one built.
   */
  count = 0;

  override initState(): void {
    setups.push(this.widget.title);
  }

  override dispose(): void {
    disposals.push(this.widget.title);
  }

  build(): ReactNode {
    return (
      <section aria-label={this.widget.title}>
        <button type="button" onClick={() => this.setState(() => (this.count += 1))}>
          {this.widget.title}点了{this.count}次
        </button>
      </section>
    );
  }
}

const CounterPage = createStatefulWidget<{ title: string }>(() => new _CounterPageState(), 'CounterPage');

function page(title: string): () => ReactNode {
  return () => <CounterPage title={title} />;
}

/**
 * Strict mode makes React repeat mounting work in development, which exposes a page that would be
 * set up or disposed twice.
 */
function mount(strict = false): void {
  const host = <NavigatorHost root={<CounterPage title="首页" />} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
}

function names(): (string | undefined)[] {
  return Navigator.routes.map((r) => r.name);
}

/**
 * Throws instead of returning null, so a missing route fails with its name. It finds routes by
 * name, so a test has to name the routes it looks up.
 */
function routeElement(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!el) {
    throw new Error(`no route ${name}`);
  }
  return el;
}

/**
 * The returned array keeps filling as events arrive. Call this before the action under test, since
 * earlier events are not recorded.
 */
function listen(route: AppRoute): RouteEvent[] {
  const events: RouteEvent[] = [];
  route.addRouteListener((e) => events.push(e));
  return events;
}

// Disposal of a state that left waits a microtask.
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Clears routes left by the previous test before the new host mounts; the logs are emptied in
  // place because they are constants.
  Navigator.reset();
  setups.length = 0;
  disposals.length = 0;
});

describe('Navigator stack', () => {
  it('push answers the value the route is popped with', async () => {
    mount();
    let result: Promise<string | undefined> | undefined;
    // The promise is stored, not awaited, inside act: it stays pending until the pop further down,
    // so awaiting it here would hang the test.
    act(() => {
      result = Navigator.push<string>(page('详情'), { name: 'detail' });
    });
    expect(screen.getByText('详情点了0次')).toBeInTheDocument();
    act(() => {
      expect(Navigator.pop('已保存')).toBe(true);
    });
    await expect(result).resolves.toBe('已保存');
    // The promise can settle before the popped state is disposed, so the disposal log is read
    // after this extra turn.
    await settle();
    expect(screen.queryByText('详情点了0次')).toBeNull();
    expect(disposals).toEqual(['详情']);
  });

  it('never pops the root', () => {
    mount();
    expect(Navigator.canPop()).toBe(false);
    expect(Navigator.pop()).toBe(false);
    expect(screen.getByText('首页点了0次')).toBeInTheDocument();
  });

  it('pushReplacement takes the old top off with no value', async () => {
    mount();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = Navigator.push(page('第一页'), { name: 'a' });
    });
    // Index 0 is the root, so 1 is the page just pushed. It must be taken before the replacement,
    // which drops it from the list.
    const a = Navigator.routes[1];
    const events = listen(a);
    act(() => {
      void Navigator.pushReplacement(page('第二页'), { name: 'b' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(events).toEqual(['removed']);
    expect(names()).toEqual(['root', 'b']);
    await settle();
    expect(screen.queryByText('第一页点了0次')).toBeNull();
  });

  // The predicate names the route to stop at, and that route is kept. From root, a, b, accepting
  // root leaves root and new; accepting nothing removes the root as well and leaves new alone.
  it.each([
    ['down to the root', (r: AppRoute) => r.name === 'root', ['root', 'new']],
    ['every route', () => false, ['new']],
  ])('pushAndRemoveUntil removes %s', (_label, predicate, expected) => {
    mount();
    act(() => {
      // All three calls run before React renders, so the stack must be right without a render in
      // between.
      void Navigator.push(page('甲'), { name: 'a' });
      void Navigator.push(page('乙'), { name: 'b' });
      void Navigator.pushAndRemoveUntil(page('新页'), predicate, { name: 'new' });
    });
    expect(names()).toEqual(expected);
    expect(screen.getByText('新页点了0次')).toBeInTheDocument();
  });

  it('popUntil stops at the route the predicate accepts; canPop follows the stack', () => {
    mount();
    act(() => {
      void Navigator.push(page('甲'), { name: 'a' });
      void Navigator.push(page('乙'), { name: 'b' });
      void Navigator.push(page('丙'), { name: 'c' });
    });
    expect(Navigator.canPop()).toBe(true);
    act(() => Navigator.popUntil((r) => r.name === 'a'));
    expect(names()).toEqual(['root', 'a']);
    // A predicate that accepts nothing still stops at the root: root, a becomes root. This differs
    // from pushAndRemoveUntil, which may take the root off.
    act(() => Navigator.popUntil(() => false));
    expect(names()).toEqual(['root']);
    expect(Navigator.canPop()).toBe(false);
  });

  it('removeRoute closes a route under the top and leaves the top alone', async () => {
    mount();
    let layer: Promise<unknown> | undefined;
    act(() => {
      layer = Navigator.push(() => <p>加载层</p>, { name: 'layer', opaque: false, transition: 'fade' });
      void Navigator.push(page('详情'), { name: 'detail' });
    });
    // The stack is root, layer, detail, so index 1 is the layer beneath the top page.
    const route = Navigator.routes[1];
    act(() => Navigator.removeRoute(route, 'x'));
    await expect(layer).resolves.toBe('x');
    expect(names()).toEqual(['root', 'detail']);
    // a second close of the same route does nothing
    act(() => Navigator.removeRoute(route));
    expect(names()).toEqual(['root', 'detail']);
  });
});

describe('Route events and painting', () => {
  it('covers the page below when an opaque push completes, uncovers and removes on pop', () => {
    // Replaces the plain reset from beforeEach. With animation on, a push stays incomplete until
    // the test fires animationEnd itself.
    Navigator.reset({ animate: true });
    mount();
    const root = Navigator.routes[0];
    const rootEvents = listen(root);
    act(() => {
      void Navigator.push(page('详情'), { name: 'detail' });
    });
    const detail = Navigator.routes[1];
    const detailEvents = listen(detail);
    // still sliding in: the page below is painted and not covered yet
    expect(rootEvents).toEqual([]);
    expect(routeElement('root')).toHaveAttribute('data-hidden', 'false');

    // Ending the slide completes the push, and that is when the root gets its covered event and is
    // hidden.
    act(() => {
      fireEvent.animationEnd(routeElement('detail'));
    });
    expect(rootEvents).toEqual(['covered']);
    expect(routeElement('root')).toHaveAttribute('data-hidden', 'true');
    expect(routeElement('root')).toHaveStyle({ visibility: 'hidden' });

    act(() => {
      Navigator.pop();
    });
    // Both events arrive with the pop itself, before the exit animation ends; the element stays in
    // the document until the second animationEnd.
    expect(detailEvents).toEqual(['removed']);
    expect(rootEvents).toEqual(['covered', 'uncovered']);
    expect(routeElement('root')).toHaveAttribute('data-hidden', 'false');
    // the popped page plays its way out, then goes
    act(() => {
      fireEvent.animationEnd(routeElement('detail'));
    });
    expect(document.querySelector('[data-route="detail"]')).toBeNull();
  });

  it('a layer covers nothing and the page under it stays painted', () => {
    mount();
    const rootEvents = listen(Navigator.routes[0]);
    // Push and pop both happen before the event list is read, so an empty list rules out covered
    // and uncovered alike.
    act(() => {
      void Navigator.push(() => <p>对话框</p>, { name: 'dialog', opaque: false, transition: 'fade' });
    });
    act(() => {
      Navigator.pop();
    });
    expect(rootEvents).toEqual([]);
    expect(routeElement('root')).toHaveAttribute('data-hidden', 'false');
  });

  it('the page under a layer takes taps and focus again as soon as the layer is removed, before any render', () => {
    mount();
    let route!: AppRoute;
    act(() => {
      route = Navigator.pushRoute(() => <p>加载中</p>, {
        name: 'loading',
        opaque: false,
        transition: 'fade',
      }).route;
    });
    expect(routeElement('root')).toHaveAttribute('inert');
    // Sampled inside act, before React renders, so the values show what the calls did to the
    // element directly. Removal clears inert at once (false) and the next layer sets it again
    // (true).
    const stillInert: boolean[] = [];
    act(() => {
      Navigator.removeRoute(route);
      stillInert.push(routeElement('root').hasAttribute('inert'));
      // Another layer at once: the page is inert again, and stays so after the render.
      void Navigator.push(() => <p>对话框</p>, { name: 'dialog', opaque: false, transition: 'fade' });
      stillInert.push(routeElement('root').hasAttribute('inert'));
    });
    expect(stillInert).toEqual([false, true]);
    expect(routeElement('root')).toHaveAttribute('inert');
    act(() => {
      Navigator.pop();
    });
    expect(routeElement('root')).not.toHaveAttribute('inert');
  });

  it('a page replaced while it still slides in hands the pages it was replacing on to its replacement', () => {
    Navigator.reset({ animate: true });
    mount();
    act(() => {
      // Accepting no route takes the root off the stack, yet its element stays painted because
      // this page never finishes sliding in.
      void Navigator.pushAndRemoveUntil(page('第一次'), () => false, { name: 'first' });
    });
    act(() => {
      void Navigator.pushAndRemoveUntil(page('第二次'), () => false, { name: 'second' });
    });
    // Both stay painted under the one sliding in, and both go once it is in.
    expect(document.querySelector('[data-route="root"]')).not.toBeNull();
    // One animationEnd on the second page clears both the root and the first page, though the
    // first never got an animationEnd of its own.
    act(() => {
      fireEvent.animationEnd(routeElement('second'));
    });
    expect([...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'))).toEqual([
      'second',
    ]);
  });

  it('a page popped before its push completed never covered the page below', () => {
    Navigator.reset({ animate: true });
    mount();
    // No animationEnd is fired between push and pop, so the root was never covered and must not
    // receive an uncovered event either.
    const rootEvents = listen(Navigator.routes[0]);
    act(() => {
      void Navigator.push(page('详情'), { name: 'detail' });
    });
    act(() => {
      Navigator.pop();
    });
    expect(rootEvents).toEqual([]);
  });
});

describe('Back key', () => {
  it('a second push and a back press return to the first page with its state', async () => {
    mount(true);
    act(() => {
      void Navigator.push(page('第一页'), { name: 'first' });
    });
    // Two clicks bring the count to 2. The button's name includes the count, so the second query
    // has to ask for the new name.
    await userEvent.click(screen.getByRole('button', { name: '第一页点了0次' }));
    await userEvent.click(screen.getByRole('button', { name: '第一页点了1次' }));
    act(() => {
      void Navigator.push(page('第二页'), { name: 'second' });
    });
    // the first page is hidden but kept
    expect(screen.queryByRole('button', { name: '第一页点了2次' })).toBeNull();
    // Role queries skip hidden elements, so the first page's button is not found above although
    // its page is still mounted.
    expect(screen.getByRole('button', { name: '第二页点了0次' })).toBeInTheDocument();

    act(() => {
      // Stands in for the browser's back button, which reaches the app as a popstate event.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await settle();
    expect(screen.getByRole('button', { name: '第一页点了2次' })).toBeInTheDocument();
    expect(screen.queryByText('第二页点了0次')).toBeNull();
    expect(names()).toEqual(['root', 'first']);
    // StrictMode: each page set up once, the popped one disposed once
    expect(setups).toEqual(['首页', '第一页', '第二页']);
    // The first page is missing here although it was hidden for a while: being covered does not
    // dispose a state.
    expect(disposals).toEqual(['第二页']);
  });

  it('asks the root guard only on the root', () => {
    mount();
    // The guard returns true, and the root still stays in place after it is asked.
    const guard = vi.fn(() => true);
    Navigator.setRootGuard(guard);
    act(() => {
      void Navigator.push(page('详情'), { name: 'detail' });
    });
    // With detail on top, the first back press pops it without asking the guard; the second finds
    // the root alone and asks once.
    act(() => Navigator.handleBack());
    expect(guard).not.toHaveBeenCalled();
    expect(names()).toEqual(['root']);
    act(() => Navigator.handleBack());
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['root']);
    expect(screen.getByText('首页点了0次')).toBeInTheDocument();
  });

  it('keeps a page whose back guard refuses, while a programmatic pop still closes it', () => {
    mount();
    let route: AppRoute | null = null;
    act(() => {
      route = Navigator.pushRoute(page('资料'), { name: 'profile' }).route;
    });
    // The guard belongs to this one route and is consulted by handleBack; Navigator.pop closes the
    // route without it.
    route!.setWillPop(() => false);
    act(() => Navigator.handleBack());
    expect(names()).toEqual(['root', 'profile']);
    act(() => {
      Navigator.pop();
    });
    expect(names()).toEqual(['root']);
  });

  it('keeps one history entry to catch the browser back button, and re-arms it after a press', () => {
    // The history entry is shared by the tests in this environment, so its state is cleared before
    // mounting.
    window.history.replaceState(null, '');
    // Must be installed before mounting, because the first pushState happens then.
    const push = vi.spyOn(window.history, 'pushState');
    mount(true);
    // One call even in strict mode, where effects run twice on mount: a repeated run must not add
    // a second entry.
    expect(push).toHaveBeenCalledTimes(1);
    Navigator.setRootGuard(() => true);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The total is one from mounting plus one after the press, since going back uses up the entry
    // that caught it.
    expect(push).toHaveBeenCalledTimes(2);
  });
});
