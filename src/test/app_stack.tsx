// Test-only: the root view's page stack with its sheets, dialogs and snack bar, and readers of
// what they show.
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost } from '../core/navigation/navigator';
import { OverlayHost } from '../core/navigation/overlays';
import { AppStateProvider } from '../core/state/provider';
import { SnackHost } from '../core/widgets/kovra_ui/helpers';
import { makeState, type Harness } from './harness';

/** Renders the stack with `first` as its first page. */
export function renderOnStack(first: ReactNode, harness: Harness = makeState()) {
  const view = render(
    <AppStateProvider state={harness.state}>
      <NavigatorHost initial={first} history={false} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  return { ...harness, view };
}

/** The snack bar's text now ('' when none is shown). */
export function snackText(): string {
  return screen.getByRole('status').textContent ?? '';
}

/** Whether the snack bar shown now is the red one. */
export function snackIsError(): boolean {
  return screen.getByRole('status').querySelector('[data-error]') !== null;
}

/** The page on top of the stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-route-id]');
  return pages[pages.length - 1];
}

/** The heading of the page on top of the stack. */
export function topHeading(): string {
  return topPage()?.querySelector('h1')?.textContent ?? '';
}

/** The routes' headings, bottom to top. */
export const pageHeadings = () =>
  [...document.querySelectorAll('[data-route-id]')].map((p) => p.querySelector('h1')?.textContent ?? '');

/** A finger pulling the page's refreshable column down far enough to refresh. */
export function pullToRefresh(): void {
  const column = screen.getByTestId('refresh-indicator').nextElementSibling as HTMLElement;
  fireEvent.touchStart(column, { touches: [{ clientX: 100, clientY: 100 }] });
  for (const y of [120, 160, 220, 260])
    fireEvent.touchMove(column, { touches: [{ clientX: 102, clientY: y }] });
  fireEvent.touchEnd(column, { touches: [] });
}
