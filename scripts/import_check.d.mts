/**
 * Types for resolving a module's relative imports and listing import problems.
 */
export interface FoundImport {
  target: string;
  dynamic: boolean;
}
export function importsOf(file: string, text: string, known: ReadonlySet<string>): FoundImport[];
export function importProblems(files: Record<string, string>): string[];
