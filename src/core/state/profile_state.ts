import type { AppStateCore } from './app_state_core';
import { isUnanswered, SESSION_KEYS } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import type { Photo } from '../utils/photo_shrink';
import { messageOf } from '../utils/answers';
import { type AnswerMap, asText, isMap, textForm } from '../utils/readers';

const PROFILE_LIMIT = 15_000;
const ADDRESS_LIMIT = 15_000;

/** The largest profile photo taken: 5 MiB, exactly 5,242,880 bytes passes. */
export const MAX_PHOTO_BYTES = 5_242_880;
export const PHOTO_TOO_LARGE = i18n('Photo is too large (max 5 MB).');

/** The keys of an address's text fields, in the order the form shows and sends them. */
export const ADDRESS_TEXT_KEYS = [
  'full_name',
  'phone',
  'line1',
  'line2',
  'landmark',
  'city',
  'state',
  'pincode',
] as const;

/** The parts of the one-line address, in order. */
const ONE_LINE_KEYS = ['full_name', 'line1', 'line2', 'landmark', 'city', 'state', 'pincode', 'phone'];

/** Only JSON true marks the default address; "1" and 1 do not. */
export const isDefaultAddress = (address: AnswerMap): boolean => address['is_default'] === true;

/** A new address sent without an answer back, until the list shows whether it was stored. */
interface UnsureSave {
  token: string | null;
  sent: AnswerMap;
  /** Ids of the addresses listed before it was sent. */
  known: Set<string>;
}

const textsOf = (a: AnswerMap) =>
  [...ADDRESS_TEXT_KEYS, 'label'].map((k) => asText(a[k]).trim().toLowerCase()).join('\u0000');

/** The address of the list that the unsure save stored, when it did: a new id with the texts sent. */
function storedBy(save: UnsureSave, list: readonly AnswerMap[]): AnswerMap | null {
  const texts = textsOf(save.sent);
  return list.find((a) => !save.known.has(asText(a['id'])) && textsOf(a) === texts) ?? null;
}

/** The photo's own name, without any folder part a platform may report; "photo" when none is left. */
export function photoBaseName(name: string): string {
  // The file picker's own rule is not imported: it would pull the picker into the first load.
  return name.split(/[\\/]/).pop() || 'photo';
}

/** Any answer value to a list of address maps: non-lists give none, non-map elements are skipped. */
export function addressList(value: unknown): AnswerMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((a) => ({ ...a }));
}

/** The default address (else the first) on one line, empty parts dropped; none without addresses. */
export function oneLineAddress(addresses: readonly AnswerMap[]): string | null {
  if (addresses.length === 0) return null;
  const chosen = addresses.find(isDefaultAddress) ?? addresses[0];
  return ONE_LINE_KEYS.map((k) => asText(chosen[k]).trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** Profile edit, photo and saved addresses. */
export function ProfileState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class ProfileState extends Base {
    /** Bumped on every photo change, so a photo shown from an unchanged address is fetched again. */
    avatarVersion = 0;
    /** True once an address answer of this session has succeeded: an empty list is then really empty. */
    addressesLoaded = false;
    /** The message of the last failed load, until an address answer succeeds. */
    addressesLoadError: string | null = null;
    private _unsureSave: UnsureSave | null = null;

    async updateProfile(
      name: string,
      email: string,
      state: string,
      gender: string,
      currentPassword?: string | null,
    ): Promise<string | null> {
      const token = this.sessionToken;
      const body: Record<string, string> = { name, email, state, gender };
      if (currentPassword) body['current_password'] = currentPassword;
      const answer = await this._postJson('auth/update_profile.php', body, { timeout: PROFILE_LIMIT });
      if (answer['status'] !== 'success') {
        // No answer: the change may have been stored, so the page shows the stored profile before
        // the button takes another tap.
        if (isUnanswered(answer) && this._sameSession(token)) await this.fetchProfile();
        return messageOf(answer, i18n('Could not update the profile.'));
      }
      if (!this._sameSession(token)) return null;
      if (isMap(answer['user'])) this._applyProfile({ ...answer['user'] });
      await this._store(() => this._prefs.set(SESSION_KEYS.name, this.userName), SESSION_KEYS.name);
      await this._store(() => this._prefs.set(SESSION_KEYS.email, this.userEmail), SESSION_KEYS.email);
      this.notifyListeners();
      return null;
    }

    async uploadAvatar(photo: Photo): Promise<string | null> {
      // Refused here too, so no caller can send a photo the backend would refuse anyway.
      if (photo.bytes.length > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE;
      const token = this.sessionToken;
      const answer = await this._multipart(
        'media/avatar.php',
        {},
        { name: photoBaseName(photo.name), bytes: photo.bytes },
      );
      if (answer['status'] !== 'success') return messageOf(answer, i18n('Could not update the photo.'));
      if (!this._sameSession(token)) return null;
      this.avatarPath = textForm(answer['avatar']);
      this.avatarVersion++;
      this.notifyListeners();
      return null;
    }

    async removeAvatar(): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson('media/avatar.php', { action: 'remove' });
      if (answer['status'] !== 'success') return messageOf(answer, i18n('Please try again.'));
      if (!this._sameSession(token)) return null;
      this.avatarPath = null;
      this.avatarVersion++;
      this.notifyListeners();
      return null;
    }

    /** Every successful address answer replaces the whole list. */
    private _takeAddresses(answer: AnswerMap, token: string | null): void {
      // An answer that arrives after a sign-out must not fill the next member's list.
      if (!this._sameSession(token)) return;
      this.addresses = this._addressList(answer['addresses']);
      this.addressesLoaded = true;
      this.addressesLoadError = null;
      this.notifyListeners();
    }

    async fetchAddresses(): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._getJson('auth/addresses.php', { timeout: ADDRESS_LIMIT });
      if (answer['status'] !== 'success') {
        const message = messageOf(answer, i18n('Could not load addresses.'));
        if (this._sameSession(token)) {
          this.addressesLoadError = message;
          this.notifyListeners();
        }
        return message;
      }
      this._takeAddresses(answer, token);
      return null;
    }

    /**
     * Reloads the list after a new address was sent without an answer. "stored" when the list
     * now holds it, "absent" when it does not (yet), else the load's message.
     */
    private async _checkUnsureSave(save: UnsureSave): Promise<'stored' | 'absent' | string> {
      const failed = await this.fetchAddresses();
      if (failed !== null) return failed;
      if (this._unsureSave !== save) return 'absent';
      if (storedBy(save, this.addresses) === null) return 'absent';
      this._unsureSave = null;
      return 'stored';
    }

    async saveAddress(fields: AnswerMap): Promise<string | null> {
      const token = this.sessionToken;
      const adding = !('id' in fields);
      const earlier = this._unsureSave?.token === token ? this._unsureSave : null;
      if (earlier) {
        // An earlier new address got no answer and may be stored: the list is read before
        // anything is sent again, so a retry makes no second copy.
        const seen = await this._checkUnsureSave(earlier);
        if (seen === 'stored' && adding && textsOf(earlier.sent) === textsOf(fields)) return null;
        if (seen !== 'stored' && seen !== 'absent') return seen;
      }
      const known = new Set(this.addresses.map((a) => asText(a['id'])));
      const answer = await this._postJson(
        'auth/addresses.php',
        { action: 'save', ...fields },
        { timeout: ADDRESS_LIMIT },
      );
      if (answer['status'] === 'success') {
        if (this._unsureSave?.token === token) this._unsureSave = null;
        this._takeAddresses(answer, token);
        return null;
      }
      if (isUnanswered(answer) && this._sameSession(token)) {
        if (adding) {
          const save: UnsureSave = { token, sent: { ...fields }, known };
          this._unsureSave = save;
          if ((await this._checkUnsureSave(save)) === 'stored') return null;
        } else {
          // Saving an edit again changes nothing twice; the list shows what is stored.
          await this.fetchAddresses();
        }
      }
      return messageOf(answer, i18n('Could not save the address.'));
    }

    async addressAction(action: 'default' | 'delete', id: number): Promise<string | null> {
      const token = this.sessionToken;
      const answer = await this._postJson('auth/addresses.php', { action, id }, { timeout: ADDRESS_LIMIT });
      if (answer['status'] !== 'success') return messageOf(answer, i18n('Please try again.'));
      this._takeAddresses(answer, token);
      return null;
    }

    _addressList(value: unknown): AnswerMap[] {
      return addressList(value);
    }

    get defaultAddressText(): string | null {
      return oneLineAddress(this.addresses);
    }

    protected override _clearMemberData(): void {
      super._clearMemberData();
      this.avatarVersion++;
      this.addressesLoaded = false;
      this.addressesLoadError = null;
      this._unsureSave = null;
    }
  }
  return ProfileState;
}
