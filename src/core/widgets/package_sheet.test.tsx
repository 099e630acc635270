/*
 * Exercises the PRO purchase from the price check to the reopened sheet, against a mocked backend.
 * `open` writes a member into the mock database, loads the profile into the app state and shows
 * the sheet; the sheet tests start from what it returns. Outcomes are read from the dialogs on
 * screen, the snack and the number of activation requests, which shows whether a path that ends
 * early reached the backend.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, snackText } from '../../test/store_frame';
import { snackIsError } from '../../test/app_stack';
import { _showPackagesDialog } from './main_shell';
import { coversPro } from './package_sheet';

const ACTIVATE = `${TEST_BASE}/network/activate_prime.php`;

describe('the price check', () => {
  // The rows sit around the edge: 498.99 is 49899 paise, one short of the 49900 needed, while 499
  // meets it exactly.
  it.each([
    [498.99, false],
    [499, true],
    [499.0000001, true],
    [0, false],
    [2540.5, true],
  ])('%d rupees pays for PRO: %s', (balance, covers) => {
    expect(coversPro(balance)).toBe(covers);
  });
});

async function open(member: { wallet_balance?: number; is_prime?: number; is_vip?: number } = {}) {
  // Must come before the profile is fetched: the sheet reads the balance and the flags from the
  // app state, not from this record.
  Object.assign(db.members[0], member);
  const app = await renderInFrame(null, makeState({ signedIn: true }));
  await act(() => app.state.fetchProfile());
  act(() => _showPackagesDialog(undefined, app.state));
  const sheet = await screen.findByRole('dialog', { name: 'Package' });
  return { ...app, sheet };
}

/**
 * Matches by ending, so the base address in front of the path does not matter.
 */
const activations = (paths: () => string[]) =>
  paths().filter((p) => p === 'network/activate_prime.php').length;

describe('the PRO package sheet', () => {
  it('a VIP member who is not Prime sees it active', async () => {
    // Either flag is enough, since the sheet counts as active when `isPrime` or `isVip` is set.
    const { sheet } = await open({ is_vip: 1 });
    expect(within(sheet).getByText('ACTIVE')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Already Active' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: /Activate/ })).toBeNull();
  });

  it('below ₹499 the button leads to adding money: the sheet closes, nothing is asked of the backend', async () => {
    const { sheet, user, paths } = await open({ wallet_balance: 498.99 });
    expect(within(sheet).queryByText('ACTIVE')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Add Money & Activate' }));
    expect(await screen.findByRole('dialog', { name: 'Add Money' })).toBeInTheDocument();
    // The sheet closes itself before the refill sheet opens, and the short balance returns ahead
    // of the confirmation, so neither dialog may be present.
    expect(screen.queryByRole('dialog', { name: 'Package' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Activate Kovra PRO?' })).toBeNull();
    expect(activations(paths)).toBe(0);
  });

  it.each([
    ['Cancel', (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', (user: UserEvent) => user.keyboard('{Escape}')],
  ])('at ₹499 it asks first; %s sends nothing and leaves the sheet as it was', async (_n, dismiss) => {
    const { sheet, user, paths } = await open({ wallet_balance: 499 });
    await user.click(within(sheet).getByRole('button', { name: 'Activate for ₹499' }));
    const ask = await screen.findByRole('dialog', { name: 'Activate Kovra PRO?' });
    expect(ask).toHaveTextContent('₹499 will be deducted from your Kovra Money.');
    await dismiss(user);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Activate Kovra PRO?' })).toBeNull());
    // Gives a wrongly sent request time to go out; without this wait the zero below could pass too
    // early.
    await act(() => settle());
    expect(activations(paths)).toBe(0);
    // Enabled because the busy key is set only after a yes.
    expect(
      within(screen.getByRole('dialog', { name: 'Package' })).getByRole('button', {
        name: 'Activate for ₹499',
      }),
    ).toBeEnabled();
  });

  it('confirmed: one request, the sheet closes with "Kovra PRO activated!", and it opens again as active', async () => {
    const { state, sheet, user, paths } = await open();
    await user.click(within(sheet).getByRole('button', { name: 'Activate for ₹499' }));
    // A string name has to match in full, so this finds the dialog's button and not "Activate for
    // ₹499" on the sheet behind it.
    await user.click(await screen.findByRole('button', { name: 'Activate' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Package' })).toBeNull());
    expect(snackText()).toBe('Kovra PRO activated!');
    expect(snackIsError()).toBe(false);
    expect(activations(paths)).toBe(1);
    expect(state.isPrime).toBe(true);
    // 2540.5 in the wallet less the price of 499 leaves 2041.5.
    expect(state.walletBalance).toBe(2041.5);

    act(() => _showPackagesDialog(undefined, state));
    const again = await screen.findByRole('dialog', { name: 'Package' });
    expect(within(again).getByRole('button', { name: 'Already Active' })).toBeInTheDocument();
  });

  it('while the activation runs the button is busy and a second tap starts nothing', async () => {
    // Assigned inside the handler below once the request arrives, hence the `!`; calling it lets
    // the held response go.
    let answer!: () => void;
    server.use(
      http.post(ACTIVATE, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ status: 'error', message: 'You are already a PRO member.' });
      }),
    );
    const { sheet, user, paths } = await open();
    // Looked up afresh on each call, by the label that the button keeps while busy.
    const button = () => within(sheet).getByRole('button', { name: 'Activate for ₹499' });
    await user.click(button());
    await user.click(await screen.findByRole('button', { name: 'Activate' }));
    await waitFor(() => expect(button()).toHaveAttribute('aria-busy', 'true'));
    expect(button()).toBeDisabled();
    await user.click(button());
    expect(screen.queryByRole('dialog', { name: 'Activate Kovra PRO?' })).toBeNull();
    // Released inside `act`, so the updates that follow the answer are applied before the checks.
    await act(async () => {
      answer();
      await settle();
    });
    // The refusal: a red snack over the sheet, which stays for another try.
    expect(snackText()).toBe('You are already a PRO member.');
    // The error tone tells a plain refusal from an unknown outcome, which would close the sheet
    // and use the plain tone.
    expect(snackIsError()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Package' })).toBeInTheDocument();
    expect(button()).toBeEnabled();
    expect(activations(paths)).toBe(1);
  });

  it('a profile refresh that brings PRO turns the open sheet active', async () => {
    const { state, sheet } = await open();
    // Changes only the backend's record; the open sheet turns active when the fetch below brings
    // the flag into the state it watches.
    db.members[0].is_prime = 1;
    await act(() => state.fetchProfile());
    expect(within(sheet).getByRole('button', { name: 'Already Active' })).toBeInTheDocument();
    expect(within(sheet).getByText('ACTIVE')).toBeInTheDocument();
  });
});
