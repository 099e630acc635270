// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { cssModuleClasses, writeCssTypes } from './css_types.mjs';

describe('cssModuleClasses', () => {
  // Each row holds a title, a stylesheet and the classes expected from it. The arrays are compared
  // in order, so '.b {} .a {} .b:focus {}' must give b then a, with the second b dropped.
  it.each([
    [
      'compound, descendant and listed selectors',
      '.a .b:hover, .c.d > .e { color: red }',
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      'rules inside @media and @supports',
      '@media (min-width: 1.5em) { .wide { x: 1 } } @supports (a: b) { .s {} }',
      ['wide', 's'],
    ],
    [
      'not values, urls or numbers',
      '.x { transition: opacity .2s; background: url(a.png) } .y{margin:0.5em}',
      ['x', 'y'],
    ],
    [
      'not comments, strings or attribute values',
      '/* .ghost */ .y[data-x=".no"]::after { content: ".nope;{" }',
      ['y'],
    ],
    ['inside :where and :not, but not :global', ':where(.line) :not(.m) :global(.g) {}', ['line', 'm']],
    ['no keyframe steps', '@keyframes k { 12.5% { opacity: 0 } to { opacity: 1 } } .k-k {}', ['k-k']],
    ['each class once, in order of first use', '.b {} .a {} .b:focus {}', ['b', 'a']],
  ])('finds the classes of %s', (_, css, classes) => {
    expect(cssModuleClasses(css).classes).toEqual(classes);
  });

  it('reads what a rule composes, from its own module or another', () => {
    const { composes } = cssModuleClasses(
      ".z {\n  composes: a b from './o.module.css';\n}\n.w { composes: z; }",
    );
    expect(composes).toEqual([
      { names: ['a', 'b'], from: './o.module.css', line: 2 },
      { names: ['z'], from: null, line: 4 },
    ]);
  });
});

describe('writeCssTypes', () => {
  let dir = '';
  // Each test puts its own temporary folder in dir, and this hook deletes it even when an
  // expectation fails.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Type-checks the fixture's files with the app's own compiler settings. */
  function typeErrors(files: string[]): string[] {
    // The config path is relative, so the tests must run from the folder that holds it. With the
    // empty callback an unreadable config yields undefined, and reading config.options below then
    // throws.
    const config = ts.getParsedCommandLineOfConfigFile(
      'tsconfig.app.json',
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: () => {},
      },
    )!;
    // Only the given files and what they import are checked, not the file list of the config.
    // Nothing is written to disk.
    const program = ts.createProgram(files, { ...config.options, noEmit: true, incremental: false });
    return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  }

  it('a class the module lacks fails the type check; the ones it has pass', () => {
    dir = mkdtempSync(join(tmpdir(), 'css-types-'));
    writeFileSync(join(dir, 'card.module.css'), '.card { padding: 4px }\n.title-row .title { margin: 0 }\n');
    const use = (name: string, code: string) => {
      writeFileSync(join(dir, name), `import styles from './card.module.css';\n${code}\n`);
      return join(dir, name);
    };
    const good = use(
      'good.ts',
      "export const c: string[] = [styles.card, styles.title, styles['title-row']];",
    );
    const misspelt = use('misspelt.ts', 'export const c: string = styles.titel;');

    // The declaration has to be on disk before the type checks below, because both fixtures import
    // the stylesheet through it.
    expect(writeCssTypes(dir)).toMatchObject({ written: [join(dir, 'card.module.css.d.ts')], problems: [] });
    expect(typeErrors([good])).toEqual([]);
    // The array must match in length too, so the misspelt name has to be the one and only error.
    expect(typeErrors([misspelt])).toEqual([expect.stringContaining("Property 'titel' does not exist")]);
    // A second run changes nothing.
    expect(writeCssTypes(dir).written).toEqual([]);
  });

  it('reports a composed class that does not exist and removes the declaration of a removed module', () => {
    dir = mkdtempSync(join(tmpdir(), 'css-types-'));
    mkdirSync(join(dir, 'kit'));
    writeFileSync(join(dir, 'kit', 'brand.module.css'), '.iconButton {}\n');
    writeFileSync(
      join(dir, 'page.module.css'),
      ".back { composes: iconButon from './kit/brand.module.css'; }\n.next { composes: iconButton from './kit/brand.module.css'; }\n.x { composes: y; }\n",
    );
    // A declaration with no gone.module.css beside it, as a deleted stylesheet would leave behind.
    writeFileSync(join(dir, 'gone.module.css.d.ts'), 'export {};\n');

    const result = writeCssTypes(dir);
    expect(result.problems).toEqual([
      'page.module.css:1: composes "iconButon", which ./kit/brand.module.css does not define',
      'page.module.css:3: composes "y", which this module does not define',
    ]);
    expect(result.removed).toEqual([join(dir, 'gone.module.css.d.ts')]);
    expect(existsSync(join(dir, 'gone.module.css.d.ts'))).toBe(false);
  });
});
