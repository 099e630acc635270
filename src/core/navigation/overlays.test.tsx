/*
 * Drives sheets and dialogs through the shared appNavigator and the real browser history,
 * comparing the promise the caller holds, the dialog on screen and the depth kept in
 * history.state. Tests mount both hosts, open an overlay, then act by button, scrim, Escape, back
 * or a page push. The stack pushes entries in a microtask and goes back asynchronously, so most
 * depth checks wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorHost, useBackGuard } from './navigator';
import { OverlayHost, showBottomSheet, showDialog } from './overlays';

function depth(): number {
  return (history.state as Record<string, number> | null)?.__kovraDepth ?? 0;
}

async function historyAt(d: number) {
  await waitFor(() => expect(depth()).toBe(d));
}

async function mount() {
  render(
    <>
      <NavigatorHost initial={<h1>Home</h1>} />
      <OverlayHost />
    </>,
  );
  await screen.findByRole('heading', { name: 'Home' });
  // An earlier test can leave the browser on a deeper entry. Attaching reads that depth and then
  // goes back to 0, since a lone page needs no entry; a test begun before that lands would count
  // from the wrong depth.
  await historyAt(0);
}

/**
 * Radix starts listening for outside presses in a timer after the dialog mounts, so a scrim click
 * without this pause could go unnoticed.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

function scrim(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-scrim]');
  if (!el) throw new Error('no scrim');
  return el;
}

describe('bottom sheets and dialogs', () => {
  it('resolves a sheet with the value given to close, and names it for screen readers', async () => {
    await mount();
    let picked: Promise<number | undefined>;
    act(() => {
      picked = showBottomSheet<number>(
        (close) => (
          <button type="button" onClick={() => close(199)}>
            Pick ₹199
          </button>
        ),
        { title: 'Plans' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Plans' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pick ₹199' }));
    await expect(picked!).resolves.toBe(199);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('closes on a tap on the scrim unless told not to', async () => {
    await mount();
    let result: Promise<unknown>;
    act(() => {
      result = showBottomSheet(() => <p>Coming soon</p>);
    });
    await tick();
    await userEvent.click(scrim());
    await expect(result!).resolves.toBeUndefined();

    // The void keeps act synchronous: given the promise, act would wait for a dialog that stays
    // open.
    act(() => void showDialog(() => <p>Please wait</p>, { dismissible: false }));
    await tick();
    await userEvent.click(scrim());
    expect(screen.getByRole('dialog')).toHaveTextContent('Please wait');
  });

  it('on back closes the top sheet before the page, then pops the page', async () => {
    await mount();
    act(() => void appNavigator.push(<h1>Recharge</h1>));
    let sheet: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <p>Plan list</p>);
    });
    // One page above the first plus one open sheet makes 2. Both entries must exist first, so that
    // one back lands on 1 and closes just the sheet.
    await historyAt(2);

    act(() => history.back());
    await expect(sheet!).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Recharge' })).toBeInTheDocument();
    expect(depth()).toBe(1);

    act(() => history.back());
    await screen.findByRole('heading', { name: 'Home' });
    await historyAt(0);
  });

  it('closes a dialog over a sheet first, with Escape as with back', async () => {
    await mount();
    act(() => void showBottomSheet(() => <p>Sheet body</p>, { title: 'Activate' }));
    act(() => void showDialog(() => <p>Are you sure?</p>, { title: 'Confirm' }));
    await historyAt(2);
    // Escape goes through maybePop and does not move the browser, so the stack itself must then
    // travel from 2 to 1.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm' })).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Activate' })).toBeInTheDocument();
    await historyAt(1);
  });

  it('lets a sheet refuse back while it is busy', async () => {
    await mount();
    let refused = 0;
    function Busy() {
      // Counts the calls and returns true each time, which the stack takes as back consumed.
      useBackGuard(() => ++refused > 0);
      return <p>Checking payment</p>;
    }
    act(() => void showBottomSheet(() => <Busy />));
    await historyAt(1);
    act(() => history.back());
    await waitFor(() => expect(refused).toBe(1));
    // The browser is already at 0 when the guard refuses; the stack then pushes an entry again to
    // return to 1.
    await historyAt(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Checking payment');
  });

  it('closes open sheets when a page is pushed, so the page is not hidden behind them', async () => {
    await mount();
    let sheet: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <p>Details</p>);
    });
    act(() => void appNavigator.push(<h1>Checkout</h1>));
    await expect(sheet!).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Checkout' })).toBeInTheDocument();
    // The sheet's entry goes and the page's comes, so the stack needs 1, not 2.
    await historyAt(1);
  });
});
