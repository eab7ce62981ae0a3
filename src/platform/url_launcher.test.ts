/*
 * Checks both layers of address opening: the web launcher against a spied window.open, and the
 * scheme check that runs before the launcher service is asked. The spies sit on shared objects,
 * the window and the static service, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher, WebUrlLauncher } from './url_launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebUrlLauncher', () => {
  it('answers true for an opened web page and cuts it from this window', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await new WebUrlLauncher().open('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the browser blocks the new window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebUrlLauncher().open('https://example.com/a')).toBe(false);
  });
});

describe('UrlLauncher', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', ''])(
    'refuses %j',
    async (url) => {
      // A spy without a replacement still calls the real launcher, so the last check is what shows
      // that the refusal comes first.
      const open = vi.spyOn(UrlLauncher.service, 'open');
      expect(await UrlLauncher.open(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
