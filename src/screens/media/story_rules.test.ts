/*
 * Checks the pure rules for stories and posts with tables of inputs and expected results. Colour
 * text goes in through _colorOf and comes back through _hex; storyBackground joins the two, and
 * storyOf applies it to a whole record. Nothing is rendered or sent, and no case depends on
 * another.
 */
import { _colorOf, _hex, postProblem, STORY_COLORS, storyBackground, storyOf } from './story_rules';

describe('story colours', () => {
  it.each([
    ['#16a34a', '#16A34A'],
    ['#16A34A', '#16A34A'],
    ['#0d9488', '#0D9488'],
    ['#16A34', '#1E3A8A'],
    ['16A34A', '#1E3A8A'],
    ['#16A34AFF', '#1E3A8A'],
    [' #16A34A', '#1E3A8A'],
    ['#GGGGGG', '#1E3A8A'],
    ['red', '#1E3A8A'],
    ['url(javascript:x)', '#1E3A8A'],
    [undefined, '#1E3A8A'],
    [null, '#1E3A8A'],
    [0x16a34a, '#1E3A8A'],
  ])('a "bg" of %j draws %s', (bg, color) => {
    // Lower case is accepted and raised. The number 0x16a34a falls back to navy although its
    // digits match a colour, because only texts are read.
    expect(storyBackground(bg)).toBe(color);
  });

  it.each([
    [0xff0d9488, '#0D9488'],
    [0xff1e3a8a, '#1E3A8A'],
    [0xff000001, '#000001'],
    [0x00ffffff, '#FFFFFF'],
    [0x80000000, '#000000'],
  ])('_hex of %s is %s', (color, hex) => {
    // The top byte is masked off: 0xff000001 leaves 1, which is padded to "000001".
    expect(_hex(color)).toBe(hex);
    expect(_hex(color)).toHaveLength(7);
  });

  it('reads a colour whole, opaque; the six colours go round through both', () => {
    // The expected value is positive: the bitwise OR alone would give a negative number, which
    // ">>> 0" turns unsigned.
    expect(_colorOf('#16a34a')).toBe(0xff16a34a);
    expect(_colorOf('#16A34')).toBeNull();
    for (const c of STORY_COLORS) expect(_hex(_colorOf(c.hex)!)).toBe(c.hex);
    expect(STORY_COLORS.map((c) => c.hex)).toEqual([
      '#1E3A8A',
      '#16A34A',
      '#DC2626',
      '#7C3AED',
      '#EA580C',
      '#0F172A',
    ]);
  });
});

describe('a story record', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['own, numeric id', { id: 32, mine: true }, 32],
    ['own, id as a text number', { id: '32', mine: true }, 32],
    ['own, id "s-9"', { id: 's-9', mine: true }, null],
    ['own, no id', { mine: true }, null],
    ["another member's, numeric id", { id: 31, mine: false }, null],
    ['"mine" as the text "1"', { id: 31, mine: '1' }, null],
  ])('%s: delete by %s', (_name, story, id) => {
    // Both conditions must hold: "mine" as JSON true and an id that reads as a whole number.
    expect(storyOf(story).deleteId).toBe(id);
  });

  it('missing keys read as empty texts, a photo story has its image', () => {
    expect(storyOf({})).toEqual({
      image: '',
      caption: '',
      author: '',
      mine: false,
      background: '#1E3A8A',
      deleteId: null,
    });
    expect(storyOf({ image: 'uploads/a.jpg', author: 'Priya' })).toMatchObject({
      image: 'uploads/a.jpg',
      author: 'Priya',
    });
  });
});

describe('a post before it is sent', () => {
  const empty = 'Write something or add a photo / video link.';
  const https = 'Video link must start with https://';
  it.each<[string, string, string, boolean, string | null]>([
    ['blanks only', '   \n ', '  ', false, empty],
    ['a link in capitals', '', 'HTTPS://youtu.be/x', false, https],
    ['a plain http link', 'Hi', 'http://youtu.be/x', false, https],
    ['a link that only mentions https', '', 'see https://x', false, https],
    ['a link with blanks around it', '', '  https://youtu.be/x  ', false, null],
    ['a photo alone', '', '', true, null],
    ['a text alone', 'Hello', '', false, null],
    ['a photo with a bad link', '', 'ftp://x', true, https],
  ])('%s', (_name, body, link, photo, problem) => {
    // A photo makes up for missing text, but not for a bad link.
    expect(postProblem(body, link, photo)).toBe(problem);
  });
});
