/*
 * Checks how AppLang translates English texts, loads a language's table and remembers the choice.
 * Before each test `_reset` puts the shared AppLang object on fresh in-memory preferences and a
 * fake loader that answers from `files`. A test then alters `files`, `prefs` or `loadFile` as it
 * needs and calls `setLanguage` or `init`. Many expectations look straight at the cache and the
 * tables, so they also fix when those are filled, kept or emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferences, memoryStore, type Preferences } from '../../platform/preferences';
import { AppLang, buildTemplate, i18n, tr, type AppLangDeps } from './app_lang';

/**
 * The ₹500 entry lets a template's piece have a translation of its own, and the second template
 * swaps its placeholders.
 */
const hindi = {
  strings: { OK: 'ठीक है', Cancel: 'रद्द करें', '₹500': 'पाँच सौ रुपये' },
  templates: {
    'Pay {0} now': 'अभी {0} चुकाएँ',
    'Send {0} to {1}': '{1} को {0} भेजें',
    'Line {0}': 'पंक्ति {0}',
  },
};

let prefs: Preferences;
/**
 * File text by language code. An Error stands for a load that fails with it, and a code without an
 * entry fails too.
 */
let files: Record<string, string | Error>;
let loadFile: ReturnType<typeof vi.fn<(code: string) => Promise<string>>>;

function deps(): AppLangDeps {
  // `preferences` looks up `prefs` at each call, but `loadFile` is copied when this runs, so the
  // mock must be assigned before `_reset(deps())`.
  return { preferences: () => prefs, loadFile };
}

beforeEach(() => {
  prefs = createPreferences(memoryStore());
  files = { hi: JSON.stringify(hindi) };
  loadFile = vi.fn(async (code: string) => {
    const f = files[code];
    if (f === undefined) throw new Error(`no file ${code}`);
    if (f instanceof Error) throw f;
    return f;
  });
  AppLang._reset(deps());
});

afterEach(() => AppLang._reset());

describe('translate', () => {
  it('returns every text unchanged in English and caches nothing', () => {
    for (const t of ['OK', 'Pay ₹500 now', '']) expect(AppLang.translate(t)).toBe(t);
    expect(AppLang._cache.size).toBe(0);
  });

  describe('in a loaded language', () => {
    // Runs after the outer beforeEach, so the language loads into an AppLang that has just been
    // reset.
    beforeEach(async () => {
      await AppLang.setLanguage('hi');
    });

    it.each([
      ['an exact entry', 'OK', 'ठीक है'],
      ['a template', 'Pay ₹20 now', 'अभी ₹20 चुकाएँ'],
      ['a template whose piece has an exact entry', 'Pay ₹500 now', 'अभी पाँच सौ रुपये चुकाएँ'],
      ['placeholders in another order', 'Send ₹5 to Asha', 'Asha को ₹5 भेजें'],
      ['a piece spanning line breaks', 'Line a\nb', 'पंक्ति a\nb'],
      ['a text matching no template', 'Pay now', 'Pay now'],
      ['a partial match', 'Please Pay ₹5 now', 'Please Pay ₹5 now'],
      ['the empty text', '', ''],
    ])('%s', (_, text, expected) => {
      // For 'Pay ₹500 now' the template captures '₹500', which has an exact entry, and so its
      // translation fills the placeholder; '₹20' has none and goes in as it is. A template has to
      // match the whole text, which is why 'Please Pay ₹5 now' comes back unchanged.
      expect(AppLang.translate(text)).toBe(expected);
      expect(tr(text)).toBe(expected);
    });

    it('does not cache exact entries, caches template results and misses', () => {
      AppLang.translate('OK');
      AppLang.translate('Cancel');
      expect(AppLang._cache.size).toBe(0);
      AppLang.translate('Pay ₹1 now');
      AppLang.translate('Unknown text');
      // A miss is stored as its own translation, so a repeated unknown text need not be tried
      // against the templates again.
      expect([...AppLang._cache]).toEqual([
        ['Pay ₹1 now', 'अभी ₹1 चुकाएँ'],
        ['Unknown text', 'Unknown text'],
      ]);
    });

    it('answers a repeated text from the cache', () => {
      AppLang.translate('Unknown text');
      // With no templates left and a planted value that no table could give, the answer can only
      // come from the cache.
      AppLang._templates = [];
      AppLang._cache.set('Unknown text', 'from cache');
      expect(AppLang.translate('Unknown text')).toBe('from cache');
    });

    it('holds 4001 entries at most, then starts again', () => {
      // The texts 'miss 0' to 'miss 4000' are 4001 different misses, and all are kept. The next
      // new text empties the cache before it is stored, so it ends up alone there.
      for (let i = 0; i < 4001; i++) AppLang.translate(`miss ${i}`);
      expect(AppLang._cache.size).toBe(4001);
      AppLang.translate('Pay ₹9 now');
      expect([...AppLang._cache.keys()]).toEqual(['Pay ₹9 now']);
    });

    it('leaves a placeholder the English pattern lacks as written', () => {
      // The English pattern captures only {0}, so there is no piece for {1} and it stays in the
      // result as written.
      AppLang._templates = [buildTemplate('Hi {0}', '{0} {1}')];
      expect(AppLang.translate('Hi Asha')).toBe('Asha {1}');
    });
  });
});

describe('templates', () => {
  it('tries the pattern with the most fixed text first, whatever order the file lists them in', async () => {
    // 'Enter {0}' is listed first and would also match 'Enter a multiple of 100', capturing 'a
    // multiple of 100'. The longer pattern has 20 fixed characters against 6, so it has to be
    // tried first.
    files.hi = JSON.stringify({
      templates: { 'Enter {0}': '{0} दर्ज करें', 'Enter a multiple of {0}': '{0} का गुणज दर्ज करें' },
    });
    await AppLang.setLanguage('hi');
    expect(AppLang.translate('Enter a multiple of 100')).toBe('100 का गुणज दर्ज करें');
    expect(AppLang.translate('Enter your name')).toBe('your name दर्ज करें');
  });

  it('escapes the literal pieces', () => {
    // Left unescaped, the brackets would form a group and the pattern would no longer match the
    // text's real brackets.
    const t = buildTemplate('Total (incl. tax): {0}?', 'x {0}');
    expect(t.pattern.test('Total (incl. tax): ₹5?')).toBe(true);
    expect(t.pattern.test('Total Xincl. taxX: ₹5?')).toBe(false);
  });

  it('cannot compile a pattern with the same placeholder twice', () => {
    // This throw reaches the loading of a language: one such template makes the whole file be
    // refused, as the '{0}-{0}' case below shows.
    expect(() => buildTemplate('{0} and {0}', '{0}')).toThrow();
  });
});

describe('loading a language', () => {
  it('switches, stores the choice and clears the cache', async () => {
    AppLang._cache.set('stale', 'stale');
    const seen: string[] = [];
    // Records the value seen at the moment of each notice, so ['hi'] means a single notice, sent
    // once the new value was in place.
    AppLang.current.addListener(() => seen.push(AppLang.current.value));
    await AppLang.setLanguage('hi');
    expect(AppLang.current.value).toBe('hi');
    expect(seen).toEqual(['hi']);
    expect(AppLang._cache.size).toBe(0);
    expect(await prefs.getString('app_language')).toBe('hi');
  });

  it('switches back to English with empty tables', async () => {
    await AppLang.setLanguage('hi');
    AppLang.translate('Pay ₹1 now');
    await AppLang.setLanguage('en');
    expect(AppLang.current.value).toBe('en');
    expect(AppLang._strings.size).toBe(0);
    expect(AppLang._templates).toHaveLength(0);
    expect(AppLang._cache.size).toBe(0);
    expect(AppLang.translate('OK')).toBe('OK');
    expect(await prefs.getString('app_language')).toBe('en');
  });

  it('accepts a file without strings or templates', async () => {
    files.mr = '{}';
    await AppLang.setLanguage('mr');
    expect(AppLang.current.value).toBe('mr');
    expect(AppLang.translate('OK')).toBe('OK');
  });

  // The first file has a valid entry for OK beside its bad template. That entry must not get in,
  // so a file has to be accepted as a whole before any of it replaces the current tables.
  it.each([
    [
      'a template that cannot compile',
      JSON.stringify({ strings: { OK: 'ঠিক আছে' }, templates: { '{0}-{0}': 'x' } }),
    ],
    ['a network failure', new TypeError('Failed to fetch')],
    ['broken JSON', '{"strings": {'],
    ['a file that is not an object', '["OK"]'],
    ['strings that are not an object', '{"strings": ["OK"]}'],
  ])('installs nothing from %s and reports it to the caller', async (_, file) => {
    await AppLang.setLanguage('hi');
    AppLang.translate('Pay ₹1 now');
    files.bn = file;
    await expect(AppLang.setLanguage('bn')).rejects.toThrow();
    expect(AppLang.current.value).toBe('hi');
    expect(AppLang.translate('OK')).toBe('ठीक है');
    // The cached translation survives as well, so a failed load must not clear the cache on its
    // way.
    expect(AppLang._cache.has('Pay ₹1 now')).toBe(true);
    expect(await prefs.getString('app_language')).toBe('hi');
  });

  it('refuses a code outside the ten languages without reading anything', async () => {
    await expect(AppLang.setLanguage('../x')).rejects.toThrow();
    // The code is what the loader is asked for, so it has to be checked against the list before
    // the loader is called.
    expect(loadFile).not.toHaveBeenCalled();
    expect(AppLang.current.value).toBe('en');
  });

  it('keeps the language chosen last when an earlier file arrives later', async () => {
    let release!: () => void;
    files.mr = '{"strings": {"OK": "ठीक आहे"}}';
    // The one-off answer goes to the first call of `loadFile`, so 'hi' must ask for its file
    // before 'mr' does. `release` is assigned when that call runs, and the promise stays open
    // until then.
    loadFile.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(JSON.stringify(hindi)))),
    );
    const first = AppLang.setLanguage('hi');
    await AppLang.setLanguage('mr');
    release();
    // The overtaken load ends without an error, yet changes neither the language, the table nor
    // the stored choice.
    await first;
    expect(AppLang.current.value).toBe('mr');
    expect(AppLang.translate('OK')).toBe('ठीक आहे');
    expect(await prefs.getString('app_language')).toBe('mr');
  });

  it('still switches when the choice cannot be stored', async () => {
    // Storing is the lesser part of a switch: its failure neither undoes the new language nor
    // reaches the caller.
    prefs.set = () => Promise.reject(new Error('quota'));
    await AppLang.setLanguage('hi');
    expect(AppLang.current.value).toBe('hi');
  });
});

describe('init', () => {
  it('loads the stored language', async () => {
    await prefs.set('app_language', 'hi');
    await AppLang.init();
    expect(AppLang.current.value).toBe('hi');
  });

  it.each([
    ['nothing stored', null],
    ['English', 'en'],
    ['a code outside the ten', 'fr'],
  ])('starts in English with %s, reading no file', async (_, stored) => {
    if (stored) await prefs.set('app_language', stored);
    await AppLang.init();
    expect(AppLang.current.value).toBe('en');
    expect(loadFile).not.toHaveBeenCalled();
  });

  it('starts in English when the file fails, and says why', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await prefs.set('app_language', 'bn');
    // Unlike `setLanguage`, which rejects, `init` resolves on a failed load and leaves the reason
    // to the debug log. Here it is the fake loader's own message, as `files` has no 'bn'.
    await expect(AppLang.init()).resolves.toBeUndefined();
    expect(AppLang.current.value).toBe('en');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Language load failed: .*no file bn/));
  });

  it('starts in English when the preferences cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    prefs.getString = () => Promise.reject(new Error('denied'));
    await expect(AppLang.init()).resolves.toBeUndefined();
    expect(AppLang.current.value).toBe('en');
  });
});

it('lists the ten languages in order', () => {
  expect(AppLang.languages.map(([code]) => code)).toEqual([
    'en',
    'hi',
    'mr',
    'gu',
    'bn',
    'te',
    'ta',
    'kn',
    'ml',
    'or',
  ]);
});

it('marks table texts without changing them', () => {
  expect(i18n('Add Money')).toBe('Add Money');
});
