/*
 * Checks which tools a chat offers, in which order and with which handlers, and that the grid runs
 * the tapped tool. The first group calls `getTools` on bare facts without drawing; the second
 * draws the grid with a ready list, so rights and order type play no part there.
 */
import { describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../../configs/icon_config';
import { OrderType, PhotoPickType } from '../../../model/enum_state';
import { fireEvent, render, screen } from '@testing-library/react';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { ToolsBottom, getTools } from './tools_bottom';

/**
 * The article handler is the only one whose absence hides a tool, so it is the only one given.
 */
const all = { sendArticleCallBack: () => undefined };

describe('the tools', () => {
  // Rights come as numbers or booleans: 1, 2 and true grant, 0 refuses, and a missing map grants
  // neither right.
  it.each([
    [
      'teamServer with prescriptions only',
      OrderType.teamServer,
      { isPrescription: 1, isArticle: 0 },
      ['选择相册', '拍照上传', '问诊小结', '开具处方'],
    ],
    [
      'picture order with every right',
      OrderType.imageText,
      { isPrescription: true, isArticle: 2 },
      ['选择相册', '拍照上传', '问诊小结', '开具处方', '患教文章', '结束问诊'],
    ],
    ['no rights map', OrderType.team, undefined, ['选择相册', '拍照上传', '问诊小结', '结束问诊']],
  ])('%s', (_name, orderType, powerValue, names) => {
    const tools = getTools({ data: { powerValue }, doctorExamine: 7, orderType }, all);
    expect(tools.map((t) => t.name)).toEqual(names);
  });

  it('an unreviewed doctor sees the grey prescription tool, which still calls its handler', () => {
    const prescriptionCallBack = vi.fn();
    const pick = vi.fn();
    const tools = getTools(
      { data: { powerValue: { isPrescription: 1 } }, doctorExamine: 5, orderType: OrderType.imageText },
      { prescriptionCallBack, pickPhotoCallBack: pick },
    );
    const rx = tools.find((t) => t.name === '开具处方');
    expect(rx?.icon).toBe(IconConfig.imPrescriptionGray);
    // Grey is only a look: the tap still reaches the handler, which decides what an unreviewed
    // doctor gets.
    rx?.event();
    // Index 1 is the camera; the first three tools are there whatever the rights.
    tools[1].event();
    expect(prescriptionCallBack).toHaveBeenCalledOnce();
    expect(pick).toHaveBeenCalledWith(PhotoPickType.camera);
  });

  // The right is granted here, so only the missing handler can keep the tool out.
  it('articles stay out while no article list is connected', () => {
    const tools = getTools(
      { data: { powerValue: { isArticle: 1 } }, doctorExamine: 7, orderType: OrderType.imageText },
      {},
    );
    expect(tools.map((t) => t.name)).not.toContain('患教文章');
  });
});

describe('the tools grid', () => {
  const names = ['选择相册', '拍照上传', '问诊小结', '开具处方', '结束问诊'];
  it.each(names)('a tap on the label "%s" runs its tool, as one on its picture does', (name) => {
    const events = names.map(() => vi.fn());
    // The tiles share one icon, so only the name tells them apart.
    const tools = names.map((n, i) => ({ name: n, icon: IconConfig.imAlbum, event: events[i] }));
    render(<ToolsBottom data={{} as AggregateIMProviderApi} tools={tools} />);
    const tile = screen.getByRole('button', { name });
    // The click lands on the label inside the button and must bubble up to it.
    fireEvent.click(screen.getByText(name));
    const index = names.indexOf(name);
    expect(events[index]).toHaveBeenCalledOnce();
    fireEvent.click(tile.querySelector('img') ?? tile);
    expect(events[index]).toHaveBeenCalledTimes(2);
    // One tool with calls, and its count of 2 above, shows that neither tap reached a neighbour.
    expect(events.filter((e) => e.mock.calls.length > 0)).toHaveLength(1);
  });
});
