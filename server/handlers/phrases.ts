/*
 * Serves three routes that add or edit, delete and reorder a doctor's common phrases. Each handler
 * fetches the logged-in doctor's array through phrasesOf and changes it in place, so the next
 * request sees the result without a separate save. Requests that fail a check return before the
 * array is touched.
 */
import { fixture } from '../db';
import type { Db, JsonMap } from '../db';
import type { RouteTable } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';

/** Each doctor's common phrases, in his order; every doctor starts from the fixture's list. */

interface PhraseFixture {
  phraseList: JsonMap[];
}

export function phrasesOf(db: Db, doctorId: string): JsonMap[] {
  // The spread gives the list its own phrase objects, because an edit overwrites `message` on the
  // stored object.
  return db.doctorTable('phrases', doctorId, () =>
    fixture<PhraseFixture>('consultation').phraseList.map((p): JsonMap => ({ ...p })),
  );
}

const MAX_LENGTH = 500;
const PHRASE_ID_BASE = 1000;

export const routes: RouteTable = {
  '/App/Doctor/insertPhraseList': {
    handle: (req, { db }) => {
      const message = req.str('message');
      if (message.trim() === '') {
        return fail('请输入常用语');
      }
      // Spreading counts code points, so an emoji outside the basic plane counts as one, where
      // `length` would give two.
      if ([...message].length > MAX_LENGTH) {
        return fail('常用语不能超过500字');
      }
      const list = phrasesOf(db, req.doctorId);
      // Presence of the field decides, not its value: an empty id is looked up and refused instead
      // of inserting a phrase.
      if ('id' in req.fields) {
        const phrase = list.find((p) => String(p.id) === req.str('id'));
        if (!phrase) {
          return fail('常用语不存在');
        }
        phrase.message = message;
        return ok(phrase);
      }
      // Above the fixture's ids, so a new phrase never takes one of them.
      const phrase = { id: PHRASE_ID_BASE + db.nextId(), message };
      list.unshift(phrase);
      return ok(phrase);
    },
  },
  '/App/Doctor/deletePhrase': {
    handle: (req, { db }) => {
      const list = phrasesOf(db, req.doctorId);
      const at = list.findIndex((p) => String(p.id) === req.str('id'));
      if (at < 0) {
        return fail('常用语不存在');
      }
      list.splice(at, 1);
      return ok({});
    },
  },
  // Only the ids and their order are read; the texts stay as stored.
  '/App/Doctor/updateSort': {
    handle: (req, { db }) => {
      let sent: unknown;
      try {
        sent = JSON.parse(req.str('phraseList'));
      } catch {
        return fail(BAD_FIELD_MESSAGE);
      }
      const list = phrasesOf(db, req.doctorId);
      // A value that is not an array becomes an empty list, which the length check refuses unless
      // the doctor has no phrases.
      const ids = Array.isArray(sent) ? sent.map((p) => String((p as JsonMap | null)?.id)) : [];
      const byId = new Map(list.map((p) => [String(p.id), p]));
      if (
        ids.length !== list.length ||
        new Set(ids).size !== ids.length ||
        !ids.every((id) => byId.has(id))
      ) {
        return fail('常用语已变化，请刷新');
      }
      const sorted = ids.map((id) => byId.get(id)!);
      list.splice(0, list.length, ...sorted);
      return ok({});
    },
  },
};
