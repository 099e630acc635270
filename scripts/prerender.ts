// Draws the signed-out sign-in screen into index.html at build time, so it paints before any
// script, and preloads the one font face its wordmark is drawn in.
//
// The picture is the app's own sign-in page rendered to markup with the app's class names. A
// tiny inline script (allowed by its hash in the page policy) picks what to show before the
// first paint: nothing for a member with a saved session (the app restores it), only the brand's
// drawn header for a member whose saved language is not English (no English flashes), all of it
// otherwise.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { createServer, type HtmlTagDescriptor, type Plugin } from 'vite';

/** Where the prerendered screen sits inside the app's root element, until the app's first render. */
export const PRERENDER_ID = 'first-screen';

/** Chooses the prerender's variant from the saved preferences; any failure shows the shapes only. */
export const PRERENDER_SCRIPT =
  "try{var s=localStorage,d=document.documentElement,l=JSON.parse(s.getItem('kovra.app_language')||'null');" +
  "d.dataset.firstScreen=JSON.parse(s.getItem('kovra.user_session_logged_in')||'false')===true?'none':" +
  "l&&l!=='en'?'shapes':'full'}catch(e){document.documentElement.dataset.firstScreen='shapes'}";

/** The policy's source for the inline script above. */
export const PRERENDER_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(PRERENDER_SCRIPT).digest('base64')}'`;

// Words show only once the script chose the full variant: otherwise the brand's header keeps its
// drawings (the wordmark, the icons, the wave) and the form waits for the app. Taps wait for the
// app too (the screen is inert until it is replaced).
const PRERENDER_STYLE =
  `:root:not([data-first-screen=full]) #${PRERENDER_ID} form{display:none}` +
  `:root:not([data-first-screen=full]) #${PRERENDER_ID} header :is(p,span,h1,h2,label){visibility:hidden}` +
  `:root[data-first-screen=none] #${PRERENDER_ID}{display:none}`;

/** The class names a markup uses. */
export function classesOf(markup: string): string[] {
  const names = new Set<string>();
  for (const m of markup.matchAll(/\sclass="([^"]*)"/g))
    for (const c of m[1].split(/\s+/)) if (c !== '') names.add(c);
  return [...names];
}

/**
 * The prerendered screen, made inert and without the ids, names and labels of its fields, so
 * nothing (a finger, a password manager, a test) reaches it before the app takes over.
 */
export function inertScreen(markup: string): string {
  // The ids a drawing refers to (a gradient's) stay; the fields' go.
  const drawn = new Set([...markup.matchAll(/url\(#([^)"]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]));
  const bare = markup.replace(
    /\s(id|for|name|autocomplete|aria-label|aria-labelledby|aria-describedby)="([^"]*)"/g,
    (whole, attr: string, value: string) => (attr === 'id' && drawn.has(value) ? whole : ''),
  );
  return `<div id="${PRERENDER_ID}" inert aria-hidden="true">${bare}</div>`;
}

export function prerenderPlugin(): Plugin {
  let root = '';
  let mode = 'production';
  let base = '/';
  return {
    name: 'sign-in-prerender',
    apply: 'build',
    configResolved(cfg) {
      root = cfg.root;
      mode = cfg.mode;
      base = cfg.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const server = await createServer({
          root,
          mode,
          configFile: join(root, 'vite.config.ts'),
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        let markup: string;
        try {
          const m = (await server.ssrLoadModule('/src/sign_in_prerender.tsx')) as { signInMarkup(): string };
          markup = m.signInMarkup();
        } finally {
          await server.close();
        }
        const bundle = ctx.bundle ?? {};
        const css = Object.values(bundle)
          .map((f) => (f.type === 'asset' && f.fileName.endsWith('.css') ? String(f.source) : ''))
          .join('\n');
        // A class the build's sheets lack would draw a different screen than the app's.
        const missing = classesOf(markup).filter((c) => !css.includes(`.${c}`));
        if (missing.length)
          throw new Error(`the prerendered sign-in screen uses unknown classes: ${missing.join(' ')}`);
        const placeholder = '<div id="root"></div>';
        if (!html.includes(placeholder)) throw new Error('index.html has no empty root element');
        const font = Object.keys(bundle).find((f) => /poppins-latin-800-normal[^/]*\.woff2$/.test(f));
        if (!font) throw new Error("the wordmark's font face is not in the build");
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${font}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
          { tag: 'style', children: PRERENDER_STYLE, injectTo: 'head' },
          { tag: 'script', children: PRERENDER_SCRIPT, injectTo: 'head' },
        ];
        return { html: html.replace(placeholder, `<div id="root">${inertScreen(markup)}</div>`), tags };
      },
    },
  };
}
