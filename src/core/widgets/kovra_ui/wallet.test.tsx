/*
 * Renders the wallet elements against a test state and checks what the member would read: balance
 * text, mask, signed amounts, colours and icons. The balance card takes its value from the state
 * given to the provider, so a test changes that object and notifies, while the masked flag stays
 * inside the card. The transaction row takes only its props, so its cases are tables of raw
 * server-like records beside the text expected from them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/navigator';
import { OverlayHost } from '../../navigation/overlays';
import { AppStateProvider } from '../../state/provider';
import { makeState } from '../../../test/harness';
import {
  MdOutlineAccountBalanceWallet,
  MdOutlineAssignment,
  MdOutlineBolt,
  MdOutlineDirectionsCar,
  MdOutlineLocalFireDepartment,
  MdOutlinePhoneAndroid,
  MdOutlineReceiptLong,
  MdOutlineSatelliteAlt,
  MdOutlineWaterDrop,
} from 'react-icons/md';
import { iconFor, TransactionTile, WalletBalanceCard } from './wallet';

// The navigator is a single module-level object, so it is reset to keep one test's navigation from
// reaching the next.
afterEach(() => appNavigator.reset());

describe('WalletBalanceCard', () => {
  it('masks and shows the amount, keeps it masked through a balance change', async () => {
    const user = userEvent.setup();
    const { state } = makeState();
    // Set before the first render, so no notification is needed. The value checks both thousands
    // grouping and padding to two decimals: 12345.5 reads ₹12,345.50.
    state.walletBalance = 12345.5;
    render(
      <AppStateProvider state={state}>
        <WalletBalanceCard onAddMoney={() => {}} />
      </AppStateProvider>,
    );
    expect(screen.getByText('My Kovra Money Balance')).toBeInTheDocument();
    expect(screen.getByText('₹12,345.50')).toBeInTheDocument();

    // The button's name is its visually hidden text, which flips with the flag; finding "Show
    // balance" further down therefore also proves the toggle happened.
    await user.click(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.queryByText('₹12,345.50')).not.toBeInTheDocument();
    // The dots are aria-hidden, yet a text query still finds them; "Balance hidden" is what a
    // screen reader gets instead.
    expect(screen.getByText('₹ • • • • •')).toBeInTheDocument();
    expect(screen.getByText('Balance hidden')).toBeInTheDocument();

    // act lets React finish the redraw set off by the notification before the DOM is read.
    act(() => {
      state.walletBalance = 500;
      state.notifyListeners();
    });
    expect(screen.queryByText('₹500.00')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show balance' }));
    // ₹500.00 rather than the first amount shows that the card went on following the balance while
    // it was masked.
    expect(screen.getByText('₹500.00')).toBeInTheDocument();
    expect(screen.queryByText('Balance hidden')).not.toBeInTheDocument();
  });

  it('"Add Money" calls the given action, and opens the add-money sheet by default', async () => {
    const user = userEvent.setup();
    const { state } = makeState();
    const onAddMoney = vi.fn();
    const { rerender } = render(
      <AppStateProvider state={state}>
        <WalletBalanceCard onAddMoney={onAddMoney} />
      </AppStateProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Add Money' }));
    expect(onAddMoney).toHaveBeenCalledTimes(1);

    // Leaving the prop out brings in the default action, openAddMoney, and OverlayHost is there to
    // draw the sheet it opens.
    rerender(
      <AppStateProvider state={state}>
        <WalletBalanceCard />
        <OverlayHost />
      </AppStateProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Add Money' }));
    // The search is limited to the dialog because the card's own button also says "Add Money".
    expect(
      within(await screen.findByRole('dialog')).getByRole('heading', { name: 'Add Money' }),
    ).toBeInTheDocument();
  });
});

describe('iconFor', () => {
  // The order of the rules decides when several words match: "DTH Recharge" contains both
  // "recharge" and "dth", and the earlier "recharge" gives the phone, while "DTH bill" reaches the
  // satellite. Words match inside longer ones, so "Vegas" counts as "gas". With no match, as for
  // the empty string, the receipt is the fallback.
  it.each([
    ['Mobile Recharge', MdOutlinePhoneAndroid],
    ['DTH Recharge', MdOutlinePhoneAndroid],
    ['Paid bill for Electricity', MdOutlineBolt],
    ['DTH bill', MdOutlineSatelliteAlt],
    ['FASTag top-up', MdOutlineDirectionsCar],
    ['Water bill', MdOutlineWaterDrop],
    ['Gas cylinder', MdOutlineLocalFireDepartment],
    ['LPG booking', MdOutlineLocalFireDepartment],
    ['Wallet loaded', MdOutlineAccountBalanceWallet],
    ['Money added', MdOutlineAccountBalanceWallet],
    ['Loan applied', MdOutlineAssignment],
    ['Vegas trip', MdOutlineLocalFireDepartment],
    ['Store order', MdOutlineReceiptLong],
    ['', MdOutlineReceiptLong],
  ])('%j → %o', (description, icon) => {
    expect(iconFor(description)).toBe(icon);
    // The tile carries the same function as a static member, so both ways of calling it must
    // agree.
    expect(TransactionTile.iconFor(description)).toBe(icon);
  });
});

describe('TransactionTile', () => {
  // Only the exact type "credit" counts as money in, so "Credit" and a missing type get a minus
  // and red. An unreadable or absent amount becomes 0, and "-40" prints as "- ₹40.00" because the
  // sign comes from the type alone. A blank description falls back to "Transaction".
  it.each([
    [{ type: 'credit', amount: 250, description: 'Wallet loaded' }, 'Wallet loaded', '+ ₹250.00', '#15913B'],
    [
      { type: 'debit', amount: '1250', description: 'Paid bill for Electricity' },
      'Electricity',
      '- ₹1,250.00',
      '#DC2626',
    ],
    [{ type: 'Credit', amount: '10.5', description: 'Cashback' }, 'Cashback', '- ₹10.50', '#DC2626'],
    [{ type: 'credit', amount: 'abc', description: 'Refund' }, 'Refund', '+ ₹0.00', '#15913B'],
    [{ type: 'debit', description: 'Order' }, 'Order', '- ₹0.00', '#DC2626'],
    [{ amount: '-40', description: 'Fee' }, 'Fee', '- ₹40.00', '#DC2626'],
    [{ type: 'credit', amount: 5 }, 'Transaction', '+ ₹5.00', '#15913B'],
    [{ type: 'credit', amount: 5, description: ' ' }, 'Transaction', '+ ₹5.00', '#15913B'],
  ])('%j reads %j with %s', (transaction, text, amount, color) => {
    // The timestamp comes before the spread, so a case could override it; none here does.
    render(<TransactionTile transaction={{ timestamp: '2024-05-01 10:20', ...transaction }} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const shown = screen.getByTestId('amount');
    expect(shown).toHaveTextContent(amount);
    expect(shown).toHaveStyle({ color });
    expect(screen.getByText('2024-05-01 10:20')).toBeInTheDocument();
    expect(screen.getByText('Completed')).toBeInTheDocument();
  });

  it('a fetched list again shows what each movement now says, field by field', () => {
    const first = { type: 'credit', amount: 250, description: 'Wallet loaded', timestamp: 'today' };
    const { rerender } = render(<TransactionTile transaction={first} />);
    // A new object with the same four values counts as the same movement for the tile's memo
    // comparison, and the amount must still read the same.
    rerender(<TransactionTile transaction={{ ...first }} />);
    expect(screen.getByTestId('amount')).toHaveTextContent('+ ₹250.00');
    // Each pass spreads its change over the original record, so changes do not pile up: the debit
    // pass reads 250, not the 300 of the pass before.
    for (const [change, seen] of [
      [{ amount: 300 }, '+ ₹300.00'],
      [{ type: 'debit' }, '- ₹250.00'],
      [{ description: 'Cashback' }, 'Cashback'],
      [{ timestamp: 'yesterday' }, 'yesterday'],
    ] as const) {
      rerender(<TransactionTile transaction={{ ...first, ...change }} />);
      expect(screen.getByText(seen)).toBeInTheDocument();
    }
  });

  it('picks the icon from the whole description and colours the disc by direction', () => {
    const { container } = render(
      <TransactionTile transaction={{ type: 'debit', amount: 1, description: 'Paid bill for Water' }} />,
    );
    const svg = container.querySelector('svg')!;
    // A debit's disc and icon are orange, unlike its red amount. The background below is the same
    // colour at 12%: F7, 84 and 1E are 247, 132 and 30.
    expect(svg).toHaveAttribute('color', '#F7841E');
    expect(svg.parentElement).toHaveStyle({ background: 'rgba(247, 132, 30, 0.12)' });
  });
});
