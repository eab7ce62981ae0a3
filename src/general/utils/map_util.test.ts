import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../test/log_capture';
import { MapUtil } from './map_util';

let lines: string[] = [];
beforeEach(() => {
  lines = captureLogs();
});
afterEach(() => {
  releaseLogs();
});

describe('MapUtil.getStr', () => {
  it.each([
    ['no map', null, ''],
    ['an empty map', {}, ''],
    ['a map without the key', { other: 1 }, ''],
    ['the key set to null', { name: null }, ''],
    ['a whole number', { name: 12 }, '12'],
    ['a fraction', { name: 12.5 }, '12.5'],
    ['true', { name: true }, 'true'],
    ['false', { name: false }, 'false'],
    ['a text', { name: '张三' }, '张三'],
  ])('reads %s', (_case, map, expected) => {
    expect(MapUtil.getStr(map, 'name')).toBe(expected);
  });
});

/** A list or map nested deeper than any writer can follow. */
function nested(kind: 'list' | 'map', depth = 200_000): unknown {
  let value: unknown = kind === 'list' ? [] : {};
  for (let i = 0; i < depth; i++) {
    value = kind === 'list' ? [value] : { v: value };
  }
  return value;
}

function cyclic(): Record<string, unknown> {
  const map: Record<string, unknown> = { a: 1 };
  map.self = map;
  return map;
}

const throwing = {
  toJSON() {
    throw new Error('no JSON');
  },
};
const getterThrows = Object.defineProperty({}, 'x', {
  enumerable: true,
  get() {
    throw new Error('no value');
  },
});
const proxyThrows = new Proxy(
  {},
  {
    getPrototypeOf() {
      throw new Error('no prototype');
    },
    ownKeys() {
      throw new Error('no keys');
    },
  },
);
const listProxy = new Proxy([1, 2], {
  get(target, key, receiver) {
    if (key === Symbol.iterator) {
      throw new Error('no iterator');
    }
    return Reflect.get(target, key, receiver) as unknown;
  },
});

describe('reads of values no writer can handle', () => {
  it.each<[string, unknown]>([
    ['a deep list', nested('list')],
    ['a deep map', nested('map')],
    ['a list in a cycle', [cyclic()]],
    ['a map in a cycle', cyclic()],
    ['a big integer inside a map', { n: 10n }],
    ['a value whose JSON throws', throwing],
    ['a map whose getter throws', getterThrows],
    ['a map that is a throwing proxy', proxyThrows],
    ['a list whose iterator throws', listProxy],
  ])('never throw on %s and give each reader its default', (_case, value) => {
    const reply = { message: value, data: { inner: value } };
    for (const key of ['message', ['data', 'inner']] as const) {
      const text = MapUtil.getStr(reply, key);
      expect(text === '' || text.startsWith('{') || text.startsWith('[')).toBe(true);
      expect(text).not.toContain('[object');
      expect(MapUtil.getNum(reply, key)).toBe(0);
      expect(MapUtil.getBool(reply, key)).toBe(false);
      expect(Array.isArray(MapUtil.getList(reply, key))).toBe(true);
      const map = MapUtil.getMap(reply, key);
      expect(map === null || typeof map === 'object').toBe(true);
    }
    // Nothing here is read through: a path into the value is as safe as the value.
    expect(MapUtil.getStr(value, 'x')).toBe('');
  });

  it.each<[string, unknown]>([
    ['a deep list', nested('list')],
    ['a deep map', nested('map')],
    ['a map in a cycle', cyclic()],
    ['a big integer inside a list', [1n]],
  ])('read %s as text as "" and log why', (_case, value) => {
    expect(MapUtil.getStr({ message: value }, 'message')).toBe('');
    expect(lines[0]).toContain('getStr error : ');
  });

  it('writes a list or map JSON can write as JSON, and a value with an empty JSON as ""', () => {
    expect(MapUtil.getStr({ m: { a: [1, '二'] } }, 'm')).toBe('{"a":[1,"二"]}');
    expect(MapUtil.getStr({ m: { toJSON: () => undefined } }, 'm')).toBe('');
    expect(MapUtil.getStr({ n: 10n }, 'n')).toBe('10');
  });
});

describe('MapUtil.getNum', () => {
  it.each([
    ['"12.5"', '12.5', 12.5],
    ['"7"', '7', 7],
    ['a number', 3, 3],
    ['a fraction', 0.25, 0.25],
    ['true', true, 0],
    ['a list', [1], 0],
    ['null', null, 0],
  ])('reads %s', (_case, value, expected) => {
    expect(MapUtil.getNum({ n: value }, 'n')).toBe(expected);
  });

  it.each([['abc'], [''], ['12abc']])(
    'reads the unparsable text "%s" as 0 and logs two error lines',
    (text) => {
      expect(MapUtil.getNum({ n: text }, 'n')).toBe(0);
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^###MapUtil### {2}.* {2}e {2}getNum error : /);
      expect(lines[1]).toContain('  e  Stack trace:\n ');
    },
  );

  it('reads a missing key as 0 without logging', () => {
    expect(MapUtil.getNum({}, 'n')).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('MapUtil.getBool', () => {
  it.each([
    [1, true],
    [0.5, true],
    [true, true],
    [0, false],
    [-1, false],
    [false, false],
    ['true', false],
    ['1', false],
    [null, false],
  ])('reads %j as %s', (value, expected) => {
    expect(MapUtil.getBool({ b: value }, 'b')).toBe(expected);
  });
});

describe('MapUtil.getList', () => {
  it('gives a new empty list for a missing key, which the caller may fill', () => {
    const list = MapUtil.getList({}, 'items');
    list.push(1);
    expect(list).toEqual([1]);
    expect(MapUtil.getList({}, 'items')).toEqual([]);
  });

  it('gives a copy: changing it leaves the reply unchanged', () => {
    const reply = { items: [1, 2] };
    const list = MapUtil.getList(reply, 'items');
    list.push(3);
    expect(reply.items).toEqual([1, 2]);
  });

  it.each([
    ['a text', 'x'],
    ['a map', { a: 1 }],
    ['a number', 1],
  ])('gives an empty list for %s', (_c, value) => {
    expect(MapUtil.getList({ items: value }, 'items')).toEqual([]);
  });
});

describe('MapUtil.getMapList', () => {
  it('keeps the maps of the list in order and leaves out everything else', () => {
    const reply = { data: [{ id: 1 }, null, 2, 'x', [{ id: 9 }], { id: 3 }, undefined] };
    expect(MapUtil.getMapList(reply, 'data')).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it.each([
    ['a missing key', {}],
    ['a map', { data: { id: 1 } }],
    ['null', { data: null }],
  ])('gives an empty list for %s', (_c, reply) => {
    expect(MapUtil.getMapList(reply, 'data')).toEqual([]);
  });
});

describe('MapUtil.getMap', () => {
  it.each([
    ['a missing key', {}],
    ['a list', { m: [1] }],
    ['a text', { m: 'x' }],
    ['null', { m: null }],
  ])('gives null, not an empty map, for %s', (_c, map) => {
    expect(MapUtil.getMap(map, 'm')).toBeNull();
  });

  it('gives a copy with the same entries in the same order', () => {
    const reply = { m: { b: 1, a: 2 } };
    const copy = MapUtil.getMap(reply, 'm');
    expect(Object.entries(copy ?? {})).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    copy!.c = 3;
    expect(reply.m).toEqual({ b: 1, a: 2 });
  });
});

describe('key paths', () => {
  it('reads through nested maps', () => {
    const reply = { data: { preList: [1], doctor: { name: '李医生', examine: '2' } } };
    expect(MapUtil.getList(reply, ['data', 'preList'])).toEqual([1]);
    expect(MapUtil.getStr(reply, ['data', 'doctor', 'name'])).toBe('李医生');
    expect(MapUtil.getNum(reply, ['data', 'doctor', 'examine'])).toBe(2);
  });

  it.each([
    ['"data" is missing', {}],
    ['"data" is null', { data: null }],
    ['"data" is an empty map', { data: {} }],
    ['"data" is a list', { data: [{ x: 'v' }] }],
    ['"data" is a text', { data: 'x' }],
  ])('gives the default when %s', (_c, map) => {
    expect(MapUtil.getStr(map, ['data', 'x'])).toBe('');
    expect(MapUtil.getMap(map, ['data', 'x'])).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each([
    ['the empty path', []],
    ['a path ending in ""', ['data', '']],
    ['the empty key', ''],
  ])('gives the default for %s', (_c, path) => {
    const map = { data: { '': 'v', x: 'v' }, '': 'v' };
    expect(MapUtil.getStr(map, path)).toBe('');
  });

  it.each([
    ['a key that is not a text', { data: { x: 1 } }, ['data', 5 as unknown as string]],
    ['a first argument that is not a map', 'reply', 'x'],
    ['a first argument that is a list', [{ x: 1 }], 'x'],
  ])('logs two error lines and gives the default for %s', (_c, map, key) => {
    expect(MapUtil.getNum(map, key)).toBe(0);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('getValue error : ');
  });
});
