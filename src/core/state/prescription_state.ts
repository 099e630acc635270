import type { AppStateCore } from './app_state_core';
import { CONNECTION_ERROR } from './app_state_core';
import type { Loaded } from './list_loads';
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
     * "pending" or another text); null when the answer lists none or no member is signed in. A
     * missing status key reads as "" so it never counts as approved. A failed check gives the
     * message to show: the status is then not known. Never throws.
     */
    async fetchPrescriptionStatus(): Promise<Loaded<string | null>> {
      if (this.userId === null) return { ok: true, value: null };
      const answer = await this._getList('care/get_prescriptions.php', {
        needs200: true,
        key: 'prescriptions',
        logAs: 'Error checking prescription status: ',
      });
      if (!answer.ok) return answer;
      if (answer.value.length === 0) return { ok: true, value: null };
      const first: unknown = answer.value[0];
      return { ok: true, value: isMap(first) ? asText(first['status']) : '' };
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
