/*
 * Checks the build helpers that turn a react-icons import into one module per icon. The first
 * block feeds import statements to the rewriter, then generates modules for two icons of the
 * installed pack, runs them and compares their markup with the pack's own. The second block gives
 * small hand-made drawings to the step that removes shapes which paint nothing, and pins down
 * which shapes must stay.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GenIcon } from 'react-icons/lib';
import { MdAdd, MdOutlineLock } from 'react-icons/md';
import type { IconType } from 'react-icons';
import {
  iconModuleSource,
  leanDrawing,
  packIcons,
  rewriteIconImports,
} from '../../../scripts/icon_modules.mjs';

describe('one module per icon', () => {
  // The escaped zero in the expectations is the mark of a module only the build knows.
  it.each([
    ["import { MdAdd } from 'react-icons/md';\nx();", 'import MdAdd from "\\u0000icon:md/MdAdd";\nx();'],
    [
      "import {\n  MdAdd,\n  MdLock as Lock,\n} from 'react-icons/md';\nx();",
      'import MdAdd from "\\u0000icon:md/MdAdd"; import Lock from "\\u0000icon:md/MdLock";\n\n\n\nx();',
    ],
    ['import { FaWhatsapp } from "react-icons/fa"', 'import FaWhatsapp from "\\u0000icon:fa/FaWhatsapp";'],
    ["import type { IconType } from 'react-icons';", "import type { IconType } from 'react-icons';"],
    ["import { GenIcon } from 'react-icons/lib';", "import { GenIcon } from 'react-icons/lib';"],
  ])('%j', (code, out) => {
    // Line breaks inside an import are kept after its replacement: the import spread over four
    // lines still leaves x() on the fifth. Type imports and the library entry pass through
    // unchanged.
    expect(rewriteIconImports(code)).toBe(out);
  });

  it("draws each icon as the pack's own function does, without the square that draws nothing", () => {
    const require = createRequire(import.meta.url);
    // Resolving gives the path of a .js entry; the ES module text beside it is what gets split
    // into icons.
    const icons = packIcons(readFileSync(require.resolve('react-icons/md').replace(/\.js$/, '.mjs'), 'utf8'));
    expect(icons.size).toBeGreaterThan(4000);
    for (const [name, original] of [
      ['MdAdd', MdAdd],
      ['MdOutlineLock', MdOutlineLock],
    ] as const) {
      const source = iconModuleSource(name, icons.get(name)!, 'react-icons/lib');
      expect(source).toContain(`export default function ${name}(props)`);
      // The parameter list holds no brace, as the line above proves, so the first one after the
      // export opens the function body. GenIcon is then passed in as an argument, because code run
      // through Function cannot import it.
      const body = source.slice(source.indexOf('{', source.indexOf('export default')));
      const Own = new Function('GenIcon', `return function (props) ${body}`)(GenIcon) as IconType;
      const Original = original;
      // Theirs, less what is unfilled and unstroked (the icon's stroke is zero wide).
      const theirs = render(<Original size={20} />).container;
      const blank = theirs.querySelectorAll('svg > [fill="none"]');
      // Without a blank shape to remove, the comparison below would not show that the generated
      // icon leaves one out.
      expect(blank.length).toBeGreaterThan(0);
      blank.forEach((b) => b.remove());
      expect(render(<Own size={20} />).container.innerHTML).toBe(theirs.innerHTML);
    }
  });
});

/**
 * Gives JSON text, the form leanDrawing takes and returns. Results are compared as strings, so key
 * order counts, and building both sides here keeps it equal.
 */
const svg = (attr: Record<string, string>, ...child: object[]) =>
  JSON.stringify({ tag: 'svg', attr: { viewBox: '0 0 24 24', ...attr }, child });
const path = (attr: Record<string, string>) => ({ tag: 'path', attr, child: [] });
/**
 * Covers the whole 24 by 24 view box but has neither fill nor stroke of its own, so it shows only
 * when the svg sets a stroke width.
 */
const square = path({ fill: 'none', d: 'M0 0h24v24H0z' });
const house = path({ d: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' });

describe('icon drawings', () => {
  it.each([
    ['drops the unfilled square an icon carries', svg({}, square, house), svg({}, house)],
    [
      'drops an unfilled group of plain paths',
      svg(
        {},
        { tag: 'g', attr: { fill: 'none' }, child: [path({ d: 'M0 0h24v24H0z', opacity: '.87' })] },
        house,
      ),
      svg({}, house),
    ],
    [
      'keeps a group whose paths fill themselves',
      svg({}, { tag: 'g', attr: { fill: 'none' }, child: [path({ fill: '#000', d: 'M0 0h2' })] }, house),
      svg({}, { tag: 'g', attr: { fill: 'none' }, child: [path({ fill: '#000', d: 'M0 0h2' })] }, house),
    ],
    ['keeps a drawing that has nothing blank', svg({}, house), svg({}, house)],
    [
      'keeps an unfilled path that sets a stroke of its own',
      svg({}, path({ fill: 'none', stroke: '#000', d: 'M0 0h24' }), house),
      svg({}, path({ fill: 'none', stroke: '#000', d: 'M0 0h24' }), house),
    ],
    [
      'keeps every path of a drawing drawn by its stroke',
      svg({ strokeWidth: '2' }, square, house),
      svg({ strokeWidth: '2' }, square, house),
    ],
    ['keeps a drawing that would be left empty', svg({}, square), svg({}, square)],
    ['keeps what is not plain JSON', '{tag:"svg"}', '{tag:"svg"}'],
  ])('%s', (_what, drawing, expected) => {
    expect(leanDrawing(drawing)).toBe(expected);
  });
});
