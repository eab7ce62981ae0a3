/*
 * Mounts small probe pages in a real navigator and checks which life-cycle calls they get and how
 * loading page data succeeds, fails and repeats. Each probe writes its calls to a shared list,
 * which the tests empty just before the step they look at, so an expectation covers that step
 * alone. HTTP requests are replaced by one mock whose promises a test can settle in an order of
 * its choosing. Navigator, page list, overlay and application state are statics that outlive a
 * test, hence the resets around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import type * as HttpUtilModule from '../utils/http_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../configs/url_config';
import { HttpError, HttpUtil } from '../utils/http_util';
import { LoadingUtil } from '../utils/loading_util';
import { ToastUtil } from '../utils/toast_util';
import { AppLifecycle } from './app_lifecycle';
import { BasePageWidget, BasePageWidgetState } from './base_page_widget';
import type { BasePageWidgetProps } from './base_page_widget';
import { BaseStatus } from './base_status';
import { BaseTabPageWidget, BaseTabPageWidgetState } from './base_tab_page_widget';
import type { BaseTabPageWidgetProps } from './base_tab_page_widget';
import { GlobalKey } from './global_key';
import type { Reply } from './manger/http_manger';
import { usePageData } from './model/page_data_model';
import { Navigator, NavigatorHost } from './navigator';
import { NavigatorManger } from './navigator_manger';

// Only HttpUtil is replaced. HttpError stays the real class, so an error made in a test is an
// instance of the same class the page code imports.
vi.mock('../utils/http_util', async (importOriginal) => {
  const real = await importOriginal<typeof HttpUtilModule>();
  return { ...real, HttpUtil: { request: vi.fn(), uploadFile: vi.fn() } };
});
// The stored login and agreement flags answer at once with fixed values, so no test depends on
// storage left by another.
vi.mock('../utils/sp_util', () => ({
  SpUtil: {
    getIsLogin: vi.fn(async () => true),
    setIsLogin: vi.fn(async () => undefined),
    clearAgreementVersion: vi.fn(async () => true),
  },
}));
vi.mock('../../configs/native_route_config', () => ({
  NativeRouteConfig: { catchErrorReport: vi.fn(async () => undefined) },
}));

/**
 * The same function as HttpUtil.request, only typed as a mock; what a test sets on it is what the
 * pages call.
 */
const request = vi.mocked(HttpUtil.request);
// The placeholder's two lines "诶呀！页面加载失败\n点击重新加载".
const NET_ERROR_NAME = /^诶呀！页面加载失败\s点击重新加载$/;

/**
 * Calls in the order they happened, as "name:call". Tests assign a fresh array to it, so the
 * probes must read the variable on each push and not keep a reference.
 */
let events: string[] = [];

interface ProbeProps extends BasePageWidgetProps {
  name: string;
  /** Loads its data on start. */
  loads?: boolean;
}

/**
 * The latest state under each page name. Names must be unique within a test, since a second page
 * of the same name replaces the first.
 */
const states = new Map<string, _ProbeState>();

class _ProbeState extends BasePageWidgetState<ProbeProps> {
  loaded: Reply | null = null;

  override initState(): void {
    super.initState();
    states.set(this.widget.name, this);
    this.initAppBar({ title: this.widget.name });
    if (this.widget.loads) {
      // Not awaited, because initState is synchronous; the outcome arrives through the handler or
      // shows as the placeholder.
      void this.loadPageData(
        UrlConfig.getDoctor,
        (reply) => {
          // The first load shows no overlay but a repeat does, and this handler serves both. It
          // runs only on success; after a failing repeat the overlay has to go without it, which a
          // test below checks.
          LoadingUtil.close(this.context);
          this.setState(() => (this.loaded = reply));
        },
        { page: 1 },
      );
    }
  }

  override onResume(): void {
    super.onResume();
    events.push(`${this.widget.name}:resume`);
  }

  override onPause(): void {
    events.push(`${this.widget.name}:pause`);
  }

  override onForeground(): void {
    events.push(`${this.widget.name}:foreground`);
  }

  override onBackground(): void {
    events.push(`${this.widget.name}:background`);
  }

  override buildWidget(): ReactNode {
    return <p>{this.loaded ? `${this.widget.name}已加载` : `${this.widget.name}页面`}</p>;
  }
}

/**
 * Takes a factory and not an instance, so that two mounted probes have separate states.
 */
const Probe = BasePageWidget<ProbeProps>(() => new _ProbeState(), 'Probe');

interface TabProbeProps extends BaseTabPageWidgetProps {
  tab: number;
}

class _TabProbeState extends BaseTabPageWidgetState<TabProbeProps> {
  override initState(): void {
    // Set before super.initState so that the base set-up already finds the number of this tab.
    this.index = this.widget.tab;
    super.initState();
  }

  override onResume(): void {
    super.onResume();
    events.push(`tab${this.index}:resume`);
  }

  override onPause(): void {
    events.push(`tab${this.index}:pause`);
  }

  /**
   * Recorded only to show that it stays silent: the tab test expects no entry when the application
   * is hidden.
   */
  override onBackground(): void {
    events.push(`tab${this.index}:background`);
  }

  override buildWidget(): ReactNode {
    return <p>标签{this.index}</p>;
  }
}

const TabProbe = BaseTabPageWidget<TabProbeProps>(() => new _TabProbeState(), 'TabProbe');

function push(name: string, props: Partial<ProbeProps> = {}): void {
  // The name is passed twice: to the probe for its events and state, and to the route so that a
  // test can find it in Navigator.routes.
  act(() => {
    void Navigator.push(() => <Probe name={name} {...props} />, { name });
  });
}

function pop(): void {
  act(() => {
    Navigator.pop();
  });
}

// A state that left is disposed a microtask later.
async function settle(): Promise<void> {
  await act(async () => {
    // A timer runs after the microtasks already queued, so a pending disposal is done when this
    // returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function setVisibility(hidden: boolean): void {
  // Both properties are faked so that they agree, whichever one the code reads. AppLifecycle reads
  // visibilityState and drops a state equal to the last, so hiding twice in a row would be
  // reported once.
  vi.spyOn(document, 'hidden', 'get').mockReturnValue(hidden);
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  // Without these resets pages, routes and overlays of the previous test would still count in this
  // one.
  Navigator.reset();
  NavigatorManger._reset();
  LoadingUtil.reset();
  request.mockReset();
  events = [];
  states.clear();
});

afterEach(() => {
  // The application state is static. Had a test ended while hidden, the next change to hidden
  // would equal the stored state and be dropped.
  AppLifecycle._dispatch('resumed');
  // A toast left standing would make the later check for no .lm-toast fail.
  act(() => ToastUtil.clear());
});

describe('page life cycle', () => {
  it('the first build of the top page calls onResume once and makes it the top page', () => {
    render(<NavigatorHost root={<Probe name="A" />} />);
    expect(events).toEqual(['A:resume']);
    expect(NavigatorManger.instance.topPage).toBe(states.get('A'));
    // An empty setState forces a rebuild, which must not count as another resume.
    act(() => states.get('A')!.setState());
    expect(events).toEqual(['A:resume']);
  });

  it('sets up once and resumes once under StrictMode', async () => {
    // StrictMode mounts, unmounts and mounts again in development. A set-up done twice would show
    // as a second resume or a second entry in the page list.
    render(
      <StrictMode>
        <NavigatorHost root={<Probe name="A" />} />
      </StrictMode>,
    );
    await settle();
    expect(events).toEqual(['A:resume']);
    expect(NavigatorManger.instance.pages).toEqual([states.get('A')]);
  });

  it('a page opened on top pauses the page below (marked covered); closing it resumes that page', async () => {
    render(<NavigatorHost root={<Probe name="A" />} />);
    events = [];
    push('B');
    // Sorted because the order of pause and resume is left open when a page opens. On closing, the
    // order is fixed: the leaving page pauses first, then the one below resumes.
    expect(events.sort()).toEqual(['A:pause', 'B:resume']);
    expect(states.get('A')!.covered).toBe(true);
    expect(NavigatorManger.instance.pages).toEqual([states.get('A'), states.get('B')]);

    events = [];
    pop();
    expect(events).toEqual(['B:pause', 'A:resume']);
    expect(states.get('A')!.covered).toBe(false);
    // The popped page leaves the list only when its state is disposed, so the list is read after
    // that, while the events above are already complete.
    await settle();
    expect(NavigatorManger.instance.pages).toEqual([states.get('A')]);
    expect(NavigatorManger.instance.topPage).toBe(states.get('A'));
    expect(screen.getByText('A页面')).toBeInTheDocument();
  });

  it('three pages deep: only the page directly below changes', () => {
    render(<NavigatorHost root={<Probe name="A" />} />);
    push('B');
    events = [];
    push('C');
    // No entry for A: it was paused when B opened and is not told again.
    expect(events.sort()).toEqual(['B:pause', 'C:resume']);
    events = [];
    pop();
    expect(events).toEqual(['C:pause', 'B:resume']);
  });

  it('a covered page taken off from under the top page is not resumed', async () => {
    render(<NavigatorHost root={<Probe name="A" />} />);
    push('B');
    push('C');
    events = [];
    const b = Navigator.routes.find((r) => r.name === 'B')!;
    // C stays on top, so neither C nor A hears anything. The pop that follows finds A directly
    // below C and resumes it, with no call to the removed B.
    act(() => Navigator.removeRoute(b));
    expect(events).toEqual([]);
    pop();
    expect(events).toEqual(['C:pause', 'A:resume']);
    await settle();
    expect(NavigatorManger.instance.pages).toEqual([states.get('A')]);
  });

  it('a layer above the page (the loading overlay) neither pauses nor resumes it', () => {
    render(<NavigatorHost root={<Probe name="A" />} />);
    events = [];
    act(() => LoadingUtil.show(null));
    act(() => LoadingUtil.close(null));
    expect(events).toEqual([]);
  });

  it('application to the background and back: the top page only hears onBackground/onPause, onForeground/onResume', () => {
    render(<NavigatorHost root={<Probe name="A" />} />);
    push('B');
    events = [];
    setVisibility(true);
    // The specific call comes before the general one, on leaving as on returning. A is covered and
    // gets neither.
    expect(events).toEqual(['B:background', 'B:pause']);
    events = [];
    setVisibility(false);
    expect(events).toEqual(['B:foreground', 'B:resume']);
  });

  it('tab pages get no application life-cycle calls; only the home tab starts in the list', () => {
    const keys = [0, 1, 2].map(() => new GlobalKey<BaseTabPageWidgetState>());
    render(
      <NavigatorHost
        root={
          <>
            {keys.map((key, i) => (
              <TabProbe key={i} tab={i} globalKey={key} />
            ))}
          </>
        }
      />,
    );
    const [home, patients] = keys.map((k) => k.currentState!);
    // All three tabs are mounted, yet only tab 0 enters the list by itself; the others enter when
    // the tab shell resumes them.
    expect(NavigatorManger.instance.pages).toEqual([home]);
    expect(NavigatorManger.instance.topPage).toBe(home);
    expect(events).toEqual([]);

    setVisibility(true);
    setVisibility(false);
    expect(events).toEqual([]);

    // Plays the tab shell's part when the user switches tabs. The new tab resumes before the old
    // one pauses, and the old one must still be gone from the list afterwards.
    act(() => {
      patients.tabOnResume();
      home.tabOnPause();
    });
    expect(NavigatorManger.instance.pages).toEqual([patients]);
    expect(NavigatorManger.instance.topPage).toBe(patients);
    // The base onResume, not the tab page's override of it.
    expect(events).toEqual([]);
  });

  it('the current tab page is paused by a page opened above the tab shell and resumed when it closes', () => {
    const key = new GlobalKey<BaseTabPageWidgetState>();
    render(
      <NavigatorHost
        root={
          <>
            <TabProbe tab={0} globalKey={key} />
            <TabProbe tab={1} />
          </>
        }
      />,
    );
    push('B');
    // Tab 1 is mounted on the same route but is not the current tab, so it gets no pause.
    expect(events.sort()).toEqual(['B:resume', 'tab0:pause']);
    events = [];
    pop();
    expect(events).toEqual(['B:pause', 'tab0:resume']);
  });
});

describe('page data', () => {
  it("updateData replaces the page data for the views of the body; the view's own data stays", () => {
    function Reader(): ReactNode {
      // Read while rendering, so the text changes only if updateData makes the consumer render
      // again.
      const inherited = usePageData();
      return <span>a={String(inherited?.pageData.data.a)}</span>;
    }
    class _DataState extends BasePageWidgetState {
      override buildWidget(): ReactNode {
        return <Reader />;
      }
    }
    const DataPage = BasePageWidget(() => new _DataState(), 'DataPage');
    const data = { a: 1 };
    let state: _DataState | null = null;
    render(<NavigatorHost root={<DataPage data={data} />} />);
    // This page does not register itself in states; as the only page it is the top page.
    state = NavigatorManger.instance.topPage as _DataState;
    expect(screen.getByText('a=1')).toBeInTheDocument();
    act(() => state!.updateData({ a: 2 }));
    expect(screen.getByText('a=2')).toBeInTheDocument();
    // The object handed in by the caller must be replaced, not written into: it still holds 1
    // after the page shows 2.
    expect(data).toEqual({ a: 1 });
  });
});

describe('loadPageData and reloadPage', () => {
  it('a load failing by transport shows the placeholder; a tap shows the overlay and repeats the request; success shows the body', async () => {
    // Fails the first request only; the repeat needs an answer of its own, set below.
    request.mockRejectedValueOnce(new HttpError('network', 'down'));
    render(<NavigatorHost root={<Probe name="A" loads />} />);
    const placeholder = await screen.findByRole('button', { name: NET_ERROR_NAME });
    expect(states.get('A')!.status).toBe(BaseStatus.NetError);
    expect(screen.queryByText('网络异常,请稍后重试!')).toBeNull();

    let answer!: (reply: Reply) => void;
    // The promise stays pending until answer is called, which leaves time to see the overlay and
    // count the requests.
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(placeholder);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[1][0]).toBe(UrlConfig.getDoctor);
    // Matches a subset, so further parameters beside page do not fail the test.
    expect(request.mock.calls[1][1]?.data).toMatchObject({ page: 1 });

    await act(async () => answer({ result: 1, data: { name: '张医生' } }));
    expect(screen.getByText('A已加载')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(states.get('A')!.status).toBe(BaseStatus.Normal);
  });

  it('a failing result shows the placeholder without a toast; a reload failing again closes its overlay', async () => {
    // Answers every request alike, so the tap below fails in the same way as the first load.
    request.mockResolvedValue({ result: 0, message: '医生不存在' });
    render(<NavigatorHost root={<Probe name="A" loads />} />);
    const placeholder = await screen.findByRole('button', { name: NET_ERROR_NAME });
    await act(async () => {
      // Gives a toast time to appear before its absence is checked; otherwise the check could pass
      // too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.querySelector('.lm-toast')).toBeNull();

    fireEvent.click(placeholder);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: NET_ERROR_NAME })).toBeInTheDocument();
  });

  it('each of two overlapping loads hands its reply to its own handler; the retry repeats the later', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    // answers[0] settles the first request and answers[1] the second, so the test decides which
    // reply arrives first.
    request.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<NavigatorHost root={<Probe name="A" />} />);
    const state = states.get('A')!;
    const seen: string[] = [];
    void state.loadPageData(UrlConfig.getDoctor, (r) => seen.push(`page2:${String(r.data)}`), { page: 2 });
    void state.loadPageData(UrlConfig.getDoctor, (r) => seen.push(`page1:${String(r.data)}`), { page: 1 });
    await act(async () => answers[1]({ result: 1, data: 'one' }));
    await act(async () => answers[0]({ result: 1, data: 'two' }));
    // The later request is answered first, and each reply still reaches the handler of its own
    // call. Sharing one stored handler would label both replies page1.
    expect(seen).toEqual(['page1:one', 'page2:two']);

    request.mockResolvedValue({ result: 1, data: 'again' });
    act(() => state.reloadPage());
    await waitFor(() => expect(seen).toHaveLength(3));
    // The repeat goes by the last call made, page 1, although the reply for page 2 arrived last.
    expect(seen[2]).toBe('page1:again');
    expect(request.mock.calls.at(-1)?.[1]?.data).toMatchObject({ page: 1 });
  });

  it.each([
    ['reply', () => Promise.resolve({ result: 1, data: 'old' })],
    ['failing result', () => Promise.resolve({ result: 0, message: '忙' })],
    ['transport failure', () => Promise.reject(new HttpError('network', 'down'))],
  ])(
    'loadLatestPageData: an overtaken %s is dropped, no placeholder; a repeat overtakes too',
    async (_case, older) => {
      const answers: ((outcome: () => Promise<unknown>) => void)[] = [];
      request.mockImplementation(
        () => new Promise((resolve, reject) => answers.push((o) => void o().then(resolve, reject))),
      );
      render(<NavigatorHost root={<Probe name="A" />} />);
      const state = states.get('A')!;
      const seen: string[] = [];
      const onValue = (r: Reply): void => void seen.push(String(r.data));
      void state.loadLatestPageData(UrlConfig.getDoctor, onValue, { page: 1 });
      // Both calls have identical arguments, so it is the order of the calls that makes the first
      // one outdated.
      void state.loadLatestPageData(UrlConfig.getDoctor, onValue, { page: 1 });
      await act(async () => answers[1](() => Promise.resolve({ result: 1, data: 'new' })));
      // The older outcome arrives after the newer reply. None of the three kinds may reach the
      // handler or change the status.
      await act(async () => answers[0](older));
      expect(seen).toEqual(['new']);
      expect(state.status).toBe(BaseStatus.Normal);
      expect(screen.queryByRole('button', { name: NET_ERROR_NAME })).toBeNull();

      // A load in flight is overtaken by the retry of the last call.
      void state.loadLatestPageData(UrlConfig.getDoctor, onValue, { page: 1 });
      act(() => state.reloadPage());
      // Two requests from above, one load and one repeat make four: answers[2] is the overtaken
      // load, answers[3] the repeat.
      await waitFor(() => expect(answers).toHaveLength(4));
      await act(async () => answers[3](() => Promise.resolve({ result: 1, data: 'again' })));
      await act(async () => answers[2](older));
      expect(seen).toEqual(['new', 'again']);
      expect(state.status).toBe(BaseStatus.Normal);
    },
  );

  it('a reply without data shows the toast "数据异常,请联系管理员!" and keeps the body', async () => {
    // The result reports success but there is no data. The handler is not called, as it would turn
    // the body into "A已加载", and there is no placeholder either.
    request.mockResolvedValue({ result: 1 });
    render(<NavigatorHost root={<Probe name="A" loads />} />);
    expect(await screen.findByText('数据异常,请联系管理员!')).toBeInTheDocument();
    expect(screen.getByText('A页面')).toBeInTheDocument();
    expect(states.get('A')!.status).toBe(BaseStatus.Normal);
  });
});
