/*
 * Renders the shared module chrome and checks it through roles, spoken names and spies. Parts that
 * read app state sit under a provider fed by makeState, and a test can keep that state to change
 * the cart or the user name around the render. The header and search bar run inside a navigator
 * instead, since the back arrow depends on where the page stands in the stack. The account panel
 * hook is shared by all tests here, so it is reset between them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MdExplore, MdHome, MdOutlinePerson, MdSearch, MdShoppingCart } from 'react-icons/md';
import type { IconType } from 'react-icons';
import { appNavigator, NavigatorHost } from '../../navigation/navigator';
import { OverlayHost } from '../../navigation/overlays';
import { AppStateProvider } from '../../state/provider';
import { makeState } from '../../../test/harness';
import { accountPanelHook } from '../account_panel_hook';
import {
  ModuleBottomBar,
  ModuleHeader,
  ModuleSearchBar,
  SectionHeader,
  UserAvatarButton,
} from './module_chrome';

/**
 * Each line gets its own id, so the cart holds as many separate products as asked for. Wishlist
 * passes `action` where the others pass `onTap`, so both ways of naming a slot's callback are
 * covered.
 */
function renderBar(centerIcon: IconType, lines: number) {
  const h = makeState();
  for (let i = 0; i < lines; i++) h.state.addToCart({ id: `p${i}`, title: `Product ${i}`, price: 100, kind: 'estore' });
  const actions = { home: vi.fn(), explore: vi.fn(), wish: vi.fn(), profile: vi.fn(), centre: vi.fn() };
  render(
    <AppStateProvider state={h.state}>
      <ModuleBottomBar
        items={[
          { icon: MdHome, label: 'Home', onTap: actions.home },
          { icon: MdSearch, label: 'Explore', onTap: actions.explore },
          { icon: MdHome, label: 'Wishlist', action: actions.wish },
          { icon: MdOutlinePerson, label: 'Profile', onTap: actions.profile },
        ]}
        centerItem={{ icon: centerIcon, label: 'Shop', onTap: actions.centre }}
        selectedIndex={0}
      />
    </AppStateProvider>,
  );
  return { ...h, actions };
}

describe('ModuleBottomBar', () => {
  // The badge needs both a cart icon and a cart that is not empty: no lines gives no badge rather
  // than "0", and MdExplore shows none even with 3 lines.
  it.each([
    [MdShoppingCart, 0, null],
    [MdShoppingCart, 3, '3'],
    [MdExplore, 3, null],
  ])('centre icon %#, %i cart lines: badge %s', (icon, lines, badge) => {
    renderBar(icon, lines);
    // A pattern, not the exact name, because the badge's number is inside the button and becomes
    // part of its name.
    const centre = screen.getByRole('button', { name: /Shop/ });
    if (badge === null) expect(screen.queryByTestId('cart-badge')).not.toBeInTheDocument();
    else expect(within(centre).getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('follows the cart at once', () => {
    const { state } = renderBar(MdShoppingCart, 0);
    // The cart changes outside any React event, so act flushes the new render before the badge is
    // read.
    act(() => state.addToCart({ id: 'p1', title: 'Earphones', price: 899, kind: 'estore' }));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    act(() => state.clearCart());
    expect(screen.queryByTestId('cart-badge')).not.toBeInTheDocument();
  });

  it('runs the action of the slot tapped, the raised centre included; the first item is selected', async () => {
    const { actions } = renderBar(MdShoppingCart, 0);
    const buttons = screen.getAllByRole('button');
    // The centre comes third in the DOM, between items 1 and 2, so reading and tab order match the
    // screen. The empty cart keeps a badge number out of the centre's text.
    expect(buttons.map((b) => b.textContent)).toEqual(['Home', 'Explore', 'Shop', 'Wishlist', 'Profile']);
    await userEvent.click(screen.getByRole('button', { name: 'Shop' }));
    await userEvent.click(screen.getByRole('button', { name: 'Wishlist' }));
    expect(actions.centre).toHaveBeenCalledTimes(1);
    expect(actions.wish).toHaveBeenCalledTimes(1);
    expect(actions.home).not.toHaveBeenCalled();
    // getByRole throws on more than one match, so this also proves that a single slot is marked as
    // current.
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('Home');
  });
});

describe('UserAvatarButton', () => {
  afterEach(() => {
    // The hook outlives a test's render; left set, it would hand this test's spy to the next one.
    accountPanelHook.current = null;
  });

  // Blank names fall back to K. With three words the initials come from the first and last, in
  // capitals, and doubled spaces add no empty word.
  it.each([
    ['Guest User', 'GU'],
    ['  ', 'K'],
    ['asha  devi  rao', 'AR'],
  ])('shows the initials of %j as %s', (name, initials) => {
    const h = makeState();
    // Set before the first render, so no change has to be announced to the component.
    h.state.userName = name;
    render(
      <AppStateProvider state={h.state}>
        <UserAvatarButton radius={19} />
      </AppStateProvider>,
    );
    // Named by what it shows, then what it opens.
    expect(screen.getByRole('button', { name: `${initials} My Account` })).toHaveTextContent(initials);
  });

  it('opens the account panel through the registered hook, or calls its own onTap', async () => {
    const panel = vi.fn();
    accountPanelHook.current = panel;
    const onTap = vi.fn();
    const h = makeState();
    render(
      <AppStateProvider state={h.state}>
        <UserAvatarButton />
        <UserAvatarButton onTap={onTap} size={19} />
      </AppStateProvider>,
    );
    // Both buttons share the ending of their name, so DOM order tells them apart: the first has no
    // onTap and uses the hook.
    const [own, custom] = screen.getAllByRole('button', { name: /My Account$/ });
    await userEvent.click(own);
    expect(panel).toHaveBeenCalledTimes(1);
    await userEvent.click(custom);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one call: a button's own onTap replaces the hook rather than running as well.
    expect(panel).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  it('calls back from its action; compact shows the title in capitals', async () => {
    const onAction = vi.fn();
    render(<SectionHeader title="Explore Categories" actionLabel="View All" onAction={onAction} compact />);
    // The capitals are in the text itself, not added by CSS, so the heading's content can be
    // compared directly.
    expect(screen.getByRole('heading')).toHaveTextContent('EXPLORE CATEGORIES');
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('without an action label nothing is tappable', () => {
    render(<SectionHeader title="Recommended for You" />);
    expect(screen.getByRole('heading')).toHaveTextContent('Recommended for You');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('ModuleHeader and ModuleSearchBar', () => {
  async function mount() {
    render(
      <>
        <NavigatorHost
          initial={<ModuleHeader leadWord="KOVRA" title="Affiliate" subtitle="Together We Grow" />}
        />
        <OverlayHost />
      </>,
    );
    // The lead word is part of the same heading, so its name is "KOVRA Affiliate" and a pattern is
    // needed to find it by title.
    await screen.findByRole('heading', { name: /Affiliate/ });
  }

  it('a pushed module page has a back arrow that pops it; the first page has none', async () => {
    await mount();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // void drops what push returns; act would treat a returned promise as asynchronous work to be
    // awaited.
    act(() => void appNavigator.push(<ModuleHeader leadWord="KOVRA" title="Store" subtitle="Shop Smart" />));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(appNavigator.pageCount).toBe(1);
  });

  it('reports every change of the search text, and its help button opens the help centre', async () => {
    await mount();
    const onChanged = vi.fn();
    act(() => void appNavigator.push(<ModuleSearchBar hint="Search products" onChanged={onChanged} />));
    // Typing fires one change per letter, each with the whole text so far, so the last call
    // carries "tea" and not "a".
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search products' }), 'tea');
    expect(onChanged).toHaveBeenLastCalledWith('tea');
    await userEvent.click(screen.getByRole('button', { name: 'Help Center' }));
    expect(await screen.findByRole('dialog', { name: 'Help Center' })).toHaveTextContent('COMING SOON');
  });
});
