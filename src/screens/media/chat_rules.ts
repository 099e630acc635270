// Pure rules of the conversations: reading their lists, the unread counts, the messages' ids and
// the send time under a bubble.
import { readDateTime } from '../../core/utils/dates';
import { asText, isJsonTrue, readWhole, textForm, type AnswerMap } from '../../core/utils/readers';

export { unreadOf } from '../../core/state/people_state';

/** The message's identity: its id's text form. */
export const idText = (message: AnswerMap): string | null => textForm(message['id']);

/** Where the next refresh starts: the last message's id as a whole number, else 0. */
export function lastIdOf(messages: readonly AnswerMap[]): number {
  const last = messages.at(-1);
  return last ? (readWhole(last['id']) ?? 0) : 0;
}

/** The received messages whose ids the list does not hold yet, in their order. */
export function freshMessages(list: readonly AnswerMap[], received: readonly AnswerMap[]): AnswerMap[] {
  const known = new Set(list.map(idText));
  return received.filter((m) => !known.has(idText(m)));
}

/** What a conversation is opened with. */
export interface ChatPeer {
  /** A member id in decimal, or "support". */
  peer: string;
  name: string;
  avatar: string | null;
  support: boolean;
}

/** The conversation an entry of the list opens. */
export function peerOfEntry(chat: AnswerMap): ChatPeer {
  return {
    peer: textForm(chat['id']) ?? '',
    name: asText(chat['name']),
    avatar: textForm(chat['avatar']),
    support: isJsonTrue(chat['support']),
  };
}

/** The support conversation of the help centre and the support sheet. */
export const SUPPORT_PEER: ChatPeer = { peer: 'support', name: 'Kovra Support', avatar: null, support: true };

/** The send time of a message, the clock as written ("1:07 PM"); "" without a date and time. */
export function _time(timestamp: unknown): string {
  const read = readDateTime(textForm(timestamp));
  if (read === null || !read.hasTime) return '';
  const hour12 = read.hour % 12 === 0 ? 12 : read.hour % 12;
  return `${hour12}:${String(read.minute).padStart(2, '0')} ${read.hour >= 12 ? 'PM' : 'AM'}`;
}
