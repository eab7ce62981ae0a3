import type { AssetEntity } from '../../../platform/photo_library';

/** A map that forgets its least recently used entry once it holds more than `maxSize`. */
export class LRUMap<K, V> {
  // A Map iterates in insertion order: first = least recently used.
  private readonly _map = new Map<K, V>();

  /** `onRemove` hears every value that leaves the map, replaced or evicted. */
  constructor(
    readonly maxSize: number,
    private readonly onRemove?: (value: V) => void,
  ) {}

  get size(): number {
    return this._map.size;
  }

  get(key: K): V | undefined {
    if (!this._map.has(key)) {
      return undefined;
    }
    const value = this._map.get(key) as V;
    this._map.delete(key);
    this._map.set(key, value);
    return value;
  }

  put(key: K, value: V): void {
    if (this._map.has(key)) {
      const old = this._map.get(key) as V;
      this._map.delete(key);
      if (old !== value) {
        this.onRemove?.(old);
      }
    }
    this._map.set(key, value);
    if (this._map.size > this.maxSize) {
      const first = this._map.keys().next();
      if (!first.done) {
        const evicted = this._map.get(first.value) as V;
        this._map.delete(first.value);
        this.onRemove?.(evicted);
      }
    }
  }

  has(key: K): boolean {
    return this._map.has(key);
  }

  keys(): K[] {
    return [...this._map.keys()];
  }
}

/** Cache key: an asset (by identifier) at a size. */
export class _ImageCacheEntity {
  constructor(
    readonly entity: AssetEntity,
    readonly size: number,
  ) {}

  /** Equal keys give equal strings: same asset identifier, same size. */
  get key(): string {
    return `${this.size}|${this.entity.id}`;
  }
}

/**
 * Thumbnails of the photo picker for the life of the page: object URLs of the encoded bytes, revoked
 * when they leave the cache.
 */
export class ImageLruCache {
  static readonly maxSize = 500;
  private static _cache: LRUMap<string, string> | null = null;

  private static get _map(): LRUMap<string, string> {
    if (ImageLruCache._cache === null) {
      ImageLruCache._cache = new LRUMap<string, string>(ImageLruCache.maxSize, (url) =>
        URL.revokeObjectURL(url),
      );
    }
    return ImageLruCache._cache;
  }

  /** The object URL of the cached thumbnail, or null. */
  static getData(entity: AssetEntity, size: number): string | null {
    return ImageLruCache._map.get(new _ImageCacheEntity(entity, size).key) ?? null;
  }

  /** Stores the bytes and answers their object URL. */
  static setData(entity: AssetEntity, size: number, bytes: Blob): string {
    const url = URL.createObjectURL(bytes);
    ImageLruCache._map.put(new _ImageCacheEntity(entity, size).key, url);
    return url;
  }

  /** Tests: starts from an empty cache. */
  static reset(): void {
    ImageLruCache._cache = null;
  }
}
