/*
 * Checks that system messages keep their line breaks in the dialog, the toast and the empty
 * placeholder. Each case opens one message over a freshly rendered navigator host, finds the
 * element holding the text and works out the white-space value that applies to it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../navigator';
import { CommWidgetManger } from '../manger/comm_widget_manger';
import { State, createStatefulWidget } from '../state';
import { DialogUtil } from '../../utils/dialog_util';
import { ToastUtil } from '../../utils/toast_util';

const TEXT = '该患者未完善身份信息\n无法开具处方\n是否提示患者完善信息';
const EMPTY = '暂无数据\n下拉刷新';

class _EmptyHost extends CommWidgetManger(State) {
  build(): ReactNode {
    return this.getEmptyWidget({ msg: EMPTY });
  }
}
const EmptyHost = createStatefulWidget(() => new _EmptyHost(), 'EmptyHost');

/** The white-space the text is laid out with: the nearest own value on the way up. */
function whiteSpaceOf(el: HTMLElement): string {
  // White-space is inherited, so the first ancestor with an inline value decides. Only inline
  // styles are read here; with none found, the CSS initial value "normal" is returned.
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.style.whiteSpace) {
      return node.style.whiteSpace;
    }
  }
  return 'normal';
}

async function findText(text: string): Promise<HTMLElement> {
  // A plain string would not match, because the default normalizer turns "\n" into a blank.
  // Ancestors can have the same `textContent`, so only an element without child elements counts.
  return screen.findByText((_, el) => el?.textContent === text && el.children.length === 0);
}

beforeEach(() => {
  Navigator.reset();
  DialogUtil.reset();
  render(<NavigatorHost root={<EmptyHost />} />);
});

// A toast still in the document could be found by the next case, so its removal is awaited.
afterEach(async () => {
  act(() => ToastUtil.clear());
  await waitFor(() => expect(document.querySelector('.lm-toast')).toBeNull());
});

describe('system texts break at "\\n"', () => {
  // The placeholder's opener does nothing, because `beforeEach` has already rendered it as the
  // root page.
  it.each<[string, () => void, string]>([
    ['the dialog message', () => DialogUtil.show(null, TEXT), TEXT],
    ['the dialog title', () => DialogUtil.show(null, '内容', { title: TEXT }), TEXT],
    ['the toast', () => ToastUtil.show(TEXT), TEXT],
    ['the empty placeholder', () => undefined, EMPTY],
  ])('%s', async (_case, open, text) => {
    act(open);
    expect(whiteSpaceOf(await findText(text))).toBe('pre-line');
  });
});
