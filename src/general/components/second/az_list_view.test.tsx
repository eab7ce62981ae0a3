/*
 * Tests the sorting and marking of tagged entries, the pinned section header, and the indexed list
 * with its touch bar and windowed rows. Positions follow one rule throughout: a section starts
 * after the rows of 104 and the headers of 48 before it. Scroll positions and sizes that would
 * come from browser layout are set by hand, and scroll events are fired explicitly. Entry supplies
 * the data, Harness wires SuspensionView to a scroll controller, and the mount helpers render
 * AzListView and return its scrolling element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AzListView } from './az_list_view';
import { ScrollController } from './scroll_controller';
import { SuspensionUtil } from './suspension_util';
import type { ISuspensionBean } from './suspension_util';
import { SuspensionView } from './suspension_view';

/**
 * The smallest entry the list accepts; isShowSuspension starts false and is set on the entries
 * that open a section.
 */
class Entry implements ISuspensionBean {
  isShowSuspension = false;
  constructor(
    readonly name: string,
    readonly tag: string,
  ) {}
  getSuspensionTag(): string {
    return this.tag;
  }
}

/**
 * Names count up from 1, which keeps entries with equal tags distinguishable when their order is
 * compared.
 */
const entries = (tags: string[]): Entry[] => tags.map((t, i) => new Entry(`患者${i + 1}`, t));

describe('SuspensionUtil', () => {
  // Each case pairs the given tags with the expected order. In the third, "a" follows "Z" because
  // its code unit is 97 against 90, and "AB" follows its own prefix "A".
  it.each([
    [
      ['B', '#', '@', 'A'],
      ['@', 'A', 'B', '#'],
    ],
    [
      ['#', 'B', '#', 'A', 'B', '@', 'A'],
      ['@', 'A', 'A', 'B', 'B', '#', '#'],
    ],
    [
      ['a', 'Z', '@', 'AB', 'A'],
      ['@', 'A', 'AB', 'Z', 'a'],
    ],
    [[], []],
  ])('sorts "@" first, "#" last and the rest by code units: %j → %j', (tags, sorted) => {
    const list = entries(tags);
    // The sort works in place, so the original order has to be saved before the call.
    const given = [...list];
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(list.map((e) => e.tag)).toEqual(sorted);
    // entries of one tag keep their order
    const stable = [...new Set(sorted)].flatMap((tag) => given.filter((e) => e.tag === tag));
    // Comparing whole entries also compares names, so two entries of one tag that swapped places
    // would fail here although the tag check above passes.
    expect(list).toEqual(stable);
  });

  it('marks the first entry of each tag and lists the tags once each', () => {
    const list = entries(['A', 'A', 'B', 'B', 'B', 'C']);
    // One call does two things: it returns the distinct tags and sets the flags on the entries,
    // which the next line reads.
    expect(SuspensionUtil.setShowSuspensionStatus(list)).toEqual(['A', 'B', 'C']);
    expect(list.map((e) => e.isShowSuspension)).toEqual([true, false, true, false, false, true]);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['A', 'B', 'C']);
  });

  // "ABC" and "ABD" both shorten to "AB" and so merge into one section.
  it.each([
    [[], []],
    [
      ['ABC', 'ABD', 'B'],
      ['AB', 'B'],
    ],
  ])('cuts long tags to two characters: %j → %j', (tags, expected) => {
    expect(SuspensionUtil.getTagIndexList(entries(tags))).toEqual(expected);
    expect(SuspensionUtil.setShowSuspensionStatus(entries(tags))).toEqual(expected);
  });
});

/** A list element whose scroll position the test sets. */
function scrollTo(el: HTMLElement, top: number): void {
  // The element's own property hides the built-in accessor, so the position is exactly the given
  // one, and it stays writable for later assignments.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true });
  // Setting the property fires nothing by itself, so listeners need this event to see the new
  // position.
  fireEvent.scroll(el);
}

function Harness(props: {
  tags: string[];
  onTag?: (tag: string) => void;
  onSections?: (map: Map<string, number>) => void;
}): ReactNode {
  // The initialiser runs once, so the controller and its attach callback survive redraws of the
  // harness.
  const [controller] = useState(() => new ScrollController());
  const data = entries(props.tags);
  return (
    <SuspensionView
      data={data}
      controller={controller}
      itemHeight={104}
      suspensionHeight={48}
      onSusTagChanged={props.onTag}
      onSusSectionInited={props.onSections}
      suspensionWidget={<div>header</div>}
      contentWidget={<div data-testid="scroller" ref={controller.attach} />}
    />
  );
}

/**
 * Reads the inline top without its unit. A missing header yields NaN, which fails toBeCloseTo
 * instead of passing unnoticed.
 */
function headerTop(): number {
  const el = document.querySelector<HTMLElement>('[data-suspension-header]');
  return parseFloat(el?.style.top ?? 'NaN');
}

describe('SuspensionView', () => {
  it('puts each section after the headers and rows before it', () => {
    const onSections = vi.fn();
    render(<Harness tags={['A', 'A', 'B']} onSections={onSections} />);
    // B starts after one header and two rows: 48 + 2 × 104 = 256. The map becomes a plain object
    // for the comparison.
    expect(Object.fromEntries(onSections.mock.lastCall?.[0] as Map<string, number>)).toEqual({
      A: 0,
      B: 256,
    });
  });

  it('pushes the pinned header up as the next header arrives, and reports the top section', () => {
    const onTag = vi.fn();
    // Sections start at A 0, B 256 and C 256 + 48 + 104 = 408.
    render(<Harness tags={['A', 'A', 'B', 'C']} onTag={onTag} />);
    const scroller = screen.getByTestId('scroller');

    act(() => scrollTo(scroller, 10));
    expect(onTag).toHaveBeenLastCalledWith('A');
    // The header rests at -0.1 while the next section is at least a header's height away.
    expect(headerTop()).toBeCloseTo(-0.1);

    // B starts at 256: 20 below the top
    act(() => scrollTo(scroller, 236));
    // With 20 left above B and a header of 48, the pinned one moves up by 28, on top of the
    // resting -0.1.
    expect(headerTop()).toBeCloseTo(-28.1);
    // Still inside A, so the second scroll must not report the tag again.
    expect(onTag).toHaveBeenCalledTimes(1);

    act(() => scrollTo(scroller, 260));
    expect(onTag).toHaveBeenLastCalledWith('B');
    // C is now 148 away, so the header is back at rest.
    expect(headerTop()).toBeCloseTo(-0.1);
  });

  it('never reports nor shifts with one section', () => {
    const onTag = vi.fn();
    render(<Harness tags={['A', 'A', 'A']} onTag={onTag} />);
    // The scroll lies inside the only section, so there is neither a tag change nor a following
    // header to push.
    act(() => scrollTo(screen.getByTestId('scroller'), 200));
    expect(onTag).not.toHaveBeenCalled();
    expect(headerTop()).toBeCloseTo(-0.1);
  });
});

describe('AzListView', () => {
  // Builds new entries on each call, so a rerender hands the list fresh data and not the same
  // array.
  const draw = (tags: string[]): ReactNode => (
    <div style={{ height: 600 }}>
      <AzListView
        data={entries(tags)}
        itemHeight={104}
        suspensionHeight={48}
        suspensionWidget={<div>pinned</div>}
        itemBuilder={(e: Entry) => (
          <div>
            {e.isShowSuspension ? <div>{e.tag}组</div> : null}
            <div>{e.name}</div>
          </div>
        )}
      />
    </div>
  );

  function mount(tags: string[]): HTMLElement {
    render(draw(tags));
    const list = document.querySelector<HTMLElement>('[data-az-list]');
    if (!list) {
      throw new Error('no list');
    }
    return list;
  }

  it('shows the headers of the sections and the tags in the index bar', () => {
    mount(['A', 'A', 'B', '#']);
    expect(screen.getByText('A组')).toBeInTheDocument();
    expect(screen.getByText('B组')).toBeInTheDocument();
    // Three sections give three matches; the pinned widget's text does not end in 组 and is not
    // counted.
    expect(screen.getAllByText(/组$/)).toHaveLength(3);
    const bar = screen.getByRole('toolbar', { name: '索引' });
    expect(bar).toHaveTextContent('AB#');
  });

  it('jumps to the touched section, no further than the list can scroll, and shows the hint while touched', () => {
    const list = mount(['A', 'A', 'B', 'C']);
    // Together with the height below, this limits scrolling to 1000 - 600 = 400.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    const slots = document.querySelector<HTMLElement>('[data-index-bar-slots]');
    if (!slots) {
      throw new Error('no bar');
    }
    // slots of 20 from the top of the column: A 0–19, B 20–39, C 40–59
    fireEvent.pointerDown(slots, { pointerId: 1, clientY: 25 });
    // 25 falls in the second slot, B, whose section starts at 48 + 2 × 104 = 256, within the
    // limit.
    expect(list.scrollTop).toBe(256);
    expect(screen.getByRole('status')).toHaveTextContent('B');

    fireEvent.pointerMove(slots, { pointerId: 1, clientY: 45 });
    // C lies at 408, beyond the 400 the list can scroll
    expect(list.scrollTop).toBe(400);

    fireEvent.pointerUp(slots, { pointerId: 1, clientY: 45 });
    // The hint lasts only as long as the touch.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('places a new list of entries afresh: its headers and its index bar', () => {
    const { rerender } = render(draw(['A', 'B']));
    rerender(draw(['C', 'C', 'D']));
    expect(screen.queryByText('A组')).toBeNull();
    // C has two entries but one header, since only the first entry of a section carries the flag.
    expect(screen.getAllByText(/组$/).map((el) => el.textContent)).toEqual(['C组', 'D组']);
    expect(screen.getByRole('toolbar', { name: '索引' })).toHaveTextContent('CD');
  });

  it('shows an empty bar and no rows for an empty list', () => {
    mount([]);
    // getByRole throws when nothing matches, so this also proves that the bar is still drawn
    // without entries.
    expect(screen.getByRole('toolbar', { name: '索引' })).toHaveTextContent('');
    expect(screen.queryByText(/组$/)).toBeNull();
  });
});

describe('AzListView with many entries', () => {
  const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  // Spreads the letters almost evenly and already in order: entries 0 to 192 get "A", and 193 is
  // the first "B", as 193 × 26 / 5000 just passes 1. Names start at 0 here, so they equal the
  // index.
  const many = (): Entry[] =>
    Array.from({ length: 5000 }, (_, i) => new Entry(`患者${i}`, LETTERS[Math.floor((i * 26) / 5000)]));

  function mountMany(onTag?: (tag: string) => void): HTMLElement {
    render(
      <AzListView
        data={many()}
        itemHeight={104}
        suspensionHeight={48}
        suspensionWidget={<div>pinned</div>}
        onSusTagChanged={onTag}
        itemBuilder={(e: Entry) => <div data-row="">{e.name}</div>}
      />,
    );
    const list = document.querySelector<HTMLElement>('[data-az-list]');
    if (!list) {
      throw new Error('no list');
    }
    return list;
  }

  it('draws a window of rows, not all 5,000, and moves it with the scroll', () => {
    const list = mountMany();
    const drawn = document.querySelectorAll('[data-row]').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    // A string matches the whole text, so 患者10 and the like do not count as 患者0.
    expect(screen.getByText('患者0')).toBeInTheDocument();

    // Puts entry 2494 at the top edge: 2494 × 104 + 13 × 48 = 260,000. Entry 2490, looked up
    // below, lies four rows above it, so finding it shows that rows just outside the view are
    // drawn too.
    act(() => scrollTo(list, 104 * 2500));
    expect(screen.queryByText('患者0')).toBeNull();
    expect(document.querySelectorAll('[data-row]').length).toBeLessThan(60);
    // 2,500 rows and about 13 headers down
    expect(screen.getByText('患者2490')).toBeInTheDocument();
  });

  it('draws only the rows in view at first, and the rows around them once the browser is idle', () => {
    // Switched on before mounting, so that the deferred drawing is held back until the test
    // releases it.
    vi.useFakeTimers();
    try {
      mountMany();
      const drawn = (): number => document.querySelectorAll('[data-row]').length;
      const first = drawn();
      // the view, until measured, is at most 1,000 high: rows of 104, the first with its header
      expect(first).toBeLessThanOrEqual(11);
      // This row would start at 48 + 14 × 104 = 1504, well below a view of 1,000.
      expect(screen.queryByText('患者14')).toBeNull();
      act(() => {
        // Runs only the timers already waiting, not those they schedule, and act applies the
        // resulting state changes before the next check.
        vi.runOnlyPendingTimers();
      });
      expect(drawn()).toBeGreaterThan(first);
      expect(screen.getByText('患者14')).toBeInTheDocument();
    } finally {
      // In finally, so that a failed check does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('jumps to a letter from the index bar and reports it', () => {
    const onTag = vi.fn();
    const list = mountMany(onTag);
    // All rows plus 26 headers, high enough that the jump to M is not cut short by the end of the
    // list.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 104 * 5000 + 48 * 26 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    const slots = document.querySelector<HTMLElement>('[data-index-bar-slots]');
    if (!slots) {
      throw new Error('no bar');
    }
    // the slot of "M", the 13th letter
    fireEvent.pointerDown(slots, { pointerId: 1, clientY: 12 * 20 + 5 });
    fireEvent.pointerUp(slots, { pointerId: 1, clientY: 12 * 20 + 5 });
    // The first index whose letter number reaches 12: 60000 / 26 is about 2307.7, so 2308.
    const firstOfM = Math.ceil((12 * 5000) / 26);
    // Twelve headers, A to L, come before M's section, giving 2308 × 104 + 576 = 240,608.
    expect(list.scrollTop).toBe(firstOfM * 104 + 12 * 48);
    act(() => {
      // The jump only assigned scrollTop; this event lets the list take in the new position,
      // report the tag and draw the rows there.
      fireEvent.scroll(list);
    });
    expect(onTag).toHaveBeenLastCalledWith('M');
    expect(screen.getByText(`患者${firstOfM}`)).toBeInTheDocument();
  });
});
