// Test-only: a store view pushed on the app's page stack, once the state's first loaders are in.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { appNavigator } from '../core/navigation/navigator';
import { hideKovraSnack } from '../core/widgets/kovra_ui/helpers';
import { renderOnStack } from './app_stack';
import { makeState, settle, type Harness } from './harness';

export { snackText } from './app_stack';

/** The stack with `top` (when given) pushed above a first page. */
export async function renderInFrame(top: ReactNode | null, harness: Harness = makeState()) {
  await act(() => settle(40));
  const stack = renderOnStack(<h1>First page</h1>, harness);
  if (top !== null) act(() => void appNavigator.push(top));
  await act(() => settle(20));
  return { ...stack, user: userEvent.setup() };
}

afterEach(() => {
  act(() => hideKovraSnack());
});

/** The sheet or dialog open now under this name. */
export const sheetNamed = (name: string) => screen.getByRole('dialog', { name });
