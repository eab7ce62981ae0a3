/*
 * Checks the process-wide page list: which page counts as last or second last, what a removal does
 * to the stored top page, and that a parked payload is handed out once. Each test starts from a
 * new instance, because the singleton would otherwise carry pages and payload from one test into
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BasePageWidgetState } from './base_page_widget';
import { NavigatorManger } from './navigator_manger';

// The list only compares identities, so plain objects stand in for page states.
const page = (name: string) => ({ name }) as unknown as BasePageWidgetState;

let nm: NavigatorManger;
beforeEach(() => {
  // Must come before the read of `instance`: the reset only clears the static field, and the next
  // read builds the new list.
  NavigatorManger._reset();
  nm = NavigatorManger.instance;
});

describe('NavigatorManger', () => {
  it('is one instance for the whole process', () => {
    expect(NavigatorManger.instance).toBe(nm);
  });

  it.each([
    ['an empty list', [], 'a', false, false],
    ['one page', ['a'], 'a', true, false],
    ['two pages, asking the lower', ['a', 'b'], 'a', false, true],
    ['two pages, asking the upper', ['a', 'b'], 'b', true, false],
    ['three pages, asking the bottom', ['a', 'b', 'c'], 'a', false, false],
  ])('with %s: isTopPage and isSecondTop', (_label, list, asked, top, second) => {
    // One object per name, shared by adding and asking; a second page('a') would be another
    // identity and never match.
    const pages = new Map(['a', 'b', 'c'].map((n) => [n, page(n)]));
    for (const n of list) {
      nm.addWidget(pages.get(n)!);
    }
    expect(nm.isTopPage(pages.get(asked)!)).toBe(top);
    expect(nm.isSecondTop(pages.get(asked)!)).toBe(second);
  });

  it('removing a page makes the new last page the top page; removing the only page leaves none', () => {
    const a = page('a');
    const b = page('b');
    nm.addWidget(a);
    nm.addWidget(b);
    nm.setTopPage(b);
    nm.removeWidget(b);
    expect(nm.topPage).toBe(a);
    nm.removeWidget(a);
    expect(nm.pages).toEqual([]);
    expect(nm.topPage).toBeNull();
    expect(nm.isTopPage(a)).toBe(false);
    expect(nm.isSecondTop(a)).toBe(false);
  });

  it('removes only the first occurrence, and nothing for a page not in the list', () => {
    const a = page('a');
    const b = page('b');
    nm.addWidget(a);
    nm.addWidget(a);
    nm.removeWidget(b);
    // b gives index -1, and an unguarded splice(-1, 1) would have dropped the last a.
    expect(nm.pages).toEqual([a, a]);
    nm.removeWidget(a);
    expect(nm.pages).toEqual([a]);
  });

  it('answers a parked push payload once; a newer one replaces it', () => {
    nm.setPushData({ type: 1, value: 'x' });
    nm.setPushData({ type: 2, value: 'y' });
    expect(nm.getPushData()).toEqual({ type: 2, value: 'y' });
    expect(nm.getPushData()).toBeNull();
  });
});
