/** Colour texts to colour values. */
export class ColorUtil {
  /** "#FFB34048" → 0xFFB34048 (AARRGGBB); six digits are opaque: "#e0e0e0" → 0xFFE0E0E0. */
  static getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) {
      digits = `FF${digits}`;
    }
    if (!/^[0-9A-F]{1,8}$/.test(digits)) {
      throw new SyntaxError(`Invalid colour: "${hex}"`);
    }
    return parseInt(digits, 16);
  }

  /** An AARRGGBB value as a CSS colour: "#RRGGBB" when opaque, else "#RRGGBBAA". */
  static toCss(argb: number): string {
    const alpha = Math.floor(argb / 0x1000000) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
  }
}
