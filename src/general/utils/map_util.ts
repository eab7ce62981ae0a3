import { parseNumText } from './double_util';
import { LogUtil } from './log_util';

const TAG = '###MapUtil###';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** One key, or the keys of nested maps from the outside in: ["data", "preList"]. */
export type KeyPath = string | readonly string[];

function isMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return false;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text of a caught error; an error that cannot even be written as text is named by its type. */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function logError(what: string, error: unknown): void {
  LogUtil.e(`${what} : ${errorText(error)}`, TAG);
  LogUtil.e(`Stack trace:\n ${error instanceof Error ? (error.stack ?? '') : ''}`, TAG);
}

/** Runs a read; whatever it meets (a throwing getter, a proxy, a value too deep to copy), it answers `fallback`. */
function safely<T>(what: string, read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch (error) {
    logError(what, error);
    return fallback();
  }
}

/**
 * Tolerant reads of decoded server replies: a missing key, a wrong type or a broken path gives the
 * reader's default, never an exception.
 */
export class MapUtil {
  /** The value as text: numbers in decimal, true/false as "true"/"false"; "" when there is none. */
  static getStr(map: unknown, key: KeyPath): string {
    const value = MapUtil._getValue(map, key);
    if (value === null || value === undefined) {
      return '';
    }
    if (typeof value === 'string') {
      return value;
    }
    // A list or map is written as JSON; one that JSON cannot write (a cycle, too deep) reads as "".
    return safely(
      'getStr error',
      () => (typeof value === 'object' ? (JSON.stringify(value) ?? '') : String(value)),
      () => '',
    );
  }

  /** A number as found, or parsed from text ("12" → 12, "12.5" → 12.5); 0 otherwise. */
  static getNum(map: unknown, key: KeyPath): number {
    const value = MapUtil._getValue(map, key);
    if (typeof value === 'number') {
      return value;
    }
    if (typeof value === 'string') {
      try {
        return parseNumText(value);
      } catch (error) {
        logError('getNum error', error);
        return 0;
      }
    }
    return 0;
  }

  /** True for true and for numbers above 0; false for everything else, texts included. */
  static getBool(map: unknown, key: KeyPath): boolean {
    const value = MapUtil._getValue(map, key);
    if (typeof value === 'boolean') {
      return value;
    }
    return typeof value === 'number' && value > 0;
  }

  /** A shallow copy of the list found; a new empty list otherwise. */
  static getList(map: unknown, key: KeyPath): unknown[] {
    const value = MapUtil._getValue(map, key);
    return safely(
      'getList error',
      () => (Array.isArray(value) ? [...(value as unknown[])] : []),
      () => [],
    );
  }

  /** The maps of a list, in order; anything else in it is left out. */
  static mapsOf(list: readonly unknown[]): JsonMap[] {
    return list.filter(isMap);
  }

  /** The maps of the list found, in order; an empty list otherwise. */
  static getMapList(map: unknown, key: KeyPath): JsonMap[] {
    return MapUtil.mapsOf(MapUtil.getList(map, key));
  }

  /** A shallow copy of the map found; null (not an empty map) otherwise. */
  static getMap(map: unknown, key: KeyPath): JsonMap | null {
    const value = MapUtil._getValue(map, key);
    return safely(
      'getMap error',
      () => (isMap(value) ? { ...value } : null),
      () => null,
    );
  }

  /**
   * The value at the end of the path, or undefined. Each key but the last must lead to a map;
   * an empty last key gives undefined.
   */
  static _getValue(map: unknown, key: KeyPath): unknown {
    try {
      if (typeof key === 'string') {
        // One key, the common read: no path to walk.
        if (map === null || map === undefined) {
          return undefined;
        }
        if (!isMap(map)) {
          throw new TypeError(`not a map: ${Object.prototype.toString.call(map)}`);
        }
        return key !== '' && Object.hasOwn(map, key) ? map[key] : undefined;
      }
      const path: readonly unknown[] = key;
      if (!Array.isArray(path)) {
        throw new TypeError(`key path is neither a text nor a list: ${String(key)}`);
      }
      if (path.length === 0) {
        return undefined;
      }
      if (map !== null && map !== undefined && !isMap(map)) {
        throw new TypeError(`not a map: ${Object.prototype.toString.call(map)}`);
      }
      let current: JsonMap | null | undefined = map;
      for (let i = 0; i < path.length; i++) {
        const k = path[i];
        if (typeof k !== 'string') {
          throw new TypeError(`key at ${i} is not a text: ${String(k)}`);
        }
        if (!current || !Object.hasOwn(current, k)) {
          return undefined;
        }
        const value = current[k];
        if (i === path.length - 1 && k !== '') {
          return value;
        }
        if (!isMap(value)) {
          return undefined;
        }
        current = value;
      }
      return undefined;
    } catch (error) {
      logError('getValue error', error);
      return undefined;
    }
  }
}
