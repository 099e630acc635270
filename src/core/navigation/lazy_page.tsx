// Pages of the feature areas load with their own code when first opened. The page is pushed at
// once, so the stack is right straight after the call; a spinner shows until its code is there.
// A phone that lost its connection gets the usual message, "Try Again" and the way back; the code
// is fetched anew on the next try, from this frame or from a second tap on the way in.
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useDeferredValue,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { tr } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import { debugLog } from '../utils/debug_log';
import { tp } from '../widgets/kovra_ui/helpers';
import { appNavigator, type PushOptions } from './navigator';
import styles from './lazy_page.module.css';

const CONNECTION_ERROR = 'Unable to connect to server. Please check your internet connection.';
const PAGE_ERROR = 'This page could not be shown. Please go back and try again.';

/** A page's code could not be fetched (no connection, or a build that is no longer served). */
export class PageCodeError extends Error {
  constructor(readonly reason: unknown) {
    super('the page code did not load');
    this.name = 'PageCodeError';
  }
}

/** What the loader needs of the browser; tests swap it. */
export interface PageCodeEnvironment {
  /** True when the app's own address answers, so the connection is there. */
  appAnswers(): Promise<boolean>;
  /** Reloads the whole app. */
  reload(): void;
  /** Time of the last reload for a page's code (ms), kept across the reload. */
  lastReload(): number | null;
  markReload(at: number): void;
  now(): number;
}

const RELOAD_KEY = 'kovra_page_code_reload';
/** One reload, then no other for this long: a build that is really gone never loops. */
const RELOAD_PAUSE_MS = 60_000;

const browserEnvironment: PageCodeEnvironment = {
  async appAnswers() {
    try {
      const res = await fetch(new URL(import.meta.env.BASE_URL, location.href), {
        method: 'HEAD',
        cache: 'no-store',
        credentials: 'omit',
      });
      return res.ok;
    } catch {
      return false;
    }
  },
  reload: () => location.reload(),
  lastReload() {
    try {
      const t = Number(sessionStorage.getItem(RELOAD_KEY));
      return Number.isFinite(t) && t > 0 ? t : null;
    } catch {
      return null;
    }
  },
  markReload(at) {
    try {
      sessionStorage.setItem(RELOAD_KEY, String(at));
    } catch {
      // Without storage the pause cannot be kept; the reload still happens once per try.
    }
  },
  now: () => Date.now(),
};

let environment = browserEnvironment;

/** Replaces the browser's environment (tests); null restores it. */
export function setPageCodeEnvironment(env: PageCodeEnvironment | null): void {
  environment = env ?? browserEnvironment;
}

/**
 * A fresh import that failed again while the app's address answers means the browser kept the
 * first failure (some do) or the build has changed: one reload of the app fetches the code anew.
 */
async function reloadForCode(): Promise<boolean> {
  const env = environment;
  if (!(await env.appAnswers())) return false;
  const last = env.lastReload();
  const now = env.now();
  if (last !== null && now - last < RELOAD_PAUSE_MS) return false;
  env.markReload(now);
  env.reload();
  return true;
}

const retries = new WeakMap<object, () => void>();

/** A component whose code is fetched on first use, and fetched again after a failed load. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let failures = 0;
  let failed = false;
  // React keeps a lazy component's failure for good, so a retry takes a new one.
  const fresh = () =>
    lazy(async () => {
      try {
        const view = await load();
        failures = 0;
        return { default: view };
      } catch (e) {
        failures++;
        debugLog('Page code did not load: ', e);
        // The spinner stays while the app reloads.
        if (failures > 1 && (await reloadForCode())) return new Promise<never>(() => undefined);
        failed = true;
        throw new PageCodeError(e);
      }
    });
  let current = fresh();
  const LazyPage = (props: P) => createElement(current, props);
  retries.set(LazyPage, () => {
    if (!failed) return;
    failed = false;
    current = fresh();
  });
  return LazyPage;
}

/** After a failed load, the next render of the page (or of any view made by lazyPage) fetches its code again. */
export function retryLoad(view: object): void {
  retries.get(view)?.();
}

interface FrameProps {
  view: object;
  children: ReactNode;
}

/** Catches what goes wrong below: missing code gets the connection message, anything else a plain error. */
class PageFrame extends Component<FrameProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    if (!(error instanceof PageCodeError))
      debugLog(`Page failed to draw${info.componentStack ?? ''}: `, error);
  }

  private readonly retry = () => {
    retryLoad(this.props.view);
    this.setState({ error: null });
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const noCode = error instanceof PageCodeError;
    return (
      <main className={styles.page} role="alert">
        <Text align="center" style={tp(14, { color: '#5B6680' })}>
          {noCode ? CONNECTION_ERROR : PAGE_ERROR}
        </Text>
        <div className={styles.actions}>
          {noCode && (
            <button type="button" className={styles.retry} onClick={this.retry}>
              <Text style={tp(14, { weight: 700, color: '#FFFFFF' })}>Try Again</Text>
            </button>
          )}
          <button type="button" className={styles.back} onClick={() => appNavigator.maybePop()}>
            <Text style={tp(14, { weight: 700, color: '#0A1F5C' })}>Back</Text>
          </button>
        </div>
      </main>
    );
  }
}

function Loading() {
  return (
    <main className={styles.page} aria-busy="true">
      <span className={styles.spinner} role="progressbar" aria-label={tr('Loading…')} />
    </main>
  );
}

/** Draws the page in a second, interruptible render, so opening it never blocks the phone. */
function Deferred({ children }: { children: ReactNode }) {
  return useDeferredValue(true, false) ? children : <Loading />;
}

/** The page inside its loading and failure frame; a page whose code failed before is fetched again. */
export function lazyElement<P extends object>(view: ComponentType<P>, props: P): ReactNode {
  retryLoad(view);
  return (
    <PageFrame view={view}>
      <Suspense fallback={<Loading />}>
        <Deferred>{createElement(view, props)}</Deferred>
      </Suspense>
    </PageFrame>
  );
}

/** Pushes a lazily loaded page; resolves with its result like any push. */
export function pushLazy<T = unknown, P extends object = object>(
  view: ComponentType<P>,
  props: P,
  opts?: PushOptions,
): Promise<T | undefined> {
  return appNavigator.push<T>(lazyElement(view, props), opts);
}
