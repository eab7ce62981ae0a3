/*
 * Renders the history view with tags but no entries, then with an entry but no tags, and checks
 * which of the empty notice, tag button and tag bar appear.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HistoryInfo } from './history_info';

const TAGS = [{ tagid: 1, name: '体检报告', hasData: 1 }];

describe('HistoryInfo', () => {
  it('says so when there are tags but no entries', async () => {
    render(<HistoryInfo medicalContent={[]} medicalContentTags={TAGS} />);
    expect(await screen.findByText('暂无病史资料')).toBeTruthy();
    // The empty notice replaces the whole view, so the tag bar goes with it.
    expect(screen.queryByRole('button', { name: '体检报告' })).toBeNull();
  });

  it('has no tag bar without tags; the entries start at the top', async () => {
    render(<HistoryInfo medicalContent={[{ id: 1, time: 0, content: '头晕' }]} medicalContentTags={[]} />);
    expect(await screen.findByText('头晕')).toBeTruthy();
    expect(screen.queryByRole('group', { name: '病史标签' })).toBeNull();
  });
});
