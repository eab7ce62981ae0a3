/*
 * Checks that a late answer to an older request cannot undo what a newer load has drawn. Each case
 * holds the first request to one address, lets a later request fill the list, then releases the
 * held one with a refusal. The newer row has to stay and no failure text may appear. The page
 * world is mounted anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { GlobalKey } from '../../base/global_key';
import type { BaseTabPageWidgetState } from '../../base/base_tab_page_widget';
import { PinyinUtil } from '../../utils/pinyin_util';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { SecondPage } from '../tabs/second/second_page';
import { SearchPatientList } from './search_patient_list';

// The pull gesture is antd-mobile's; here a button stands in for it.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

const refused = { result: 0, message: '系统繁忙' };
const failureShown = (): boolean => screen.queryByText(/页面加载失败/) !== null;

describe('an older load that fails after a newer one answered', () => {
  it('the patient search keeps the newer search’s rows', async () => {
    await openPage(() => <SearchPatientList data={{ result: 1, data: [] } as never} />);
    await settle();
    // The hold has to be set before the loop, so that it catches the search for 张 while the search
    // for 李 answers normally.
    const answerOlder = world.holdFirst(UrlConfig.findDoctorPatientList);
    for (const text of ['张', '李']) {
      fireEvent.change(screen.getByPlaceholderText('输入汉字或拼音首字母'), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await settle();
    }
    expect(screen.getByText('李四')).toBeInTheDocument();
    // The older search answers only now. The two expectations after it cover both kinds of harm:
    // lost rows and a failure page.
    answerOlder(refused);
    await settle();
    expect(screen.getByText('李四')).toBeInTheDocument();
    expect(failureShown()).toBe(false);
  });

  it('the patients tab, shown twice before its first reply, keeps the list the second showing drew', async () => {
    await PinyinUtil.load();
    const key = new GlobalKey<BaseTabPageWidgetState>();
    const answerOlder = world.holdFirst(UrlConfig.patientList);
    await openPage(() => <SecondPage globalKey={key} />);
    await settle();
    // Shows the tab, hides it and shows it again while the first list request is still held, so
    // the row found below has to come from a later request.
    await act(async () => key.currentState!.tabOnResume());
    await act(async () => key.currentState!.tabOnPause());
    await act(async () => key.currentState!.tabOnResume());
    await settle();
    expect(await screen.findByText('李四')).toBeInTheDocument();
    answerOlder(refused);
    await settle();
    expect(screen.getByText('李四')).toBeInTheDocument();
    expect(failureShown()).toBe(false);
  });
});
