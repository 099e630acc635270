// Pure rules of the friends page: reading its lists and persons, and which button a search
// result gets for its relation.
import { i18n } from '../../core/i18n/app_lang';
import type { FriendAction } from '../../core/state/people_state';
import { asText, textForm, type AnswerMap } from '../../core/utils/readers';
import { countOf } from './feed_rules';

/** The fewest letters a search sends. */
export const SEARCH_MIN = 3;
export const SEARCH_TOO_SHORT = i18n('Type at least 3 letters of the name or a referral code.');

/** The person's id for an action; 0 when it is not a number. */
export const personIdOf = (person: AnswerMap): number => countOf(person['id']);

/** The grey line under a name when the section gives none: the referral ID, else "Kovra member". */
export function personLine(person: AnswerMap): { text: string; translated: boolean } {
  const code = asText(person['code']).trim();
  return code !== ''
    ? { text: `ID: ${code}`, translated: false }
    : { text: i18n('Kovra member'), translated: true };
}

/** What a chat with the person is opened with. */
export function chatPeerOf(person: AnswerMap): { peer: string; name: string; avatar: string | null } {
  return {
    peer: textForm(person['id']) ?? '',
    name: asText(person['name']),
    avatar: textForm(person['avatar']),
  };
}

export interface PersonButton {
  /** English; shown translated. */
  label: string;
  style: 'blue' | 'green' | 'outlined';
  /** The action it sends, or "chat" for the conversation. */
  does: FriendAction | 'chat';
}

/** The button of a search result, by its "relation". */
export function _relationActions(relation: unknown): PersonButton {
  switch (textForm(relation)) {
    case 'friends':
      return { label: i18n('Message'), style: 'blue', does: 'chat' };
    case 'sent':
      return { label: i18n('Requested'), style: 'outlined', does: 'cancel' };
    case 'received':
      return { label: i18n('Accept'), style: 'green', does: 'accept' };
    default:
      return { label: i18n('Add Friend'), style: 'blue', does: 'request' };
  }
}

/** The search results with the relation an action's answer reported for the person `id`. */
export function withRelation(results: readonly AnswerMap[], id: number, relation: unknown): AnswerMap[] {
  const key = String(id);
  return results.map((r) => (textForm(r['id']) === key ? { ...r, relation } : r));
}
