// Test-only: the social feed page on the stack with the demo backend, and the fakes its
// pictures and photo picker need.
import { screen, waitFor } from '@testing-library/react';
import { setFilePicker, type PickedFile } from '../platform/file_picker';
import { KovraMediaPage } from '../screens/media/kovra_media_page';
import { makeState } from './harness';
import { renderInFrame } from './store_frame';

let restores: (() => void)[] = [];

beforeEach(() => {
  // The page draws pictures through object addresses, which jsdom lacks.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  for (const r of restores.reverse()) r();
  restores = [];
});

/** The picker answers each pick with the next entry (a file, or null for a cancel). */
export function pickerAnswers(...answers: (PickedFile | null)[]) {
  const pickFile = vi.fn(async () => answers.shift() ?? null);
  restores.push(setFilePicker({ pickFile }));
  return pickFile;
}

/** A picked file whose first bytes are `head`; `size` is what the platform reports. */
export function pickedFile(name: string, head: number[], size = 64): PickedFile {
  const bytes = new Uint8Array(Math.min(size, 64));
  bytes.set(head.slice(0, bytes.length));
  return { name, size, type: '', bytes: async () => bytes };
}

export const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/** The feed page of a signed-in member, loaded. */
export async function mountFeed() {
  const app = await renderInFrame(<KovraMediaPage />, makeState({ signedIn: true }));
  await screen.findByRole('heading', { name: 'Kovra Media', level: 1 });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}
