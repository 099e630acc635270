// The app's translation service: the current language, the lookup with its cache, and the change.
import { devicePreferences, type Preferences } from '../../platform/preferences';
import { debugLog } from '../utils/debug_log';
import { applyDocumentLanguage, prepareScriptFont } from './fonts';

type Listener = () => void;

export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener>();
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
}

export type LangCode = 'en' | 'hi' | 'mr' | 'gu' | 'bn' | 'te' | 'ta' | 'kn' | 'ml' | 'or';

/** One template of a translation file: the English pattern compiled, and the translated pattern. */
export interface _Template {
  readonly pattern: RegExp;
  readonly replacement: string;
}

/** What the service reads from the outside; replaced in tests. */
export interface AppLangDeps {
  preferences(): Preferences;
  /** The raw text of the translation file of one language. */
  loadFile(code: string): Promise<string>;
}

const PREF_KEY = 'app_language';
const CACHE_LIMIT = 4000;
// The file is part of the app, but on the web it still crosses the network before the first frame.
const FILE_TIMEOUT_MS = 10_000;

async function fetchLangFile(code: string): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}assets/i18n/${code}.json`, {
    signal: AbortSignal.timeout(FILE_TIMEOUT_MS),
  });
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${code}.json`);
  return res.text();
}

const defaultDeps: AppLangDeps = { preferences: devicePreferences, loadFile: fetchLangFile };

const PLACEHOLDER = /\{(\d+)\}/g;

function escapeRegExp(piece: string): string {
  return piece.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Compiles one English pattern; throws when it cannot be compiled (e.g. a placeholder used twice). */
export function buildTemplate(english: string, translated: string): _Template {
  let source = '^';
  let last = 0;
  for (const m of english.matchAll(PLACEHOLDER)) {
    source += escapeRegExp(english.slice(last, m.index)) + `(?<p${m[1]}>.+?)`;
    last = m.index + m[0].length;
  }
  source += escapeRegExp(english.slice(last)) + '$';
  return { pattern: new RegExp(source, 'su'), replacement: translated };
}

/** The length of a pattern's text outside its placeholders. */
const fixedLength = (english: string): number => english.replace(PLACEHOLDER, '').length;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readTables(raw: string): { strings: Map<string, string>; templates: _Template[] } {
  const json: unknown = JSON.parse(raw);
  if (!isObject(json)) throw new Error('translation file is not a JSON object');
  const { strings: s, templates: t } = json;
  if (s != null && !isObject(s)) throw new Error('"strings" is not an object');
  if (t != null && !isObject(t)) throw new Error('"templates" is not an object');
  const strings = new Map<string, string>();
  for (const [en, v] of Object.entries(s ?? {})) if (typeof v === 'string') strings.set(en, v);
  const found: { template: _Template; fixed: number }[] = [];
  for (const [en, v] of Object.entries(t ?? {}))
    if (typeof v === 'string') found.push({ template: buildTemplate(en, v), fixed: fixedLength(en) });
  // The pattern with the most fixed text is tried first, so "Enter {0}" never takes a text
  // meant for "Enter a multiple of {0}", whichever area's file came first (the sort is stable).
  found.sort((a, b) => b.fixed - a.fixed);
  return { strings, templates: found.map((f) => f.template) };
}

function fill(template: _Template, groups: Record<string, string | undefined>): string {
  return template.replacement.replace(PLACEHOLDER, (whole, n: string) => {
    const name = 'p' + n;
    // A placeholder the English pattern lacks is left as written, so the slip shows.
    if (!(name in groups)) return whole;
    const piece = groups[name] ?? '';
    return AppLang._strings.get(piece) ?? piece;
  });
}

export class AppLang {
  static readonly current = new ValueNotifier<string>('en');

  static readonly languages: ReadonlyArray<readonly [code: LangCode, name: string]> = [
    ['en', 'English'],
    ['hi', 'हिंदी'],
    ['mr', 'मराठी'],
    ['gu', 'ગુજરાતી'],
    ['bn', 'বাংলা'],
    ['te', 'తెలుగు'],
    ['ta', 'தமிழ்'],
    ['kn', 'ಕನ್ನಡ'],
    ['ml', 'മലയാളം'],
    ['or', 'ଓଡ଼ିଆ'],
  ];

  static _strings: ReadonlyMap<string, string> = new Map();
  static _templates: readonly _Template[] = [];
  static readonly _cache = new Map<string, string>();
  static _deps: AppLangDeps = defaultDeps;
  // Bumped by every change, so that a slow file that finishes after a later choice is dropped.
  private static _generation = 0;

  static isKnown(code: string): code is LangCode {
    return AppLang.languages.some(([c]) => c === code);
  }

  /** Loads the stored language; never throws (the app then starts in English). */
  static async init(): Promise<void> {
    try {
      const stored = await AppLang._deps.preferences().getString(PREF_KEY);
      if (stored && stored !== 'en' && AppLang.isKnown(stored)) {
        prepareScriptFont(stored);
        await AppLang._load(stored);
      }
    } catch (error) {
      debugLog('Language load failed: ', error);
    }
  }

  /** Switches the language and stores the choice; a failed load reaches the caller and changes nothing. */
  static async setLanguage(code: string): Promise<void> {
    if (code === 'en') {
      AppLang._generation++;
      AppLang._strings = new Map();
      AppLang._templates = [];
      AppLang._cache.clear();
      AppLang.current.value = 'en';
    } else {
      prepareScriptFont(code);
      const installed = await AppLang._load(code);
      if (!installed) return;
    }
    try {
      await AppLang._deps.preferences().set(PREF_KEY, code);
    } catch {
      // The language is already on screen; it will just not survive a restart.
    }
  }

  /**
   * Reads one translation file and installs it whole: both tables are built before anything is
   * replaced, so a broken file leaves the current language in force. Resolves false when a later
   * change overtook this one.
   */
  static async _load(code: string): Promise<boolean> {
    if (code === 'en' || !AppLang.isKnown(code)) throw new Error(`unknown language "${code}"`);
    const generation = ++AppLang._generation;
    const raw = await AppLang._deps.loadFile(code);
    const { strings, templates } = readTables(raw);
    if (generation !== AppLang._generation) return false;
    AppLang._strings = strings;
    AppLang._templates = templates;
    AppLang._cache.clear();
    AppLang.current.value = code;
    return true;
  }

  /** The translation of one English literal in the current language. */
  static translate(text: string): string {
    if (AppLang.current.value === 'en' || text === '') return text;
    const exact = AppLang._strings.get(text);
    if (exact !== undefined) return exact;
    const cached = AppLang._cache.get(text);
    if (cached !== undefined) return cached;
    let result = text;
    for (const template of AppLang._templates) {
      const m = template.pattern.exec(text);
      if (m) {
        result = fill(template, m.groups ?? {});
        break;
      }
    }
    if (AppLang._cache.size > CACHE_LIMIT) AppLang._cache.clear();
    AppLang._cache.set(text, result);
    return result;
  }

  /** Back to English with empty tables and the real dependencies (tests). */
  static _reset(deps: AppLangDeps = defaultDeps): void {
    AppLang._generation++;
    AppLang._deps = deps;
    AppLang._strings = new Map();
    AppLang._templates = [];
    AppLang._cache.clear();
    AppLang.current.value = 'en';
  }
}

AppLang.current.addListener(() => applyDocumentLanguage(AppLang.current.value));

/** Short alias of `AppLang.translate`, for texts shown by views other than `Text`. */
export const tr = (text: string): string => AppLang.translate(text);

/** Marks a literal held in a table as a text to translate later; returns it unchanged. */
export function i18n<T extends string>(text: T): T {
  return text;
}
