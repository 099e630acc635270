// Where the account pages open. Each page's own work fills in its entry.

export async function openProfileEdit(): Promise<void> {
  const { pushProfileEditPage } = await import('./profile_edit_page');
  await pushProfileEditPage();
}

export async function openAddresses(): Promise<void> {
  const { pushAddressesPage } = await import('./addresses_page');
  await pushAddressesPage();
}

export async function openIdentityKyc(): Promise<void> {
  const { pushIdentityKycPage } = await import('./identity_kyc_page');
  await pushIdentityKycPage();
}

export async function openBankDetails(): Promise<void> {
  const { pushBankDetailsPage } = await import('./bank_details_page');
  await pushBankDetailsPage();
}
