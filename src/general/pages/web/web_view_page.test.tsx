/*
 * Tests the web view page together with the address rule it relies on. Each page test pushes
 * WebViewPage onto a real Navigator through open, then plays the browser's part by hand:
 * finishLoad fakes a finished load, and hand-made message events stand for what a document posts.
 * Results are read from the iframe's attributes, the visible title and the list of routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { webViewAddress } from '../../utils/web_address';
import { WebViewPage } from './web_view_page';

// vi.mock is hoisted above the imports, so the modules under test load with this stub, which
// reports a logged-in user.
vi.mock('../../utils/sp_util', () => ({ SpUtil: { getIsLogin: vi.fn(async () => true) } }));

function open(url: string | null, title?: string): void {
  render(<NavigatorHost root={<p>首页</p>} />);
  act(() => {
    void Navigator.push(() => <WebViewPage url={url} title={title} />, { name: 'web' });
  });
}

/**
 * Takes the first iframe in the document, so only one web view may be on screen when it is called.
 */
function frame(): HTMLIFrameElement {
  const el = document.querySelector('iframe');
  if (!el) {
    throw new Error('no web view');
  }
  return el;
}

/**
 * Fires a load with a chosen document title; null stands for a document of another origin, whose
 * contentDocument a browser gives as null.
 */
function finishLoad(title: string | null): void {
  const el = frame();
  // The property on the element itself hides the DOM's own getter. It must be configurable, as a
  // second finishLoad on the same iframe defines it again.
  Object.defineProperty(el, 'contentDocument', {
    configurable: true,
    get: () => (title === null ? null : { title }),
  });
  fireEvent.load(el);
}

beforeEach(() => {
  // The route list is static and would carry one test's pages into the next.
  Navigator.reset();
  NavigatorManger._reset();
});

describe('webViewAddress', () => {
  it.each([
    ['www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http://example.com/x', 'http://example.com/x'],
    ['https://example.com/', 'https://example.com/'],
    ['WWW.example.com', `${window.location.origin}/WWW.example.com`],
    ['/static/servicedoctor-130.html?v1', `${window.location.origin}/static/servicedoctor-130.html?v1`],
    ['example.com/page', `${window.location.origin}/example.com/page`],
    ['//example.com/x', `${window.location.protocol}//example.com/x`],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (url, address) => {
    expect(webViewAddress(url)).toBe(address);
  });
});

describe('WebViewPage', () => {
  it('opens "www." addresses with https:// in front, hidden until the first page has loaded', () => {
    open('www.example.com/help', '帮助');
    expect(frame()).toHaveAttribute('src', 'https://www.example.com/help');
    expect(frame()).not.toBeVisible();
    // The title given by the caller must not appear, even before a document title is known.
    expect(screen.queryByText('帮助')).toBeNull();
  });

  it("shows the document's title without double quotes once loaded, and follows later pages", () => {
    open('https://example.com/a', '调用方标题');
    act(() => finishLoad('"服务条款"'));
    expect(frame()).toBeVisible();
    expect(screen.getByText('服务条款')).toBeInTheDocument();
    // A second load of the same view replaces the title, and quotes inside the text go as well:
    // 隐私"政策" becomes 隐私政策.
    act(() => finishLoad('隐私"政策"'));
    expect(screen.getByText('隐私政策')).toBeInTheDocument();
    expect(screen.queryByText('调用方标题')).toBeNull();
  });

  it('shows the page with an empty title when the document is of another origin', () => {
    open('https://example.com/a');
    act(() => finishLoad(null));
    expect(frame()).toBeVisible();
  });

  it("keeps a document of another origin out of the app, and one of the app's origin in an opaque origin", () => {
    open('https://example.com/a');
    // A foreign document may keep its real origin, since that still differs from the app's.
    expect(frame().getAttribute('sandbox')?.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
    );
    // The first view has to go before the next is pushed, or frame() could find the old iframe.
    act(() => {
      Navigator.pop();
    });
    act(() => {
      void Navigator.push(() => <WebViewPage url={`${window.location.origin}/static/a.html`} />);
    });
    // With this flag a page from the app's own address would share the app's origin and could
    // reach its window.
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('takes the title an own-origin document posts, and ignores messages of any other window', () => {
    open('/static/servicedoctor-130.html');
    expect(frame()).toHaveAttribute('src', `${window.location.origin}/static/servicedoctor-130.html`);
    // This load leaves the title empty, so a title seen later can only come from a message.
    act(() => finishLoad(null));
    const post = (source: MessageEventSource | null, data: unknown) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    // Right type but wrong window, then right window but wrong type: each message fails exactly
    // one of the two conditions.
    post(window, { type: 'documentTitle', title: '伪造标题' });
    post(frame().contentWindow, { type: 'other', title: '别的消息' });
    expect(screen.queryByText('伪造标题')).toBeNull();
    expect(screen.queryByText('别的消息')).toBeNull();
    post(frame().contentWindow, { type: 'documentTitle', title: '"澜沐互联网医院服务条款"' });
    expect(screen.getByText('澜沐互联网医院服务条款')).toBeInTheDocument();
  });

  it.each([[''], ['javascript:alert(document.cookie)'], ['ftp://example.com/file']])(
    'closes itself without loading for %j',
    (url) => {
      open(url);
      // The page removes its own route while it initialises, so only the root is left once open
      // returns.
      expect(Navigator.routes.map((r) => r.name)).toEqual(['root']);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('the close button closes the page', () => {
    open('https://example.com/a');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Navigator.routes.map((r) => r.name)).toEqual(['root']);
  });
});
