// Build step: every icon taken from a react-icons pack becomes a module of its own. A pack is one
// module holding thousands of icons, so a bundler puts every icon any page uses wherever the pack
// lands, which is the app's first load; one module per icon lets each icon ride with the pages
// that draw it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const PREFIX = '\0icon:';
const PACK_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]react-icons\/([a-z0-9]+)['"];?/g;

/**
 * The import of a pack's icons written as one import per icon, on as many lines as before; the
 * code unchanged without any.
 */
export function rewriteIconImports(code) {
  return code.replace(PACK_IMPORT, (all, names, pack) =>
    pack === 'lib'
      ? all
      : names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => {
            const [icon, local = icon] = n.split(/\s+as\s+/).map((x) => x.trim());
            return `import ${local} from ${JSON.stringify(`${PREFIX}${pack}/${icon}`)};`;
          })
          .join(' ') + '\n'.repeat(all.split('\n').length - 1),
  );
}

/** The icons of a pack's source: name to the drawing its icon function hands to `GenIcon`. */
export function packIcons(source) {
  const icons = new Map();
  for (const m of source.matchAll(
    /export function (\w+) \(props\) \{\s*return GenIcon\((.*)\)\(props\);\s*\};?/g,
  )) {
    icons.set(m[1], m[2]);
  }
  return icons;
}

/**
 * The drawing without the paths that draw nothing: many icons carry an unfilled square the size
 * of the icon, which the icon's zero-width stroke never shows, yet each one is an element to
 * style and a path to paint. A drawing that sets its own stroke, or is not plain JSON, is kept.
 */
const SHAPE_ONLY = new Set(['fill', 'd', 'opacity']);

export function leanDrawing(drawing) {
  let tree;
  try {
    tree = JSON.parse(drawing);
  } catch {
    return drawing;
  }
  const rootAttr = tree?.attr ?? {};
  if (!Array.isArray(tree?.child) || 'stroke' in rootAttr || 'strokeWidth' in rootAttr) return drawing;
  // Unfilled, unstroked: an unfilled path, or an unfilled group of paths that set no fill of their own.
  const shapeOnly = (attr) => Object.keys(attr ?? {}).every((k) => SHAPE_ONLY.has(k));
  const blank = (c) =>
    c?.attr?.fill === 'none' &&
    shapeOnly(c.attr) &&
    (c.tag === 'path'
      ? (c.child ?? []).length === 0
      : c.tag === 'g' &&
        (c.child ?? []).every(
          (p) =>
            p?.tag === 'path' &&
            p.attr?.fill === undefined &&
            shapeOnly(p.attr) &&
            (p.child ?? []).length === 0,
        ));
  const child = tree.child.filter((c) => !blank(c));
  if (child.length === tree.child.length || child.length === 0) return drawing;
  return JSON.stringify({ ...tree, child });
}

/** The module of one icon: the pack's own function, alone. */
export function iconModuleSource(name, drawing, iconBase) {
  return [
    `import { GenIcon } from ${JSON.stringify(iconBase)};`,
    `export default function ${name}(props) {`,
    `  return GenIcon(${leanDrawing(drawing)})(props);`,
    `}`,
  ].join('\n');
}

/** @returns {import('vite').Plugin} */
export function iconModules() {
  const require = createRequire(import.meta.url);
  const packs = new Map();
  const iconsOf = (pack) => {
    let icons = packs.get(pack);
    if (!icons) {
      icons = packIcons(
        readFileSync(require.resolve(`react-icons/${pack}`).replace(/\.js$/, '.mjs'), 'utf8'),
      );
      packs.set(pack, icons);
    }
    return icons;
  };
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('react-icons/'))
        return null;
      const out = rewriteIconImports(code);
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [pack, name] = id.slice(PREFIX.length).split('/');
      const drawing = iconsOf(pack).get(name);
      if (drawing === undefined) this.error(`react-icons/${pack} has no icon ${name}`);
      return iconModuleSource(
        name,
        drawing,
        require.resolve('react-icons/lib').replace(/index\.js$/, 'iconBase.mjs'),
      );
    },
  };
}
