// Where the account pages open. Each page's own work fills in its entry.
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';

export async function openProfileEdit(): Promise<void> {
  await showComingSoonSheet('Edit Profile');
}

export async function openAddresses(): Promise<void> {
  await showComingSoonSheet('Saved Addresses');
}

export async function openIdentityKyc(): Promise<void> {
  const { pushIdentityKycPage } = await import('./identity_kyc_page');
  await pushIdentityKycPage();
}

export async function openBankDetails(): Promise<void> {
  const { pushBankDetailsPage } = await import('./bank_details_page');
  await pushBankDetailsPage();
}
