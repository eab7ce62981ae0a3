/*
 * Drives the editor's state object directly, without mounting the page, and checks that the slot
 * text sent to the server is also what the callback receives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../base/manger/http_manger';
import { _VideoSelectPageTimeState } from './video_select_page_time';

describe('the time-slot editor', () => {
  it('hands the settings page the slots it sent, even when one is tapped while the request runs', async () => {
    const day = {
      date: 0,
      doctorldler: [
        { ldlestime: 1000, isopen: 1 },
        { ldlestime: 2000, isopen: 0 },
      ],
    };
    const s = new _VideoSelectPageTimeState();
    const callBack = vi.fn();
    s.widget = { data: { result: 1, data: { currenttime: 0, doctorldletimer: [day] } }, callBack };
    s.initAppBar = () => undefined;
    s.onValue(s.widget.data);
    let answer: (reply: Reply) => void = () => undefined;
    // The request stays pending until `answer` is called, which leaves room for a tap in between.
    s.submitData = vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const done = s._submit();
    // Stands in for a tap: it changes the slot object the state itself holds. Text built after the
    // reply would read '[1000,2000]'.
    day.doctorldler[1].isopen = 1;
    answer({ result: 1, data: { time: [] } });
    await done;
    expect(s.submitData).toHaveBeenCalledWith(expect.any(String), { param: { visitingstarttime: '[1000]' } });
    expect(callBack).toHaveBeenCalledWith(expect.objectContaining({ visitingstarttime: '[1000]' }));
  });
});
