export interface FoundText {
  /** The text; variable parts of a text built from pieces are written as HOLE. */
  text: string;
  pattern: boolean;
  line: number;
}
export const TEXT_PROPS: ReadonlySet<string>;
export const HOLE: string;
export function jsxTextValue(raw: string): string;
export function extractTexts(source: string, fileName?: string): FoundText[];
export function compileTemplate(english: string): RegExp;
export function holesOf(english: string): string;
export function checkFile<T extends { text: string; pattern: boolean }>(
  json: unknown,
  texts: readonly T[],
): { missing: T[]; problems: string[] };
