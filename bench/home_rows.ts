import type { RunningServer } from '../server/app';
import { RUN_TIMEOUT_MS } from './cold_start';
import { measureReplyToDrawn } from './reply_to_drawn';
import type { Spread } from './stats';

export const HOME_ROWS = 300;

function rows(): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: HOME_ROWS }, (_, i) => ({
    id: 10_000 + i,
    ordertype: [1, 4, 6, 7, 10, 11][i % 6],
    abbreviation: '团队',
    headpic: '',
    name: `患者${i}`,
    gender: (i % 2) + 1,
    age: 20 + (i % 60),
    createTime: now - i * 60_000,
    content: `第${i}条消息：最近的检查结果如何看待`,
    messageCount: i % 120,
    isAt: i % 7 === 0 ? 1 : 0,
    isShielding: i % 11 === 0 ? 1 : 0,
    tableList: i % 3 === 0 ? [{ id: 5, name: '高血压' }] : [],
  }));
}

/**
 * Rows in the page down to the bottom of the screen (or all of them): what the doctor sees of the
 * list, the rest being drawn as he scrolls.
 */
const SCREEN_DRAWN = `(() => {
  const rows = document.querySelectorAll('[data-testid="inquiry-row"]');
  return rows.length >= ${HOME_ROWS} ||
    (rows.length > 0 && rows[rows.length - 1].getBoundingClientRect().bottom >= innerHeight);
})()`;

/** Milliseconds from the arrival of a home reply of 300 consultations until the screen's rows are drawn. */
export function measureHomeRows(server: RunningServer, runs: number): Promise<Spread> {
  return measureReplyToDrawn(
    server,
    {
      replyPath: '/doctorHomePage',
      drawn: SCREEN_DRAWN,
      prepare: async (s) => {
        await fetch(`${s.url}/__sim/home`, { method: 'POST', body: JSON.stringify({ answerList: rows() }) });
      },
      open: async (page, throttle) => {
        await throttle();
        await page.goto('/', { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
      },
    },
    runs,
  );
}
