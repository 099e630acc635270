import type { AppStateCore } from './app_state_core';
import { CONNECTION_ERROR } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/answers';
import { asMap, asText, type AnswerMap } from '../utils/readers';
import { allowedUrl } from '../../platform/links';

const LOAD_LIMIT = 15_000;
const UPLOAD_LIMIT = 90_000;
const DIGILOCKER_START_LIMIT = 40_000;
const DIGILOCKER_STATUS_LIMIT = 60_000;
const BANK_LIMIT = 20_000;

/** The label of a KYC record: the status words are lower case and compared exactly. */
export function kycLabel(record: AnswerMap | null | undefined): string {
  switch (record?.['status']) {
    case 'verified':
      return i18n('Verified');
    case 'pending':
      return i18n('Under Review');
    case 'rejected':
      return i18n('Rejected');
    default:
      return i18n('Not Verified');
  }
}

/** A document to upload: its file name and its bytes as picked. */
export interface KycFile {
  name: string;
  bytes: Uint8Array;
}

export interface IdentityKycForm {
  fullName: string;
  /** "YYYY-MM-DD" */
  dob: string;
  aadhaar: string;
  pan: string;
  aadhaarFront: KycFile;
  aadhaarBack: KycFile;
  panCard: KycFile;
}

/** The outcome of starting DigiLocker: the address to open (or none) and the answer's message. */
export interface DigilockerStart {
  url: string | null;
  message: string;
}

/** The final DigiLocker status words; "PENDING" and anything else are not final. */
export const DIGILOCKER_FINAL = new Set(['VERIFIED', 'FAILED', 'EXPIRED', 'CONSENT_DENIED']);

/** KYC records, identity KYC and bank details. */
export function KycState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class KycState extends Base {
    /** The label of the bank record, worked out on every read. */
    get bankKycStatus(): string {
      return kycLabel(this.bankKyc);
    }

    /** Reloads both records; a failure keeps what was there and notifies nobody. */
    override async fetchKyc(): Promise<void> {
      const token = this.sessionToken;
      const answer = await this._getJson('kyc/get.php', { timeout: LOAD_LIMIT });
      if (answer['status'] !== 'success') return;
      if (!this._sameSession(token)) return;
      this.identityKyc = asMap(answer['identity']);
      this.bankKyc = asMap(answer['kyc']);
      this.identityKycStatus = kycLabel(this.identityKyc);
      this.notifyListeners();
    }

    /** Sends the identity documents; none on success (the records are reloaded first), else the message. */
    async submitIdentityKyc(form: IdentityKycForm): Promise<string | null> {
      try {
        const body = new FormData();
        body.append('full_name', form.fullName);
        body.append('dob', form.dob);
        body.append('aadhaar', form.aadhaar);
        body.append('pan', form.pan);
        const part = (f: KycFile) => new Blob([f.bytes as BlobPart], { type: 'application/octet-stream' });
        body.append('aadhaar_front', part(form.aadhaarFront), form.aadhaarFront.name);
        body.append('aadhaar_back', part(form.aadhaarBack), form.aadhaarBack.name);
        body.append('pan_card', part(form.panCard), form.panCard.name);
        const res = await this.api.send({
          method: 'POST',
          url: this._url('kyc/identity_submit.php'),
          body,
          timeoutMs: UPLOAD_LIMIT,
          // 90 s without a response: a slow upload of three documents is not cut off midway.
          limitHeadersOnly: true,
        });
        const answer = this._decodeMap(res.text);
        if (res.status === 200 && answer?.['status'] === 'success') {
          await this.fetchKyc();
          return null;
        }
        return messageOf(answer, i18n(`Could not submit KYC (${res.status}).`));
      } catch (e) {
        debugLog('submitIdentityKyc error: ', e);
        return CONNECTION_ERROR;
      }
    }

    /** Asks the backend for a DigiLocker address; only an https address counts. */
    async startDigilockerKyc(): Promise<DigilockerStart> {
      const answer = await this._postJson(
        'kyc/digilocker_start.php',
        {},
        { timeout: DIGILOCKER_START_LIMIT },
      );
      const url = asText(answer['url']);
      const refused = i18n('Could not start online KYC. Please try again.');
      if (answer['status'] !== 'success') return { url: null, message: messageOf(answer, refused) };
      if (url.startsWith('https://') && allowedUrl(url, ['https:'])) {
        return { url, message: asText(answer['message']) };
      }
      // A success's message tells the member to go on in DigiLocker, which cannot open here.
      return { url: null, message: refused };
    }

    /** The DigiLocker outcome; a "VERIFIED" one reloads the records before it returns. */
    async checkDigilockerKyc(): Promise<AnswerMap> {
      const answer = await this._getJson('kyc/digilocker_status.php', { timeout: DIGILOCKER_STATUS_LIMIT });
      if (answer['kyc_status'] === 'VERIFIED') await this.fetchKyc();
      return answer;
    }

    /** Sends the bank account; none on success (the records are reloaded first), else the message. */
    async submitBankDetails(
      accountNo: string,
      bankName: string,
      holderName: string,
      ifsc: string,
    ): Promise<string | null> {
      const answer = await this._postJson(
        'kyc/submit.php',
        { holder_name: holderName, bank_name: bankName, account_no: accountNo, ifsc },
        { timeout: BANK_LIMIT },
      );
      if (answer['status'] === 'success') {
        await this.fetchKyc();
        return null;
      }
      return messageOf(answer, i18n('Could not save bank details.'));
    }
  }
  return KycState;
}
