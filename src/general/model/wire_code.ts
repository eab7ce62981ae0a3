/** An enumeration whose members stand for the wire codes 0, 1, 2, … in declaration order. */
export type WireEnum = Readonly<Record<string, number>>;

/** A received code as a number; a numeric text counts as its number. */
function codeNumber(code: unknown): number | null {
  if (typeof code === 'number') {
    return code;
  }
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code.trim());
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/** Each enumeration's number of members, counted once: lists of messages look codes up by the thousand. */
const sizes = new WeakMap<WireEnum, number>();

function sizeOf(e: WireEnum): number {
  let size = sizes.get(e);
  if (size === undefined) {
    size = Object.keys(e).length;
    sizes.set(e, size);
  }
  return size;
}

/** The member for a received code, or null when the code names none. */
export function wireMemberOrNull<E extends WireEnum>(e: E, code: unknown): E[keyof E] | null {
  const n = codeNumber(code);
  if (n === null || !Number.isInteger(n) || n < 0 || n >= sizeOf(e)) {
    return null;
  }
  return n as E[keyof E];
}

/** The member for a received code; a code outside the members (or none) gives the first member. */
export function wireMember<E extends WireEnum>(e: E, code: unknown): E[keyof E] {
  return wireMemberOrNull(e, code) ?? (0 as E[keyof E]);
}
