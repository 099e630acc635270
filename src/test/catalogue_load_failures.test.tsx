/*
 * Runs one scenario over five list pages: the first load fails, the page shows an error without
 * claiming an empty list, and a retry fills it. Each table row pairs a page and the backend path
 * it reads with a fault, the message that fault must produce, texts that must be absent, and a
 * check for the loaded list. The fault stays set from before the state is built until just before
 * the retry, so loads made on opening meet it too.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { db } from '../mocks/db';
import { clearFaults, setFault, type FaultKind } from '../mocks/faults';
import { makeState, settle } from './harness';
import { renderInFrame } from './store_frame';
import { MyLibraryPage } from '../core/widgets/my_library_page';
import { CareModule } from '../modules/care/care_module';
import { MyOrdersPage } from '../screens/account/my_orders_page';
import { CareProductsPage } from '../screens/care/care_products_page';
import { StorePage } from '../screens/store/store_page';

const CONNECTION = 'Unable to connect to server. Please check your internet connection.';

// Each catalogue page whose list failed to come, and nothing came before: what it must not claim,
// and what it shows once "Try Again" brings the list.
describe.each<[string, () => ReactNode, string, FaultKind, string, string[], () => void]>([
  [
    'the e-store',
    () => <StorePage />,
    'estore/get_products.php',
    'offline',
    CONNECTION,
    ['Loading products...', '(0 Items)'],
    () => expect(screen.getByRole('button', { name: 'Wireless Earphones' })).toBeInTheDocument(),
  ],
  [
    'the pharmacy',
    () => <CareModule />,
    'care/get_medicines.php',
    'html500',
    'Server error (500). Please try again later.',
    ['No products yet. Please check back soon.'],
    () => expect(screen.getByRole('button', { name: 'Cough Syrup' })).toBeInTheDocument(),
  ],
  [
    'the health-care store',
    () => <CareProductsPage />,
    'care/get_medicines.php',
    'text',
    'Server error (200). Please try again later.',
    ['Loading products...'],
    () => expect(screen.getByRole('button', { name: 'Cough Syrup' })).toBeInTheDocument(),
  ],
  [
    'My Orders',
    () => <MyOrdersPage />,
    'orders/get_user_orders.php',
    'array',
    'Server error (200). Please try again later.',
    ['0 orders', 'No orders yet', 'Start Shopping'],
    () => expect(screen.getByText(`${db.orders[1001].length} orders`)).toBeInTheDocument(),
  ],
  [
    'My Library',
    () => <MyLibraryPage />,
    'orders/get_purchased_books.php',
    'offline',
    CONNECTION,
    ['Your library is empty', 'Browse eBooks'],
    () => expect(screen.getByTestId('library-count')).toHaveTextContent('4Books'),
  ],
])('%s, when its list failed to load', (_page, page, path, fault, message, untrue, loaded) => {
  // An answer with status 200 can fail as well: the "text" and "array" faults both expect "Server
  // error (200)", since the body is not the reply the app needs.
  it('shows the message and "Try Again", never an empty list; the retry shows the list', async () => {
    setFault(path, fault);
    const app = await renderInFrame(page(), makeState({ signedIn: true }));
    // The page's own load on opening fails the same way.
    await act(() => settle(80));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    // A plain string matches as a substring of the whole body's text, so "0 orders" is caught
    // inside a longer line too.
    for (const text of untrue) expect(document.body).not.toHaveTextContent(text);
    // No count either ("0 Books").
    expect(screen.queryByTestId('library-count')).toBeNull();

    // The fault has to go before the click, or the retry would meet it again and the alert would
    // stay.
    clearFaults();
    await app.user.click(within(alert).getByRole('button', { name: 'Try Again' }));
    // `loaded` throws until the list is drawn, and `waitFor` keeps calling it until it passes or
    // time runs out.
    await waitFor(loaded);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
