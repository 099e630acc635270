import { createRoot } from 'react-dom/client';
import './core/theme/global.css';
import './core/i18n/fonts';
import { AppLang } from './core/i18n/app_lang';
import { LangScope } from './core/i18n/lang_scope';
import { AppStateProvider } from './core/state/provider';
import { installTextScale } from './core/theme/text_scale';
import { registerAppPages } from './app_pages';
import { HalvexApp } from './halvex_app';

async function main() {
  if (__DEMO__) {
    const { startDemoBackend } = await import('./mocks/browser');
    await startDemoBackend();
  }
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
}

void main();
