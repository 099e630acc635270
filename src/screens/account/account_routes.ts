// Where the account pages open; each loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { CONNECTION_ERROR } from '../../core/state/app_state_core';
import { showKovraSnack } from '../../core/widgets/kovra_ui/helpers';

const ProfileEditPage = lazyPage(() => import('./profile_edit_page').then((m) => m.ProfileEditPage));
const AddressesPage = lazyPage(() => import('./addresses_page').then((m) => m.AddressesPage));
const IdentityKycPage = lazyPage(() => import('./identity_kyc_page').then((m) => m.IdentityKycPage));
const BankDetailsPage = lazyPage(() => import('./bank_details_page').then((m) => m.BankDetailsPage));
const KovracoinPage = lazyPage(() => import('./kovracoin_page').then((m) => m.KovracoinPage));

export async function openProfileEdit(): Promise<void> {
  await pushLazy(ProfileEditPage, {}, { name: 'profile_edit' });
}

export async function openAddresses(): Promise<void> {
  await pushLazy(AddressesPage, {}, { name: 'addresses' });
}

export async function openIdentityKyc(): Promise<void> {
  await pushLazy(IdentityKycPage, {}, { name: 'identity_kyc' });
}

export async function openBankDetails(): Promise<void> {
  await pushLazy(BankDetailsPage, {}, { name: 'bank_details' });
}

export async function openKovracoin(): Promise<void> {
  await pushLazy(KovracoinPage, { embedded: false }, { name: 'kovracoin' });
}

/** Opens the P2P transfer sheet, whose code loads on first use; offline then, the usual message. */
export function openP2pTransfer(): void {
  void import('./p2p_transfer_sheet').then(
    (m) => m.showP2pTransferSheet(),
    () => showKovraSnack(CONNECTION_ERROR, { error: true }),
  );
}

/** A tap handler opening a page that loads on first use; offline at that moment, the usual message. */
export const openLoaded = (open: () => Promise<unknown>) => () =>
  void open().catch(() => showKovraSnack(CONNECTION_ERROR, { error: true }));

const MyLibraryPage = lazyPage(() =>
  import('../../core/widgets/my_library_page').then((m) => m.MyLibraryPage),
);

export async function openMyLibrary(): Promise<void> {
  await pushLazy(MyLibraryPage, {}, { name: 'my_library' });
}

const MyOrdersPage = lazyPage(() => import('./my_orders_page').then((m) => m.MyOrdersPage));

export async function openMyOrders(): Promise<void> {
  await pushLazy(MyOrdersPage, {}, { name: 'my_orders' });
}
