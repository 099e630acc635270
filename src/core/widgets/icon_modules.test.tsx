import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GenIcon } from 'react-icons/lib';
import { MdAdd, MdOutlineLock } from 'react-icons/md';
import type { IconType } from 'react-icons';
import { iconModuleSource, packIcons, rewriteIconImports } from '../../../scripts/icon_modules.mjs';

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
    expect(rewriteIconImports(code)).toBe(out);
  });

  it("draws each icon exactly as the pack's own function", () => {
    const require = createRequire(import.meta.url);
    const icons = packIcons(readFileSync(require.resolve('react-icons/md').replace(/\.js$/, '.mjs'), 'utf8'));
    expect(icons.size).toBeGreaterThan(4000);
    for (const [name, original] of [
      ['MdAdd', MdAdd],
      ['MdOutlineLock', MdOutlineLock],
    ] as const) {
      const source = iconModuleSource(name, icons.get(name)!, 'react-icons/lib');
      expect(source).toContain(`export default function ${name}(props)`);
      const body = source.slice(source.indexOf('{', source.indexOf('export default')));
      const Own = new Function('GenIcon', `return function (props) ${body}`)(GenIcon) as IconType;
      const Original = original;
      expect(render(<Own size={20} />).container.innerHTML).toBe(
        render(<Original size={20} />).container.innerHTML,
      );
    }
  });
});
