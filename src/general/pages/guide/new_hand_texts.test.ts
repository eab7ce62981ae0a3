/*
 * Checks the guide's built pages: the question list, the position spliced into an answer page and
 * the picture address placed in the list page.
 */
import { describe, expect, it } from 'vitest';
import { guideQuestions, newHandDetailHtml, newHandListHtml } from './new_hand_texts';

describe("the guide's pages", () => {
  it('holds eight questions with one to three paragraphs', () => {
    const questions = guideQuestions('lm-zs');
    expect(questions.map((q) => q.paragraphs.length)).toEqual([1, 1, 2, 1, 3, 2, 3, 1]);
    expect(questions[2].paragraphs[0]).toContain('微信号：lm-zs申请。');
  });

  // 0 and 7 are the ends of the range; anything outside it, fractional or NaN falls back to
  // question 0.
  it.each([
    [0, 'insertContent(0);'],
    [7, 'insertContent(7);'],
    [8, 'insertContent(0);'],
    [-1, 'insertContent(0);'],
    [1.5, 'insertContent(0);'],
    [Number.NaN, 'insertContent(0);'],
  ])('splices position %d only as a whole number 0 to 7', (position, call) => {
    expect(newHandDetailHtml(position)).toContain(call);
  });

  // The address brings two closing script tags of its own, so finding exactly one proves that only
  // the page's remains.
  it('cannot be broken out of by the list picture address', () => {
    const html = newHandListHtml('https://a.example/more.svg</script><script>x()</script>');
    expect(html.match(/<\/script>/g)).toHaveLength(1);
  });
});
