import type { JsonMap } from '../../../utils/map_util';
import { MapUtil } from '../../../utils/map_util';

/** A typed or pasted "@" at the end opens the reminder choice; deleting back to one does not. */
export function opensReminder(text: string, lastText: string): boolean {
  return text.endsWith('@') && text.length >= lastText.length;
}

/**
 * After a deletion: the last chosen doctor whose mention ends the text is cut with its mention. At
 * most one mention goes per change; null when none ends the text.
 */
export function cutMention(
  text: string,
  doctors: readonly JsonMap[],
): { text: string; doctors: JsonMap[] } | null {
  for (let i = doctors.length - 1; i >= 0; i--) {
    const mention = `@${MapUtil.getStr(doctors[i], 'name')}`;
    if (text.endsWith(mention)) {
      return {
        text: text.slice(0, text.length - mention.length),
        doctors: doctors.filter((_, k) => k !== i),
      };
    }
  }
  return null;
}

/** The chosen doctors whose mention the text still holds: one cut or cleared away reminds nobody. */
export function mentionedIn(text: string, doctors: readonly JsonMap[]): JsonMap[] {
  return doctors.filter((d) => text.includes(`@${MapUtil.getStr(d, 'name')}`));
}

/** The `doctorList` of a send: the chosen doctors' ids in order of choice. */
export function doctorListOf(doctors: readonly JsonMap[]): string {
  return doctors.map((d) => MapUtil.getStr(d, 'doctorid')).join(',');
}
