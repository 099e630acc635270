// The app's fonts. Poppins (Latin and Devanagari) and Outfit (Latin) ship with the app in the
// weights it uses; each other script of the ten languages falls back to its Noto Sans font,
// fetched only once that language is chosen.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import { debugLog } from '../utils/debug_log';

// The faces the app ships, by family and weight (as imported above).
const SHIPPED_FACES: readonly [family: string, weights: readonly number[]][] = [
  ['Poppins', [400, 500, 600, 700, 800]],
  ['Outfit', [400, 600, 700]],
];

/**
 * Fetches every shipped face for Latin text and the rupee sign ahead of use. A face that arrives
 * while a page shows lays out again every text drawn in its family, so the signed-in frame asks
 * for them all at once, before a member opens the tabs and pages that use them.
 */
export function warmFontFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const [family, weights] of SHIPPED_FACES)
    for (const weight of weights)
      document.fonts.load(`${weight} 16px '${family}'`, 'Aa₹').catch(() => undefined);
}

/** Custom property on the document root naming the current script's fallback family. */
export const SCRIPT_FONT_PROPERTY = '--font-script';

export const fontFamilyPoppins = `'Poppins', var(${SCRIPT_FONT_PROPERTY}, sans-serif), sans-serif`;

interface ScriptFont {
  family: string;
  load: () => Promise<unknown>;
}

const scriptFonts: Partial<Record<string, ScriptFont>> = {
  bn: { family: "'Noto Sans Bengali'", load: () => import('./script_fonts/bn') },
  gu: { family: "'Noto Sans Gujarati'", load: () => import('./script_fonts/gu') },
  ta: { family: "'Noto Sans Tamil'", load: () => import('./script_fonts/ta') },
  te: { family: "'Noto Sans Telugu'", load: () => import('./script_fonts/te') },
  kn: { family: "'Noto Sans Kannada'", load: () => import('./script_fonts/kn') },
  ml: { family: "'Noto Sans Malayalam'", load: () => import('./script_fonts/ml') },
  or: { family: "'Noto Sans Oriya'", load: () => import('./script_fonts/or') },
};

const loading = new Map<string, Promise<unknown>>();

/** The fallback family for a language's script; none for English, Hindi and Marathi. */
export function scriptFontFamily(code: string): string | null {
  return scriptFonts[code]?.family ?? null;
}

/** Starts fetching the script font's faces for a language (once); never throws. */
export function prepareScriptFont(code: string): void {
  const font = scriptFonts[code];
  if (!font || loading.has(code)) return;
  const p = font.load().catch((error: unknown) => {
    loading.delete(code);
    debugLog('Script font load failed: ', error);
  });
  loading.set(code, p);
}

/** Points the document at the language now shown: its `lang` and the script fallback font. */
export function applyDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = code;
  const family = scriptFontFamily(code);
  if (family) {
    prepareScriptFont(code);
    root.style.setProperty(SCRIPT_FONT_PROPERTY, `${family}, sans-serif`);
  } else {
    root.style.removeProperty(SCRIPT_FONT_PROPERTY);
  }
}
