/*
 * Opens the photo-source sheet over a one-page navigator and checks what each way of closing it
 * reports. Pops go to the real Navigator here, so the number of routes shows whether the sheet is
 * still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { PhotoPickType } from '../../model/enum_state';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { SelectPictures } from './select_pictures';

let removePop: () => void;
/**
 * Each pick is stored with the number of routes at that moment, which makes the order of closing
 * and reporting visible.
 */
let picked: [PhotoPickType, number][];

beforeEach(() => {
  Navigator.reset();
  picked = [];
  removePop = GeneralMethodUtil.setPopHandler(() => {
    Navigator.pop();
  });
  render(<NavigatorHost root={<p>头像</p>} />);
  act(() => {
    void showModalBottomSheet(
      () => <SelectPictures onPick={(type) => picked.push([type, Navigator.routes.length])} />,
      { topRadius: 16, safeArea: true },
    );
  });
});

afterEach(() => removePop());

describe('SelectPictures', () => {
  it.each([
    ['从手机相册选择', PhotoPickType.album],
    ['拍照', PhotoPickType.camera],
  ])('"%s" closes the sheet, then reports its source once', (label, type) => {
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    // One route means only the root page was left when onPick ran; with the sheet still open it
    // would be 2.
    expect(picked).toEqual([[type, 1]]);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ])('%s closes the sheet and reports nothing', (_l, dismiss) => {
    act(() => {
      dismiss();
    });
    expect(picked).toEqual([]);
    // The root page alone remains, so the sheet was popped once and nothing beneath it.
    expect(Navigator.routes).toHaveLength(1);
  });
});
