/** Days and months as the hospital counts them: Asia/Shanghai, UTC+8 all year. */
export const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight of the day of `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS;
}

/** The start of a "yyyy-MM" month. */
export function monthStart(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return Date.UTC(y, m - 1, 1) - ZONE_OFFSET_MS;
}

/** The "yyyy-MM" month a time falls in. */
export function monthOf(ms: number): string {
  const d = new Date(ms + ZONE_OFFSET_MS);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}
