// What the stories row reads of a story record, and the stories' colours.
import { i18n } from '../../core/i18n/app_lang';
import { asText, isJsonTrue, readWhole, type AnswerMap } from '../../core/utils/readers';

export interface StoryColor {
  name: string;
  /** "#" and six upper-case hex digits. */
  hex: string;
}

/** The colours a text story may take; the first is the default and the fallback. */
export const STORY_COLORS: readonly StoryColor[] = [
  { name: i18n('Navy'), hex: '#1E3A8A' },
  { name: i18n('Green'), hex: '#16A34A' },
  { name: i18n('Red'), hex: '#DC2626' },
  { name: i18n('Violet'), hex: '#7C3AED' },
  { name: i18n('Orange'), hex: '#EA580C' },
  { name: i18n('Slate black'), hex: '#0F172A' },
];

export const DEFAULT_STORY_COLOR = STORY_COLORS[0].hex;

const COLOR = /^#[0-9A-Fa-f]{6}$/;

/** A colour as a 32-bit ARGB number, or null unless the text is "#" and exactly six hex digits. */
export function _colorOf(text: unknown): number | null {
  if (typeof text !== 'string' || !COLOR.test(text)) return null;
  return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
}

/** "#" and the colour's red, green and blue bytes as six upper-case hex digits (opacity dropped). */
export function _hex(color: number): string {
  return '#' + (color & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** The CSS colour a story draws on: only a checked "bg" reaches a style, anything else is navy. */
export function storyBackground(bg: unknown): string {
  const c = _colorOf(bg);
  return c === null ? DEFAULT_STORY_COLOR : _hex(c);
}

export interface StoryView {
  image: string;
  caption: string;
  author: string;
  mine: boolean;
  background: string;
  /** The id to delete it by: own stories with a whole-number id only. */
  deleteId: number | null;
}

export function storyOf(story: AnswerMap): StoryView {
  const mine = isJsonTrue(story['mine']);
  return {
    image: asText(story['image']),
    caption: asText(story['caption']),
    author: asText(story['author']),
    mine,
    background: storyBackground(story['bg']),
    deleteId: mine ? readWhole(story['id']) : null,
  };
}

export const STORY_TEXT_LIMIT = 200;
export const POST_TEXT_LIMIT = 1000;
/** The largest photo a post or story takes: 25 MiB, exactly 26,214,400 bytes passes. */
export const MAX_PHOTO_BYTES = 26_214_400;

/** Why a post cannot be sent as written, or null when it can. */
export function postProblem(body: string, link: string, hasPhoto: boolean): string | null {
  const b = body.trim();
  const l = link.trim();
  if (b === '' && l === '' && !hasPhoto) return i18n('Write something or add a photo / video link.');
  if (l !== '' && !l.startsWith('https://')) return i18n('Video link must start with https://');
  return null;
}
