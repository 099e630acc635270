import { AppStateCore, type AppStateDeps } from './app_state_core';
import { AccountState } from './account_state';
import { AffiliateState } from './affiliate_state';
import { AuthState } from './auth_state';
import { GrowthState } from './growth_state';
import { HomeState } from './home_state';
import { KycState } from './kyc_state';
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

const Composed = GrowthState(
  SocialState(
    PayoutState(
      AffiliateState(
        KycState(
          ProfileState(
            AccountState(
              AuthState(
                HomeState(
                  ServicesState(
                    PayState(
                      WalletState(
                        PrescriptionState(
                          ReviewState(
                            StoreState(
                              ScreenLockState(RewardVideoState(PeopleState(PostingState(AppStateCore)))),
                            ),
                          ),
                        ),
                      ),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
);

/** The one application state object: the core plus one mixin per feature area. */
export class AppState extends Composed {
  constructor(deps: AppStateDeps = {}) {
    super(deps);
    this._start();
  }
}

export type { AppStateDeps };
