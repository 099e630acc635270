// The prescription box of checkout, shown while the cart holds a prescription-only medicine: the
// status of the member's prescription and the upload of a new one for review.
import type { ReactNode } from 'react';
import { MdOutlineFileUpload } from 'react-icons/md';
import { i18n } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import type { AppState } from '../state/app_state';
import { debugLog } from '../utils/debug_log';
import { textForm } from '../utils/readers';
import { Icon } from './icon';
import { withOpacity } from './kovra_ui/colors';
import { kovraCard, showKovraSnack, tp } from './kovra_ui/helpers';
import { LoadFailed } from './kovra_ui/load_failed';
import { KovraSpinner } from './kovra_ui/spinner';
import { pickDocumentFile, type PickedDocument } from '../../platform/file_picker';
import styles from './prescription_box.module.css';

/** The status before the backend has said anything. */
export const RX_UNREGISTERED = 'unregistered';
export const RX_TYPES: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png'];
export const RX_UPLOADED = i18n('Prescription uploaded! Pending verification.');

const green = '#4CAF50';

/** The pill of a prescription status: approved, pending, or anything else (upload required). */
export function rxLook(status: string): { label: string; color: string } {
  if (status === 'approved') return { label: i18n('APPROVED ✅'), color: '#15803D' };
  if (status === 'pending') return { label: i18n('PENDING REVIEW ⏳'), color: '#D97706' };
  return { label: i18n('UPLOAD REQUIRED ⚠️'), color: '#DC2626' };
}

export interface RxUpload {
  isShown(): boolean;
  setUploading(on: boolean): void;
  setStatus(status: string): void;
}

/**
 * Picks a prescription and sends it. A refused file (type, size or content) is named and not
 * sent; a cancel or a failure of the picker itself leaves everything as it was.
 */
export async function pickAndUploadPrescription(app: AppState, ui: RxUpload): Promise<void> {
  let picked: PickedDocument[] | null;
  try {
    picked = await pickDocumentFile(RX_TYPES);
  } catch (e) {
    debugLog('Prescription pick failed: ', e);
    return;
  }
  const file = picked?.[0];
  if (!file || !ui.isShown()) return;
  if (file.refused === 'size') {
    showKovraSnack(i18n('File is too large (max 5 MB).'), { error: true });
    return;
  }
  if (file.refused === 'type') {
    showKovraSnack(i18n('Please choose a JPG, PNG or PDF file.'), { error: true });
    return;
  }
  if (file.bytes === null) return;
  ui.setUploading(true);
  try {
    const answer = await app.uploadPrescription({ name: file.name, bytes: file.bytes });
    if (!ui.isShown()) return;
    if (answer['status'] === 'success') {
      ui.setStatus('pending');
      showKovraSnack(RX_UPLOADED, { tone: 'plain' });
    } else {
      const message = textForm(answer['message']) ?? i18n('Could not upload prescription. Please try again.');
      showKovraSnack(message, { tone: 'plain' });
    }
  } finally {
    if (ui.isShown()) ui.setUploading(false);
  }
}

export function PrescriptionBox({
  status,
  failure = null,
  onRetry,
  uploading,
  onUpload,
  titleId,
}: {
  status: string;
  /** Why the status could not be checked while it is not known: shown in place of the pill. */
  failure?: string | null;
  onRetry?: () => unknown;
  uploading: boolean;
  onUpload: () => void;
  titleId: string;
}): ReactNode {
  const look = rxLook(status);
  return (
    <section className={styles.box} aria-labelledby={titleId}>
      <Text as="h2" id={titleId} className={styles.title} style={tp(15, { weight: 700 })}>
        Rx Doctor Prescription Required
      </Text>
      <div className={styles.card} style={kovraCard(12)}>
        <Text as="p" style={tp(13, { color: '#64748B' })}>
          This order contains medicines that require prescription verification.
        </Text>
        {uploading ? (
          <KovraSpinner size={24} label={i18n('Uploading prescription…')} />
        ) : (
          <div className={styles.row}>
            <button type="button" className={styles.upload} style={{ background: green }} onClick={onUpload}>
              <Icon icon={MdOutlineFileUpload} size={18} color="#FFFFFF" />
              <Text style={tp(13, { weight: 700, color: '#FFFFFF' })} softWrap={false}>
                Upload Presc
              </Text>
            </button>
            {failure === null && (
              <Text
                className={styles.pill}
                style={{
                  ...tp(12, { weight: 700, color: look.color }),
                  background: withOpacity(look.color, 0.12),
                }}
                softWrap={false}
              >
                {look.label}
              </Text>
            )}
          </div>
        )}
        {failure !== null && (
          <LoadFailed message={failure} onRetry={onRetry ?? (() => undefined)} card={false} />
        )}
      </div>
    </section>
  );
}
