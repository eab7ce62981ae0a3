// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server';

const { server, sim } = useTestServer();

interface Items {
  items: { seq: number; event: string; message: Record<string, unknown> }[];
}

describe('the push stand-in', () => {
  it('answers queued notifications at once, with the body as the message', async () => {
    const { seq } = await sim<{ seq: number }>('push', { event: 'received', alert: '新消息' });
    // hold=0 never waits, so the item must already be in the queue.
    const reply = await sim<Items>('push/next?after=0&hold=0');
    expect(reply.items).toEqual([{ seq, event: 'received', message: { alert: '新消息' } }]);
  });

  it('holds an empty poll until a notification arrives', async () => {
    const poll = sim<Items>('push/next?after=0&hold=5000');
    // The second request starts after the poll, yet its answer should win the race, because the
    // poll waits up to 5000 ms for an item.
    const first = await Promise.race([poll.then(() => 'answered'), sim('push/pending').then(() => 'held')]);
    expect(first).toBe('held');
    // Wakes the held poll. No event is named, so the item counts as 'opened'.
    await sim('push', { extras: { type: 3, value: 9 } });
    const reply = await poll;
    expect(reply.items.map((i) => [i.event, i.message])).toEqual([
      ['opened', { extras: { type: 3, value: 9 } }],
    ]);
  });

  it('a poll acknowledges what it names and answers only newer items', async () => {
    const first = await sim<{ seq: number }>('push', { n: 1 });
    await sim('push', { n: 2 });
    // after=N drops items numbered up to N from the stored queue, not just from this reply; that
    // is why push/pending then shows only the second one.
    const reply = await sim<Items>(`push/next?after=${first.seq}&hold=0`);
    expect(reply.items.map((i) => i.message.n)).toEqual([2]);
    expect((await sim<Items>('push/pending')).items.map((i) => i.message.n)).toEqual([2]);
  });

  it('numbers keep growing across a reset', async () => {
    const before = await sim<{ seq: number }>('push', {});
    // The reset empties the queue with its Db, but the counter lives in the module. If it
    // restarted, a page still polling with an old `after` would miss new items.
    server.reset();
    const after = await sim<{ seq: number }>('push', {});
    expect(after.seq).toBeGreaterThan(before.seq);
  });

  it('answers the registration id the test set, also an empty one', async () => {
    expect((await sim<{ registrationId: string }>('push/registrationId')).registrationId).not.toBe('');
    // Any string is stored, even an empty one; a body without an id only reads the value.
    await sim('push/registrationId', { id: '' });
    expect(await sim('push/registrationId')).toEqual({ registrationId: '' });
  });
});
