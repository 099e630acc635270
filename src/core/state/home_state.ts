import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { debugLog } from '../utils/debug_log';
import { asText, isMap, readWhole, type AnswerMap } from '../utils/readers';

export const HOME_BANNERS_KEY = 'home_banners_v1';

/** The banner maps of a list: map elements only, copied, those without a picture dropped. */
export function keepBannerMaps(value: unknown): AnswerMap[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isMap)
    .map((b): AnswerMap => ({ ...b }))
    .filter((b) => asText(b['image']) !== '');
}

/** The item maps of a feed's "items": anything but a list counts as an empty feed. */
export function keepNotificationItems(value: unknown): AnswerMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((n): AnswerMap => ({ ...n }));
}

/** Home banners and notifications. */
export function HomeState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class HomeState extends Base {
    /** Cached banners first (until a list is held), then the server's; never throws. */
    async fetchHomeBanners(): Promise<void> {
      if (!this.homeBannersLoaded) {
        try {
          const raw = await this._prefs.getString(HOME_BANNERS_KEY);
          if (raw) {
            const list: unknown = JSON.parse(raw);
            // A server answer may have arrived meanwhile; it wins over the older copy.
            if (!this.homeBannersLoaded) {
              this.homeBanners = keepBannerMaps(list);
              this.homeBannersLoaded = true;
              this.notifyListeners();
            }
          }
        } catch (e) {
          debugLog('Error reading cached banners: ', e);
        }
      }

      const answer = await this._getJson('content/home_banners.php', { timeout: 20_000 });
      if (answer['status'] !== 'success') return;
      this.homeBanners = keepBannerMaps(answer['banners']);
      this.homeBannersLoaded = true;
      this.notifyListeners();
      try {
        await this._prefs.set(HOME_BANNERS_KEY, JSON.stringify(this.homeBanners));
      } catch (e) {
        debugLog('Could not store banners: ', e);
      }
    }

    /** The member's feed; completes with the answer map and never rejects. */
    async fetchNotifications(): Promise<AnswerMap> {
      if (!this.isLoggedIn) return { status: 'error', message: 'Please log in.' };
      const token = this.sessionToken;
      try {
        const answer = await this._getJson('content/notifications.php', { timeout: 20_000 });
        if (!this._sameSession(token)) return answer;
        if (answer['status'] === 'success') {
          this.notifications = keepNotificationItems(answer['items']);
          this.unreadNotifications = readWhole(answer['unread']) ?? 0;
          this.lastNotificationId = readWhole(answer['last_id']) ?? 0;
          this.notificationsLoaded = true;
          this.notifyListeners();
        }
        return answer;
      } catch (e) {
        debugLog('Error fetching notifications: ', e);
        return { status: 'error' };
      }
    }

    /** Clears the badge at once and tells the backend, without waiting on or reporting the outcome. */
    async markNotificationsSeen(): Promise<void> {
      const seenId = this.lastNotificationId;
      if (seenId <= 0 || this.unreadNotifications === 0) return;
      this.unreadNotifications = 0;
      this.notifyListeners();
      try {
        await this._postJson('content/notifications.php', { seen_id: seenId }, { timeout: 15_000 });
      } catch (e) {
        debugLog('Error marking notifications as seen: ', e);
      }
    }
  }
  return HomeState;
}
