// Where the account pages open. Each page's own work fills in its entry.
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';

export async function openProfileEdit(): Promise<void> {
  await showComingSoonSheet('Edit Profile');
}

export async function openAddresses(): Promise<void> {
  await showComingSoonSheet('Saved Addresses');
}

export async function openIdentityKyc(): Promise<void> {
  await showComingSoonSheet('KYC Verification');
}

export async function openBankDetails(): Promise<void> {
  await showComingSoonSheet('Bank Details');
}
