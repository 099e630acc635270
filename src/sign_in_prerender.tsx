// The signed-out first screen as plain markup, drawn at build time into index.html so that it
// paints before any script arrives. It is the sign-in page itself in the frame the app draws it
// in, so the app's first render replaces it with the same picture.
import { renderToStaticMarkup } from 'react-dom/server';
import type { AppState } from './core/state/app_state';
import { AppStateProvider } from './core/state/provider';
import { LoginPage } from './screens/auth/login_page';
import appStyles from './halvex_app.module.css';
import routeStyles from './core/navigation/navigator.module.css';

/** What the sign-in page reads of the state on its first render: a member not signed in. */
const signedOut = {
  sessionMessage: null,
  isLoggedIn: false,
  version: 0,
  addListener() {},
  removeListener() {},
} as unknown as AppState;

export function signInMarkup(): string {
  return renderToStaticMarkup(
    <AppStateProvider state={signedOut}>
      <div className={appStyles.stack}>
        <div className={routeStyles.host}>
          <div className={routeStyles.route}>
            <LoginPage />
          </div>
        </div>
      </div>
    </AppStateProvider>,
  );
}
