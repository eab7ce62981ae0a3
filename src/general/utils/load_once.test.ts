import { describe, expect, it, vi } from 'vitest';
import { LoadOnce } from './load_once';

describe('LoadOnce', () => {
  it('fetches once for every caller, and answers the value at once after', async () => {
    const loader = vi.fn(() => Promise.resolve({ name: 'body' }));
    const once = new LoadOnce(loader);
    expect(once.current).toBeNull();
    const [a, b] = await Promise.all([once.load(), once.load()]);
    expect(a).toBe(b);
    expect(once.current).toBe(a);
    expect(await once.load()).toBe(a);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('body');
    const once = new LoadOnce(loader);
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.current).toBeNull();
    expect(await once.load()).toBe('body');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
