/*
 * Checks the alert's width, button layout, label shrinking, dividers, press colours and taps
 * through the rendered DOM. The test DOM computes no layout, so tests that depend on label width
 * replace the `offsetWidth` getter and the dialog's measuring step reads the number given. The
 * button area is found by its `data-layout` attribute, which also tells the arrangement chosen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ColorConfig } from '../../../configs/color_config';
import { CupertinoAlertDialog, CupertinoDialogAction } from './cupertino_alert_dialog';

function actions(...labels: string[]) {
  // The last label becomes the default action, and every button gets a callback so that none is
  // drawn disabled.
  return labels.map((label, i) => (
    <CupertinoDialogAction key={label} isDefaultAction={i === labels.length - 1} onPressed={() => {}}>
      {label}
    </CupertinoDialogAction>
  ));
}

function buttonArea(): HTMLElement {
  // The dialog renders this element only when it has actions, so the helper throws for an alert
  // without buttons.
  const el = document.querySelector<HTMLElement>('[data-layout]');
  if (!el) {
    throw new Error('no button area');
  }
  return el;
}

describe('CupertinoAlertDialog', () => {
  // The limit itself still counts as regular: 1.4 keeps 270, and only a larger scale widens the
  // dialog.
  it.each([
    [1, 270],
    [1.4, 270],
    [1.41, 310],
  ])('at text scale %s is %s wide', (scale, width) => {
    render(<CupertinoAlertDialog content="内容" actions={actions('确定')} textScaleFactor={scale} />);
    expect(screen.getByRole('alertdialog')).toHaveStyle({ width: `${width}px` });
  });

  it('is named by the Chinese alert label on a Chinese device', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    render(<CupertinoAlertDialog content="内容" actions={actions('确定')} />);
    expect(screen.getByRole('alertdialog', { name: '提醒' })).toBeInTheDocument();
  });

  it.each([
    ['two buttons that fit', 40, ['取消', '删除'], 'row'],
    ['two buttons too wide for a row', 200, ['取消', '删除'], 'stacked'],
    ['three buttons', 10, ['甲', '乙', '丙'], 'stacked'],
  ])('%s: %s', (_label, labelWidth, labels, layout) => {
    // Every element reports this width. With a divider of 1 and 8 of padding on each side, labels
    // of 40 need 56 + 1 + 56 = 113 of 270 and share a row; labels of 200 need 433 and stack. Three
    // buttons stack whatever their width.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(labelWidth);
    render(<CupertinoAlertDialog content="内容" actions={actions(...labels)} />);
    expect(buttonArea()).toHaveAttribute('data-layout', layout);
  });

  it('shrinks a label too long for its button', () => {
    // 400 stays below the label's width cap of about 427, so the scale is taken from the full 400.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
    render(<CupertinoAlertDialog content="内容" actions={actions('很长很长的按钮文字')} />);
    // the room inside the button, 270 - 2 × 8, over the label's width
    expect(screen.getByText('很长很长的按钮文字')).toHaveStyle({ transform: `scale(${254 / 400})` });
  });

  it('draws a divider one physical pixel high directly below the message area', () => {
    render(<CupertinoAlertDialog title="标题" content="内容" actions={actions('取消', '删除')} />);
    // The child combinator climbs from the text to the direct child of the dialog that holds it.
    const message = screen.getByText('内容').closest('[role="alertdialog"] > *') as HTMLElement;
    const divider = message.nextElementSibling as HTMLElement;
    expect(divider.nextElementSibling).toBe(buttonArea());
    expect(divider).toHaveStyle({
      height: `${1 / window.devicePixelRatio}px`,
      background: 'var(--cad-divider)',
    });
  });

  it('without buttons draws no button area and no divider', () => {
    render(<CupertinoAlertDialog title="标题" content="内容" />);
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
    // The one child left is the message area.
    expect(dialog.children).toHaveLength(1);
  });

  it('a pressed button takes the pressed colour and hides the divider beside it', () => {
    render(<CupertinoAlertDialog content="内容" actions={actions('取消', '删除')} />);
    const [first] = within(buttonArea()).getAllByRole('button');
    // The pressed state and its pointer handlers belong to the wrapper around the button, and the
    // divider is that wrapper's sibling.
    const slot = first.parentElement!;
    const divider = slot.nextElementSibling as HTMLElement;
    expect(divider).not.toHaveStyle({ background: ColorConfig.white });
    fireEvent.pointerDown(slot);
    expect(slot).toHaveAttribute('data-pressed', 'true');
    expect(divider).toHaveStyle({ background: ColorConfig.white });
    fireEvent.pointerUp(slot);
    expect(slot).toHaveAttribute('data-pressed', 'false');
  });

  it('runs the callback on a tap; a button without one is dimmed and does nothing', async () => {
    const onPressed = vi.fn();
    render(
      <CupertinoAlertDialog
        content="内容"
        actions={[
          <CupertinoDialogAction key="a">不可用</CupertinoDialogAction>,
          <CupertinoDialogAction key="b" onPressed={onPressed}>
            好的
          </CupertinoDialogAction>,
        ]}
      />,
    );
    // The button is marked `aria-disabled` but not natively disabled, so the click does reach its
    // handler, which must ignore it.
    await userEvent.click(screen.getByRole('button', { name: '不可用' }));
    expect(screen.getByRole('button', { name: '不可用' })).toHaveStyle({ opacity: '0.5' });
    expect(onPressed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
