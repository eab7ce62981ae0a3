const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HEX = /^[+-]?0[xX][0-9a-fA-F]+$/;

/**
 * The number a text spells ("12", "12.5", " 7 ", "1e3", "0x1F"); throws a SyntaxError otherwise,
 * also for "" (which `Number` would read as 0).
 */
export function parseNumText(text: string): number {
  const t = text.trim();
  if (DECIMAL.test(t)) {
    return Number(t);
  }
  if (HEX.test(t)) {
    const negative = t.startsWith('-');
    const value = Number(t.replace(/^[+-]/, ''));
    return negative ? -value : value;
  }
  throw new SyntaxError(`Invalid number: "${text}"`);
}

/** Money texts and cutting to the cent. */
export class DoubleUtil {
  /** 12 → "12", 12.5 → "12.5", 12.05 → "12.05", none → "0"; anything that is not a number → "0". */
  static getPrice(value: unknown): string {
    try {
      const n = value === null || value === undefined ? 0 : value;
      if (typeof n !== 'number' || !Number.isFinite(n)) {
        return '0';
      }
      let text = n.toFixed(2);
      if (text.startsWith('.')) {
        text = `0${text}`;
      } else if (text.startsWith('-.')) {
        text = text.replaceAll('-', '-0');
      }
      if (text.endsWith('.00')) {
        text = text.replaceAll('.00', '');
      } else if (text.includes('.') && text.endsWith('0')) {
        text = text.slice(0, -1);
      }
      // A tiny negative amount rounds to "-0.00"; a sign on zero is no amount.
      return text === '-0' ? '0' : text;
    } catch {
      return '0';
    }
  }

  /**
   * The value cut (not rounded) to `digits` decimals, always written with them: 12.345 → "12.34",
   * 10 → "10.00". The added millionth keeps 0.29 (0.28999… in binary) from falling to 0.28.
   */
  static doubleToString(value: number, digits = 2): string {
    const scale = 10 ** digits;
    return (Math.floor((value + 0.000001) * scale) / scale).toFixed(digits);
  }

  /**
   * A real as the back-end reads it, always with a decimal point: 30 → "30.0", 12.5 → "12.5",
   * -0 → "0.0". Reals too large or too small for plain digits keep their exponent form.
   */
  static toRealText(value: number): string {
    const text = String(value);
    return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
  }

  /** The number a text spells; 0 when it does not parse or is none. */
  static stringToDouble(text: string | null | undefined): number {
    try {
      return typeof text === 'string' ? parseNumText(text) : 0;
    } catch {
      return 0;
    }
  }
}
