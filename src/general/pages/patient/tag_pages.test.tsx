/*
 * Checks that a tag change still reaches the opener's callback when its answer arrives after the
 * page was left. Each case opens one of two tag pages, prepares a sheet or dialog where needed,
 * sends the change, leaves, and lets the answer come. The request, the number of callback calls
 * and the reported names are then compared.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { MapUtil } from '../../utils/map_util';
import { answerAfterLeaving, mountWorld, openPage, settle } from '../../../test/page_world';
import { CustomTagManage } from './custom_tag_manage';
import { EditTag } from './edit_tag';
import type { TagRecord } from './patient_tag_values';

/**
 * Builds new records on each call, because the pages may write into them. One tag starts attached
 * and one detached.
 */
function tags(): TagRecord[] {
  return [
    { id: 1, name: '高血压', isopen: 1 },
    { id: 2, name: '糖尿病', isopen: 0 },
  ];
}

/**
 * Does not filter by `isopen`, so a detached tag that the page reports shows up in the comparison.
 */
function names(list: unknown): string[] {
  return (list as TagRecord[]).map((t) => MapUtil.getStr(t, 'name'));
}

/** Opens a page; answers the list it changes in place, when it is the opener's. */
type Open = (callBack: Mock) => Promise<TagRecord[] | null>;

const editTag: Open = async (callBack) => {
  await openPage(() => (
    <EditTag
      patientId={5001}
      selectList={[{ id: 1 }]}
      callBack={callBack}
      data={{ result: 1, data: tags() }}
    />
  ));
  // This page gets its tags inside a reply, so the opener holds no list whose identity could be
  // checked.
  return null;
};

const manage: Open = async (callBack) => {
  const list = tags();
  await openPage(() => <CustomTagManage tagList={list} patientid={5001} callBack={callBack} />);
  // The same array goes to the page and back to the test, which makes the identity check at the
  // end possible.
  return list;
};

/** Opens the sheet (new tag, or the rename of the first row) and types the name. */
const typeName = (opener: string, text: string) => async () => {
  // Index 0 picks the first row when several buttons share the name.
  fireEvent.click(screen.getAllByRole('button', { name: opener })[0]);
  await settle();
  fireEvent.change(screen.getByPlaceholderText('标签不超过6个字'), { target: { value: text } });
};

/**
 * Only brings up the question; the request is sent by `confirmDelete`.
 */
const askDelete = async () => {
  fireEvent.click(screen.getAllByText('删除')[0]);
  await settle();
};

/**
 * Searches inside the dialog because the rows behind it carry the same text 删除.
 */
const confirmDelete = () =>
  fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' }));

interface Change {
  path: string;
  prepare?: () => Promise<void>;
  /** The button tapped, or the tap, that sends the request. */
  tap: string | (() => void);
  /**
   * Types matter in this comparison: deleting and renaming send `tableId` as the text '1', while
   * attaching and detaching send a number.
   */
  sent: Record<string, unknown>;
  /** The tags the opener is handed. */
  reported: string[];
}

/** "复诊" made through the sheet, sent with the page's `type`. */
function newTag(type: number, reported: string[]): Change {
  // The new name travels as `tableName`, whereas a rename sends it as `name`.
  return {
    path: UrlConfig.insertTable,
    prepare: typeName('新增标签', '复诊'),
    tap: '保存',
    sent: { patientid: 5001, tableName: '复诊', type },
    reported,
  };
}

describe('a tag change saved after the page was left still reaches the opener', () => {
  it.each<[string, Open, Change]>([
    [
      '患者标签: detaching an attached tag',
      editTag,
      {
        path: UrlConfig.insertTable,
        tap: '高血压',
        sent: { patientid: 5001, tableId: 1, type: 4 },
        reported: [],
      },
    ],
    [
      '患者标签: attaching a tag',
      editTag,
      {
        path: UrlConfig.insertTable,
        tap: '糖尿病',
        sent: { patientid: 5001, tableId: 2, type: 1 },
        reported: ['高血压', '糖尿病'],
      },
    ],
    ['患者标签: a new tag', editTag, newTag(2, ['高血压', '复诊'])],
    [
      '自定义标签管理: a delete',
      manage,
      {
        path: UrlConfig.deleteTable,
        prepare: askDelete,
        tap: confirmDelete,
        sent: { tableId: '1' },
        reported: ['糖尿病'],
      },
    ],
    [
      '自定义标签管理: a rename',
      manage,
      {
        path: UrlConfig.updateTable,
        prepare: typeName('编辑', '原发高血压'),
        tap: '保存',
        sent: { tableId: '1', name: '原发高血压' },
        reported: ['原发高血压', '糖尿病'],
      },
    ],
    ['自定义标签管理: a new tag', manage, newTag(3, ['高血压', '糖尿病', '复诊'])],
  ])('%s', async (_case, open, change) => {
    const world = mountWorld();
    const callBack = vi.fn();
    const shared = await open(callBack);
    await settle();
    await change.prepare?.();
    // The reply is held back until the page is gone, so the callback cannot depend on the page
    // still being mounted.
    await answerAfterLeaving(world.backend, change.path, change.tap, world.handlerReply(change.path));
    expect(world.backend.last(change.path)).toEqual(change.sent);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(names(callBack.mock.calls[0][0])).toEqual(change.reported);
    // Runs for the management page only. `toBe` would fail on an equal copy, so the page has to
    // hand back the opener's own array.
    if (shared !== null) {
      expect(callBack.mock.calls[0][0]).toBe(shared);
    }
  });
});
