import { createRoot } from 'react-dom/client';
import './core/theme/global.css';
import './core/i18n/fonts';
import { AppLang } from './core/i18n/app_lang';
import { LangScope } from './core/i18n/lang_scope';
import { AppStateProvider } from './core/state/provider';
import { installTextScale } from './core/theme/text_scale';
import { preloadShell, registerAppPages } from './app_pages';
import { HalvexApp } from './halvex_app';
import { holdBackendUntil } from './platform/backend_ready';

/** Holds backend requests until the demo backend runs; it starts once the first screen is painted. */
function holdForDemoBackend(): () => void {
  let start: () => void = () => {};
  holdBackendUntil(
    new Promise<void>((resolve) => {
      start = () =>
        void import('./mocks/browser')
          .then((m) => m.startDemoBackend())
          .catch((e: unknown) => console.error('The demo backend did not start', e))
          .finally(resolve);
    }),
  );
  // Two frames: the first screen has been drawn and painted by then.
  return () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start)));
}

async function main() {
  const startDemo = __DEMO__ ? holdForDemoBackend() : null;
  // Only the saved language is awaited, so a chosen language shows from the first paint.
  await AppLang.init();
  installTextScale();
  registerAppPages();
  createRoot(document.getElementById('root')!).render(
    <AppStateProvider>
      <LangScope>
        <HalvexApp />
      </LangScope>
    </AppStateProvider>,
  );
  startDemo?.();
  // The signed-in frame's code, once the first screen is up.
  requestAnimationFrame(() => setTimeout(preloadShell, 0));
}

void main();
