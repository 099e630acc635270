import type { AppStateCore } from './app_state_core';
import { CONNECTION_ERROR } from './app_state_core';
import type { Ctor } from './mixin';
import { debugLog } from '../utils/debug_log';
import { asText, isMap, type AnswerMap } from '../utils/readers';

/** A prescription file as picked: its base name and bytes. */
export interface PrescriptionFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The prescription checks of checkout: the latest status and the upload. */
export function PrescriptionState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class PrescriptionState extends Base {
    /**
     * The status of the member's first prescription as the backend lists it ("approved",
     * "pending" or another text); null when the answer gives none. A missing status key reads as
     * "" so it never counts as approved. Never throws.
     */
    async fetchPrescriptionStatus(): Promise<string | null> {
      if (this.userId === null) return null;
      try {
        const res = await this.api.send({ method: 'GET', url: this._url('care/get_prescriptions.php') });
        if (res.status !== 200) return null;
        const body: unknown = JSON.parse(res.text);
        if (!isMap(body) || body['status'] !== 'success') return null;
        const list = body['prescriptions'];
        if (!Array.isArray(list)) throw new TypeError('"prescriptions" is not a list');
        if (list.length === 0) return null;
        const first: unknown = list[0];
        return isMap(first) ? asText(first['status']) : '';
      } catch (e) {
        debugLog('Error checking prescription status: ', e);
        return null;
      }
    }

    /**
     * Sends a prescription for review. The answer as a map (an answer that is not a JSON object is
     * an empty map); without a connection, an error answer with the connection text. Medical files
     * go to the backend only: neither the bytes nor the name are logged.
     */
    async uploadPrescription(file: PrescriptionFile): Promise<AnswerMap> {
      try {
        const form = new FormData();
        form.append(
          'file',
          new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }),
          file.name,
        );
        const res = await this.api.send({
          method: 'POST',
          url: this._url('care/upload_prescription.php'),
          body: form,
        });
        return this._decodeMap(res.text) ?? {};
      } catch (e) {
        debugLog('Prescription upload failed: ', e);
        return { status: 'error', message: CONNECTION_ERROR };
      }
    }
  }
  return PrescriptionState;
}
