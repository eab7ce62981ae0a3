/*
 * Checks the order and eviction rules of LRUMap on small maps, then the same rules through
 * ImageLruCache at its real limit of 500. Values that leave a map are collected in arrays, so a
 * case can tell which one was dropped as well as how many remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetEntity } from '../../../platform/photo_library';
import { ImageLruCache, LRUMap } from './image_lru_cache';

const asset = (id: string): AssetEntity => ({
  id,
  createTime: 0,
  type: 'image',
  file: () => Promise.resolve(null),
});

describe('LRUMap', () => {
  it('evicts the least recently used entry; one read just before stays', () => {
    const removed: string[] = [];
    const map = new LRUMap<string, string>(3, (v) => removed.push(v));
    map.put('a', 'A');
    map.put('b', 'B');
    map.put('c', 'C');
    expect(map.get('a')).toBe('A');
    // The read of 'a' made the order b, c, a. A fourth entry exceeds the limit of 3, so 'b' at the
    // front leaves.
    map.put('d', 'D');
    expect(map.keys()).toEqual(['c', 'a', 'd']);
    expect(removed).toEqual(['B']);
    expect(map.get('b')).toBeUndefined();
  });

  it('replaces the value of a present key as the newest entry without growing', () => {
    const removed: string[] = [];
    const map = new LRUMap<string, string>(3, (v) => removed.push(v));
    map.put('a', 'A');
    map.put('b', 'B');
    map.put('a', 'A2');
    expect(map.size).toBe(2);
    expect(map.keys()).toEqual(['b', 'a']);
    expect(map.get('a')).toBe('A2');
    expect(removed).toEqual(['A']);
  });
});

describe('ImageLruCache', () => {
  // Runs on across the cases, so no two stored thumbnails share an address and a revoked one can
  // be told from the rest.
  let next = 0;
  const revoked: string[] = [];

  beforeEach(() => {
    ImageLruCache.reset();
    revoked.length = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${next++}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });

  afterEach(() => {
    ImageLruCache.reset();
  });

  it('keeps 500 thumbnails and revokes the address of the one it evicts', () => {
    const first = ImageLruCache.setData(asset('0'), 320, new Blob(['0']));
    for (let i = 1; i < 500; i++) {
      ImageLruCache.setData(asset(String(i)), 320, new Blob([String(i)]));
    }
    // a read makes the first the newest; the second is now the oldest
    expect(ImageLruCache.getData(asset('0'), 320)).toBe(first);
    const second = ImageLruCache.getData(asset('1'), 320);
    ImageLruCache.getData(asset('0'), 320);
    // Before this loop the order is 2 … 499, 1, 0. Reading 2 to 499 moves them behind, which
    // leaves 1, 0, 2 … 499 and makes '1' the next to go.
    for (let i = 2; i < 500; i++) {
      ImageLruCache.getData(asset(String(i)), 320);
    }
    ImageLruCache.setData(asset('500'), 320, new Blob(['500']));
    expect(ImageLruCache.getData(asset('0'), 320)).toBe(first);
    expect(ImageLruCache.getData(asset('1'), 320)).toBeNull();
    expect(revoked).toEqual([second]);
  });

  it('uses one entry for two asset objects with the same identifier, another for another size', () => {
    const url = ImageLruCache.setData(asset('x'), 320, new Blob(['x']));
    expect(ImageLruCache.getData(asset('x'), 320)).toBe(url);
    expect(ImageLruCache.getData(asset('x'), 160)).toBeNull();
  });
});
