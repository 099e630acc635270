import { textForm, type AnswerMap } from './readers';

/** The answer's "message" as text; a missing or blank one gives the fallback. */
export function messageOf(answer: AnswerMap | null | undefined, fallback: string): string {
  const text = answer ? textForm(answer['message']) : null;
  return text !== null && text.trim() !== '' ? text : fallback;
}

/** True when the answer's "status" is "success". */
export const isSuccess = (answer: AnswerMap | null | undefined): boolean => answer?.['status'] === 'success';
