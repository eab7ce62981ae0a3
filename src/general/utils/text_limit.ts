/** Length limits of text fields: pure text functions, without any view. */

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/** Cuts a text to `max` UTF-16 code units without leaving half a surrogate pair behind. */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) {
    return text;
  }
  let cut = text.slice(0, max);
  if (isHighSurrogate(cut.charCodeAt(cut.length - 1))) {
    cut = cut.slice(0, -1);
  }
  return cut;
}

/** What one character counts against a limit. */
export type Weigh = (char: string) => number;

/** UTF-16 code units, as a field's own length limit counts: an emoji counts two. */
export const codeUnits: Weigh = (char) => char.length;

/** Characters as a reader counts them: an emoji counts one. */
export const countChars: Weigh = () => 1;

function weightOf(chars: readonly string[], weigh: Weigh): number {
  let sum = 0;
  for (const c of chars) {
    sum += weigh(c);
  }
  return sum;
}

/** The leading characters that fit in `max`. */
function cutTo(chars: readonly string[], max: number, weigh: Weigh): string {
  let sum = 0;
  let n = 0;
  while (n < chars.length && sum + weigh(chars[n]) <= max) {
    sum += weigh(chars[n]);
    n++;
  }
  return chars.slice(0, n).join('');
}

/**
 * The field's new text within `max` as a field's own length limit keeps it: only what was typed
 * or pasted into `before` is cut, never the text that was there. A `before` already over the limit
 * is cut at its end. Counts code units unless told otherwise; never cuts a character in half.
 */
export function limitInsertion(before: string, after: string, max: number, weigh: Weigh = codeUnits): string {
  const a = Array.from(after);
  if (weightOf(a, weigh) <= max) {
    return after;
  }
  const b = Array.from(before);
  let head = 0;
  while (head < b.length && head < a.length && b[head] === a[head]) {
    head++;
  }
  let tail = 0;
  while (
    tail < b.length - head &&
    tail < a.length - head &&
    b[b.length - 1 - tail] === a[a.length - 1 - tail]
  ) {
    tail++;
  }
  const kept = weightOf(a.slice(0, head), weigh) + weightOf(a.slice(a.length - tail), weigh);
  if (kept > max) {
    return cutTo(a, max, weigh);
  }
  const inserted = a.slice(head, a.length - tail);
  return a.slice(0, head).join('') + cutTo(inserted, max - kept, weigh) + a.slice(a.length - tail).join('');
}
