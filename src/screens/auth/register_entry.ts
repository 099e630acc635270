import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';

/** Opens the registration page, with the sponsor code of a referral link when there is one. */
export async function openRegisterPage(sponsorCode?: string): Promise<void> {
  void sponsorCode;
  await showComingSoonSheet('Register');
}

/** Opens the forgotten-password page with the mobile number typed so far. */
export async function openForgotPasswordPage(mobile: string): Promise<void> {
  void mobile;
  await showComingSoonSheet('Forgot Password');
}
