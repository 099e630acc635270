// @vitest-environment node
import { importProblems } from '../../scripts/import_check.mjs';

// Each case hands the checker a map from file path to source text, so no such files need exist on
// disk. Results are sorted before comparing, which keeps the cases independent of the order
// problems are found in.
describe('importProblems', () => {
  // b.tsx imports a.tsx statically while a.tsx loads b.tsx with `import()`. The empty result shows
  // that a lazy import does not close a cycle.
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

  // Being lazy or type-only is no excuse here: `import()` in lazy.ts and the `import('...').A`
  // type in types.ts are reported just like the static import in shell.tsx.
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

  // home.tsx may import account_routes.ts, but routes_table.ts is reported because its name does
  // not end in _routes, and orders_page.tsx is reported even though it is loaded lazily. pay.ts is
  // refused account_routes.ts as well, since the exception is for screens only. Imports within the
  // account area, and a module importing core, pass.
  it('lets one area of the screens reach another only through its *_routes.ts, and modules reach none', () => {
    const problems = importProblems({
      'src/core/x.ts': `export const x = 1;`,
      'src/modules/pay/ok.ts': `import { x } from '../../core/x';\nexport const y = x;`,
      'src/modules/pay/pay.ts': [
        `import type { Bell } from '../../screens/notifications/bell';`,
        `export const load = () => import('../../screens/account/account_routes');`,
        `export type B = Bell;`,
      ].join('\n'),
      'src/screens/home/home.tsx': [
        `import { openOrders } from '../account/account_routes';`,
        `import { Bell } from '../notifications/bell';`,
        `import { table } from '../account/routes_table';`,
        `export const lazy = () => import('../account/orders_page');`,
        `export const all = [openOrders, Bell, table];`,
      ].join('\n'),
      'src/screens/account/account_routes.ts': `export const openOrders = () => import('./orders_page');`,
      'src/screens/account/routes_table.ts': `export const table = 1;`,
      'src/screens/account/orders_page.tsx': `import { part } from './parts/row';\nexport const page = part;`,
      'src/screens/account/parts/row.tsx': `export const part = 1;`,
      'src/screens/notifications/bell.tsx': `export const Bell = 1;`,
    });
    const through = (to: string) => `the ${to} screens are reached from home only through their *_routes.ts`;
    expect(problems.sort()).toEqual([
      'src/modules/pay/pay.ts imports src/screens/account/account_routes.ts: modules never import screens',
      'src/modules/pay/pay.ts imports src/screens/notifications/bell.tsx: modules never import screens',
      `src/screens/home/home.tsx imports src/screens/account/orders_page.tsx: ${through('account')}`,
      `src/screens/home/home.tsx imports src/screens/account/routes_table.ts: ${through('account')}`,
      `src/screens/home/home.tsx imports src/screens/notifications/bell.tsx: ${through('notifications')}`,
    ]);
  });

  // The loop runs from profile to addresses, on to fields/index.ts through a type-only import of
  // the folder, and back to profile by a re-export. It gives one line with its paths in
  // alphabetical order, not one per starting file. self.ts importing itself is a cycle of one,
  // while alone.ts only leads into the loop and is not named. No area problem appears either,
  // though addresses.tsx and fields/index.ts import each other's neighbours directly.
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
