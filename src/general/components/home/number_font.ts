/** The font of money, counters and dates in large type. */
export const kNumberFont = '"DIN Alternate", "DIN", "Helvetica Neue", Arial, sans-serif';
