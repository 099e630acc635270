/**
 * Types the CSS module script for TypeScript callers; `from` is null when a `composes:` names the
 * module's own classes.
 */
export interface CssModuleClasses {
  classes: string[];
  composes: { names: string[]; from: string | null; line: number }[];
}
export function cssModuleClasses(css: string): CssModuleClasses;
export function declarationOf(classes: readonly string[], source?: string): string;
export function writeCssTypes(root: string): { written: string[]; removed: string[]; problems: string[] };
