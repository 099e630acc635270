import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateProvider } from '../state/provider';
import { makeState, settle } from '../../test/harness';
import { NavigatorHost } from '../navigation/navigator';
import { accountPanelHook, openAccountPanel } from './account_panel_hook';
import { KovraBottomNav, MainShell } from './main_shell';
import { registerShellPages } from './shell_pages';

/**
 * The shell calls each registered tab as a plain function, hence a function that returns a
 * function; the heading lets a test tell which page it got.
 */
const stand = (title: string) => () => <h1>{title}</h1>;
// Registered anew before each test, so a test that puts in its own pages does not pass them on.
beforeEach(() =>
  registerShellPages({
    login: stand('Login'),
    shell: stand('Shell'),
    tabs: [stand('Home'), stand('Refer & Earn'), stand('Report'), stand('Commission Chart')],
    pushMyAccount: async () => undefined,
  }),
);

function renderShell(tab: number) {
  const h = makeState();
  // Set before rendering, so the shell's first draw already reads this tab.
  h.state.shellTab = tab;
  const view = render(
    <AppStateProvider state={h.state}>
      <MainShell />
    </AppStateProvider>,
  );
  return { ...h, view };
}

/**
 * All four sections stay in the document, so the mark tells them apart, not their presence. One
 * always matches, since the shell clamps its index to 0–3.
 */
const visibleTab = () =>
  [...document.querySelectorAll<HTMLElement>('[data-shell-tab]')].find((s) => s.dataset.shown === 'true')!;

describe('MainShell', () => {
  // Out-of-range values go to the nearest end: 7 becomes 3 and -1 becomes 0.
  it.each([
    [7, 3, 'Commission Chart'],
    [-1, 0, 'Home'],
    [2, 2, 'Report'],
  ])('shellTab %i shows tab %i (%s) without writing the clamped value back', (tab, shown, name) => {
    const { state } = renderShell(tab);
    expect(visibleTab().dataset.shellTab).toBe(String(shown));
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent(name);
    // Clamping happens only on reading, so the state still holds the 7 or -1 it was given.
    expect(state.shellTab).toBe(tab);
  });

  it('a tap on a bar item switches the tab through AppState', async () => {
    const { state } = renderShell(0);
    await userEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(state.shellTab).toBe(2);
    expect(visibleTab().dataset.shellTab).toBe('2');
    // The tab left stays mounted, out of reach of assistive technology.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    // Role queries pass over aria-hidden content unless told otherwise, hence the extra option.
    expect(screen.getByRole('heading', { name: 'Home', hidden: true })).toBeInTheDocument();
  });

  // Each stand-in tab holds two controls, named after the tab.
  const withControls = (name: string) => () => (
    <>
      <h1>{name}</h1>
      <button type="button">{`${name} first`}</button>
      <button type="button">{`${name} last`}</button>
    </>
  );

  // With Report shown, leaving the last bar item reaches the page itself; the next Tab lands in
  // hidden Home and is moved on to "Report first". Going backward from "Report first" lands in
  // hidden Refer, which has no reachable control before it, so focus wraps to the last bar item.
  it.each([
    ['forward from the last bar item', 'Commission Chart', false, ['page', 'Report first', 'Report last']],
    ['backward from the first bar item', 'Home', true, ['Report last', 'Report first', 'Commission Chart']],
    ['forward from the shown tab', 'Report last', false, ['Home', 'Refer & Earn', 'Report']],
  ])('the keyboard passes the hidden tabs by, %s', async (_case, from, backward, expected) => {
    registerShellPages({
      login: stand('Login'),
      shell: stand('Shell'),
      tabs: [withControls('Home'), withControls('Refer'), withControls('Report'), withControls('Chart')],
      pushMyAccount: async () => undefined,
    });
    renderShell(2);
    screen.getByRole('button', { name: from }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 3; i++) {
      // A real Tab key press is needed: the guard learns the direction from the keydown's Shift
      // state before focus moves.
      await userEvent.tab({ shift: backward });
      const el = document.activeElement;
      // The body's text would be that of the whole document, so it is recorded as "page".
      reached.push(!el || el === document.body ? 'page' : (el.textContent ?? ''));
    }
    expect(reached).toEqual(expected);
  });

  it('registers the account-panel hook and clears only its own on dispose', () => {
    const { view } = renderShell(0);
    const own = accountPanelHook.current;
    expect(own).not.toBeNull();
    const newer = vi.fn();
    // Stands for the hook of a newer shell; on unmount the old shell empties the slot only if it
    // still holds its own function.
    accountPanelHook.current = newer;
    view.unmount();
    expect(accountPanelHook.current).toBe(newer);
    openAccountPanel();
    expect(newer).toHaveBeenCalledTimes(1);
    // The unmount left the spy in place, so the slot is emptied by hand.
    accountPanelHook.current = null;
  });

  it('clears its own hook on dispose; without a hook opening the panel does nothing', () => {
    const { view } = renderShell(0);
    view.unmount();
    expect(accountPanelHook.current).toBeNull();
    expect(() => openAccountPanel()).not.toThrow();
  });

  it('draws the tabs and opens the pages the root registered', async () => {
    const pushMyAccount = vi.fn(async () => undefined);
    registerShellPages({
      login: stand('Sign in'),
      shell: stand('Shell'),
      tabs: [stand('My home'), stand('Refer'), stand('Reports'), stand('Chart')],
      pushMyAccount,
    });
    const h = makeState({ signedIn: true });
    await settle(60);
    // The navigator host is needed here because an expired session replaces the whole page stack
    // through the navigator.
    render(
      <AppStateProvider state={h.state}>
        <NavigatorHost initial={<MainShell />} history={false} />
      </AppStateProvider>,
    );
    expect(screen.getByRole('heading', { name: 'My home' })).toBeVisible();
    act(() => openAccountPanel());
    expect(pushMyAccount).toHaveBeenCalledTimes(1);
    // A session the server ended leaves the shell for a lone sign-in page.
    await act(() => h.state.logout());
    // The shell leaves only when the member is signed out and a session message is set, so the
    // message follows the logout and is announced.
    act(() => {
      h.state.sessionMessage = 'Session expired';
      h.state.notifyListeners();
    });
    // The swap to the login page waits for an animation frame, so the heading is awaited rather
    // than read at once.
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main' })).not.toBeInTheDocument());
  });

  it('forwards pause and resume to the screen lock', () => {
    const { state } = renderShell(0);
    // Spying after the render works because the shell looks the method up on the state at each
    // lifecycle event.
    const paused = vi.spyOn(state, 'onAppPaused');
    const resumed = vi.spyOn(state, 'onAppResumed');
    const setHidden = (hidden: boolean) => {
      // Shadows the document's read-only property; without configurable, the second call could not
      // redefine it.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    // Hiding comes first, so the property is left at "visible" when the test ends.
    setHidden(true);
    setHidden(false);
    expect(paused).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe('KovraBottomNav', () => {
  it('tapping the selected item reports it again', async () => {
    const onTap = vi.fn();
    render(<KovraBottomNav index={1} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Refer & Earn' }));
    // The bar does not compare the tapped index with the selected one, so index 1 is reported
    // although it is already current.
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
