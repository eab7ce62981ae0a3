/** Holds the index of the line that fills most of the marquee's box. */
export class MarqueeController {
  current = 0;
}
