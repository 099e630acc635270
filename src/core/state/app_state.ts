import { AppStateCore, type AppStateDeps } from './app_state_core';
import { AccountState } from './account_state';
import { AffiliateState } from './affiliate_state';
import { AuthState } from './auth_state';
import { GrowthState } from './growth_state';
import { HomeState } from './home_state';
import { KycState } from './kyc_state';
import { compose } from './mixin';
import { PayState } from './pay_state';
import { PayoutState } from './payout_state';
import { PeopleState } from './people_state';
import { PostingState } from './posting_state';
import { PrescriptionState } from './prescription_state';
import { ProfileState } from './profile_state';
import { ReviewState } from './review_state';
import { RewardVideoState } from './reward_video_state';
import { ScreenLockState } from './screen_lock_state';
import { ServicesState } from './services_state';
import { SocialState } from './social_state';
import { StoreState } from './store_state';
import { WalletState } from './wallet_state';

// Applied in this order, the first innermost: where mixins override the same member (the
// sign-out and member-data clean-ups), each one's super call reaches those listed before it.
const Composed = compose(AppStateCore, [
  PostingState,
  PeopleState,
  RewardVideoState,
  ScreenLockState,
  StoreState,
  ReviewState,
  PrescriptionState,
  WalletState,
  PayState,
  ServicesState,
  HomeState,
  AuthState,
  AccountState,
  ProfileState,
  KycState,
  AffiliateState,
  PayoutState,
  SocialState,
  GrowthState,
]);

/** The one application state object: the core plus one mixin per feature area. */
export class AppState extends Composed {
  constructor(deps: AppStateDeps = {}) {
    super(deps);
    this._start();
  }
}

export type { AppStateDeps };
