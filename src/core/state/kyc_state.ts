import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';

/** KYC records, identity KYC and bank details. */
export function KycState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class KycState extends Base {}
  return KycState;
}
