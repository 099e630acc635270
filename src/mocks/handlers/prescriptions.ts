import type { HttpHandler } from 'msw';
import { db, type Json } from '../db';
import { documentProblem } from './kyc';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';

// The member's prescriptions, newest first. Their review happens outside the app: the demo sets
// the status through window.kovraDemo.
const prescriptions = (member: number): Json[] => ((db.prescriptions ??= {})[member] ??= []);

const EXTENSION = /\.(pdf|jpe?g|png)$/i;

export const prescriptionHandlers: HttpHandler[] = [
  get(
    'care/get_prescriptions.php',
    signedIn(({ member }) => ok({ prescriptions: prescriptions(member.id) })),
  ),
  post(
    'care/upload_prescription.php',
    signedIn(async ({ member, request }) => {
      let form: FormData;
      try {
        form = await request.formData();
      } catch {
        return fail('Please attach your prescription.');
      }
      const part = form.get('file');
      if (part !== null && typeof part !== 'string' && !EXTENSION.test(part.name)) {
        return fail('The prescription must be a JPG, PNG or PDF file.');
      }
      const problem = await documentProblem(part, 'prescription');
      if (problem) return fail(problem);
      prescriptions(member.id).unshift({ status: 'pending', uploaded_at: demoTimestamp() });
      return ok({ message: 'Prescription uploaded.' });
    }),
  ),
];

/** Sets the review status of the member's latest prescription (one is added when there is none). */
export function setPrescriptionStatus(status: string, member = 1001): void {
  const list = prescriptions(member);
  if (list.length === 0) list.push({ status, uploaded_at: demoTimestamp() });
  else list[0] = { ...list[0], status };
}
