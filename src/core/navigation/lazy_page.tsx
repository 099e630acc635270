// Pages of the feature areas load with their own code when first opened. The page is pushed at
// once, so the stack is right straight after the call; a spinner shows until its code is there,
// and a phone that lost its connection gets the usual message and the way back.
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useDeferredValue,
  type ComponentType,
  type ReactNode,
} from 'react';
import { tr } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import { tp } from '../widgets/kovra_ui/helpers';
import { appNavigator, type PushOptions } from './navigator';
import styles from './lazy_page.module.css';

const CONNECTION_ERROR = 'Unable to connect to server. Please check your internet connection.';

/** A component whose code is fetched on first use. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.page} role="alert">
        <Text align="center" style={tp(14, { color: '#5B6680' })}>
          {CONNECTION_ERROR}
        </Text>
        <button type="button" className={styles.back} onClick={() => appNavigator.maybePop()}>
          <Text style={tp(14, { weight: 700, color: '#FFFFFF' })}>Back</Text>
        </button>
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

/** The page inside its loading and failure frame. */
export function lazyElement<P extends object>(view: ComponentType<P>, props: P): ReactNode {
  return (
    <LoadFailure>
      <Suspense fallback={<Loading />}>
        <Deferred>{createElement(view, props)}</Deferred>
      </Suspense>
    </LoadFailure>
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
