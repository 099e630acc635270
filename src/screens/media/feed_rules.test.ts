/*
 * Runs the feed's pure rules over small tables of input and expected output, many of them with
 * missing or badly typed values such as a server might send. Relative times are measured from the
 * fixed moment `at`, so those results do not move with the clock. Two tests change state outside
 * themselves, the time zone and the app's language, and put it back in a `finally` so that a
 * failure cannot leak into later tests.
 */
import { AppLang } from '../../core/i18n/app_lang';
import {
  _ago,
  agoLabel,
  beforeIdOf,
  isLiked,
  isMine,
  newPosts,
  newsCards,
  NEWS_PICTURES,
  postMatches,
  postShare,
  searchTextOf,
  shareMessage,
  statsParts,
} from './feed_rules';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
// 14 February 2025, 12:00 local time.
const at = new Date(2025, 1, 14, 12, 0, 0).getTime();
/**
 * Writes the moment `ms` before `at` as local time without a zone: 59 seconds gives "2025-02-14
 * 11:59:01". A negative `ms` lies in the future.
 */
const local = (ms: number) => {
  const d = new Date(at - ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so February is 1 and needs the added 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe('_ago', () => {
  // Units are cut off, not rounded, so 59 min 59 s is still 59m, and at exactly 7 days the date
  // takes over. A minute ahead also counts as fewer than 7 days, so it is the check for a negative
  // age that sends it to the date.
  it.each([
    ['59 s', local(59 * SEC), 'now'],
    ['60 s', local(60 * SEC), '1m'],
    ['59 min 59 s', local(59 * MIN + 59 * SEC), '59m'],
    ['1 h', local(HOUR), '1h'],
    ['23 h 59 min', local(23 * HOUR + 59 * MIN), '23h'],
    ['24 h', local(DAY), '1d'],
    ['6 d 23 h', local(6 * DAY + 23 * HOUR), '6d'],
    ['exactly 7 d', local(7 * DAY), '7 Feb'],
    ['a minute ahead', local(-MIN), '14 Feb'],
    ['a date without a time', '2025-01-05', '5 Jan'],
    ['a "T" and a zone, read in its zone', new Date(at - MIN).toISOString(), '1m'],
    ['no time', '', 'Kovra'],
    ['a text that is no date', 'x', 'Kovra'],
    ['a day that does not exist', '2025-02-30 10:00:00', 'Kovra'],
  ])('%s: %s gives %s', (_name, text, shown) => {
    expect(_ago(text, at)).toBe(shown);
  });

  it('reads no text as the brand', () => {
    expect(_ago(null, at)).toBe('Kovra');
    expect(_ago(undefined, at)).toBe('Kovra');
  });

  it('gives the day a zoned time names, whatever the phone’s own zone', () => {
    // Date.UTC counts months from 0, so the `now` used below is 1 March, about two weeks after
    // each text and well past the 7 days where relative forms stop.
    vi.stubEnv('TZ', 'America/New_York');
    try {
      // Midnight UTC is still the 13th in New York; the text said the 14th.
      expect(_ago('2025-02-14T00:00:00Z', Date.UTC(2025, 2, 1))).toBe('14 Feb');
      // 02:00 in India is 20:30 UTC the day before.
      expect(_ago('2025-02-15T02:00:00+05:30', Date.UTC(2025, 2, 1))).toBe('14 Feb');
      // Without a zone the text is read as local time and its local day is shown, so this too
      // stays the 14th.
      expect(_ago('2025-02-14 00:00:00', Date.UTC(2025, 2, 1))).toBe('14 Feb');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('is shown in the language of the app', async () => {
    AppLang._reset({
      ...AppLang._deps,
      // Whole texts sit under `strings`, while `templates` match a number in place of {0}. The
      // keys are "min" and "d" because agoLabel translates "5 min", not the short "5m".
      loadFile: async () =>
        JSON.stringify({
          strings: { now: 'अभी', Feb: 'फ़र॰' },
          templates: { '{0} min': '{0} मिनट', '{0} d': '{0} दिन' },
        }),
      preferences: () => ({ getString: async () => null, set: async () => undefined }) as never,
    });
    // Must finish before the labels are read, since agoLabel takes the short English forms while
    // the language is still 'en'.
    await AppLang.setLanguage('hi');
    try {
      // 9 days before 14 February is the 5th; only the month's name is translated, and the brand
      // stays as it is.
      expect([
        agoLabel(local(10 * SEC), at),
        agoLabel(local(5 * MIN), at),
        agoLabel(local(3 * DAY), at),
        agoLabel(local(9 * DAY), at),
        agoLabel('', at),
      ]).toEqual(['अभी', '5 मिनट', '3 दिन', '5 फ़र॰', 'Kovra']);
    } finally {
      AppLang._reset();
    }
  });
});

describe('the search', () => {
  const kavya = { author: 'kavya reddy', body: 'My first sale' };
  // The text searched is the body, a space, then the author: "my first sale kavya reddy". "sale
  // KAVYA" matches across the join, while "reddy my" has the order reversed.
  it.each([
    ['   ', true],
    ['KAVYA', true],
    ['first SALE', true],
    ['sale KAVYA', true],
    ['reddy my', false],
    ['priya', false],
  ])('"%s" finds the post: %s', (query, found) => {
    // The query has to pass through searchTextOf first, because postMatches puts only the post's
    // text in small letters.
    expect(postMatches(kavya, searchTextOf(query))).toBe(found);
  });

  it('finds a post without body or author only with a blank search', () => {
    expect(postMatches({}, '')).toBe(true);
    expect(postMatches({}, 'a')).toBe(false);
  });
});

describe('news cards', () => {
  const news = [
    { title: 'Alpha', body: 'first', date: '2025-01-01T00:00:00Z' },
    { title: 'Beta', body: 'second' },
    { title: 'Gamma' },
    { body: 'only a body' },
  ];

  it('take the pictures in turn and read a missing part as empty', () => {
    // There are three pictures, so the fourth card starts again with the first. A missing title or
    // body leaves no stray line break, since the joined text is trimmed.
    expect(newsCards(news, '')).toEqual([
      { text: 'Alpha\nfirst', date: '2025-01-01T00:00:00Z', asset: NEWS_PICTURES[0] },
      { text: 'Beta\nsecond', date: null, asset: NEWS_PICTURES[1] },
      { text: 'Gamma', date: null, asset: NEWS_PICTURES[2] },
      { text: 'only a body', date: null, asset: NEWS_PICTURES[0] },
    ]);
  });

  it('a card the search hides does not use up a picture', () => {
    expect(newsCards(news, 'a').map((c) => [c.text, c.asset])).toEqual([
      ['Alpha\nfirst', NEWS_PICTURES[0]],
      ['Beta\nsecond', NEWS_PICTURES[1]],
      ['Gamma', NEWS_PICTURES[2]],
      ['only a body', NEWS_PICTURES[0]],
    ]);
    // Beta is second in the news but the first card placed, so it gets picture 0.
    expect(newsCards(news, 'second').map((c) => c.asset)).toEqual([NEWS_PICTURES[0]]);
  });
});

describe('paging', () => {
  // The last post decides, not the lowest id: 101 then 105 gives 105. Zero, negative, fractional
  // and missing ids give null, on which the controller stops paging.
  it.each([
    [[{ id: 101 }, { id: 105 }], 105],
    [[{ id: '105' }], 105],
    [[{ id: 'abc' }], null],
    [[{ id: 0 }], null],
    [[{ id: -3 }], null],
    [[{ id: 1.5 }], null],
    [[{}], null],
    [[], null],
  ])('the page after %j is asked before %s', (posts, id) => {
    expect(beforeIdOf(posts)).toBe(id);
  });

  it('drops posts already listed, and repeats within the page', () => {
    const listed = [{ id: 110 }, { id: '109' }];
    const page = [{ id: 109 }, { id: 108 }, { id: '108' }, { id: 107 }, {}, {}];
    // Ids are compared as text, so 109 matches the listed '109' and the second 108 is a repeat.
    // Posts without an id cannot be told apart, so both are kept.
    expect(newPosts(listed, page)).toEqual([{ id: 108 }, { id: 107 }, {}, {}]);
  });
});

describe('own and liked posts', () => {
  // Only the JSON value true counts; 1, '1' and 'true' do not.
  it.each([
    [true, true],
    ['1', false],
    [1, false],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('"mine" and "liked" of %j count as %s', (value, on) => {
    const post = { id: 1, mine: value, liked: value };
    expect([isMine(post), isLiked(post)]).toEqual([on, on]);
  });
});

describe('the stats line', () => {
  // Counts sent as text are read as numbers, while 'many', null and 2.5 count as 0, and a count of
  // 0 drops its part from the line.
  it.each([
    [{ likes: 1, comments: 0, shares: 3 }, ['1 like', '3 shares']],
    [{ likes: 0, comments: 2, shares: 0 }, ['2 comments']],
    [{ likes: '4', comments: '1', shares: '1' }, ['4 likes', '1 comment', '1 share']],
    [{ likes: 0, comments: 0, shares: 0 }, []],
    [{ likes: 'many', comments: null, shares: 2.5 }, []],
  ])('%j reads %j', (post, parts) => {
    expect(statsParts(post)).toEqual(parts);
  });
});

describe('what a post shares', () => {
  // Empty and missing texts are left out before joining, so a video alone has no leading line
  // break, and the stock text appears only when both are absent. An unreadable id is shared as
  // null, not as 0.
  it.each([
    [
      { id: 7, body: 'Hello', video_url: 'https://v.example/1', image: 'uploads/a.jpg' },
      { text: 'Hello\nhttps://v.example/1', imagePath: 'uploads/a.jpg', postId: 7 },
    ],
    [
      { id: '8', body: '', video_url: '' },
      { text: 'Kovra post', imagePath: null, postId: 8 },
    ],
    [
      { id: 'abc', video_url: 'https://v.example/2' },
      { text: 'https://v.example/2', imagePath: null, postId: null },
    ],
  ])('%j', (post, shared) => {
    expect(postShare(post)).toEqual(shared);
  });

  it('invites to the public site by its address alone', () => {
    expect(shareMessage('Kovra post', 'https://kovra.example/')).toBe(
      'Kovra post\n\nJoin Kovra: https://kovra.example',
    );
    // Only the origin is kept: the path /app/ goes, the www stays.
    expect(shareMessage('Hi', 'https://www.kovra.in/app/')).toBe('Hi\n\nJoin Kovra: https://www.kovra.in');
  });
});
