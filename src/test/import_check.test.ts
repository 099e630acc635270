// @vitest-environment node
import { importProblems } from '../../scripts/import_check.mjs';

describe('importProblems', () => {
  it('passes a tree whose screens import core and load each other lazily', () => {
    expect(
      importProblems({
        'src/core/shell.tsx': `import { tabs } from './pages';\nexport const s = tabs;`,
        'src/core/pages.ts': `import type { ReactNode } from 'react';\nexport const tabs: ReactNode[] = [];`,
        'src/screens/a.tsx': `import { s } from '../core/shell';\nexport const a = () => import('./b');`,
        'src/screens/b.tsx': `import { a } from './a';\nexport const b = a;`,
      }),
    ).toEqual([]);
  });

  it('reports core naming a screen, statically, by type or lazily', () => {
    const problems = importProblems({
      'src/core/shell.tsx': `import { a } from '../screens/a';\nexport const s = a;`,
      'src/core/types.ts': `export type A = import('../screens/a').A;`,
      'src/core/lazy.ts': `export const load = () => import('../screens/a');`,
      'src/screens/a.tsx': `export type A = number;\nexport const a = 1;`,
    });
    expect(problems.sort()).toEqual([
      'src/core/lazy.ts imports src/screens/a.tsx: core never imports screens',
      'src/core/shell.tsx imports src/screens/a.tsx: core never imports screens',
      'src/core/types.ts imports src/screens/a.tsx: core never imports screens',
    ]);
  });

  it('reports every cycle once with all its modules, type-only imports and re-exports included', () => {
    const problems = importProblems({
      'src/screens/profile.tsx': `import { list } from './addresses';\nexport const field = 1;`,
      'src/screens/addresses.tsx': `import type { Field } from './fields';\nexport const list = 1;`,
      'src/screens/fields/index.ts': `export { field as Field } from '../profile';`,
      'src/screens/self.ts': `import './self';`,
      'src/screens/alone.ts': `import { list } from './addresses';`,
    });
    expect(problems.sort()).toEqual([
      'import cycle: src/screens/addresses.tsx <-> src/screens/fields/index.ts <-> src/screens/profile.tsx',
      'import cycle: src/screens/self.ts',
    ]);
  });
});
