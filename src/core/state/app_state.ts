import { AppStateCore, type AppStateDeps } from './app_state_core';
import { ScreenLockState } from './screen_lock_state';
import { ServicesState } from './services_state';
import { StoreState } from './store_state';
import { WalletState } from './wallet_state';

/** The one application state object: the core plus one mixin per feature subsystem. */
export class AppState extends ServicesState(WalletState(StoreState(ScreenLockState(AppStateCore)))) {
  constructor(deps: AppStateDeps = {}) {
    super(deps);
    this._start();
  }
}

export type { AppStateDeps };
