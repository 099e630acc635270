// What the feed's cards do beyond a like: share a post (with its picture where the sheet takes
// one), delete an own post after asking, and open a post's outside video link.
import { i18n } from '../../core/i18n/app_lang';
import { PUBLIC_SITE_URL } from '../../core/config';
import type { AppState } from '../../core/state/app_state';
import { messageOf } from '../../core/utils/answers';
import { debugLog } from '../../core/utils/debug_log';
import type { AnswerMap } from '../../core/utils/readers';
import { backendImageRequest, fetchBackendImage } from '../../core/widgets/avatar_image';
import { showConfirmDialog } from '../../core/widgets/kovra_ui/confirm_dialog';
import { showKovraSnack } from '../../core/widgets/kovra_ui/helpers';
import { allowedUrl, openExternal } from '../../platform/links';
import { share, type ShareFile } from '../../platform/share';
import type { FeedController } from './feed_controller';
import { postIdOf, shareMessage } from './feed_rules';

/** How long the share waits for the post's picture before it shares the text alone. */
export const PICTURE_TIMEOUT_MS = 25_000;

export const COPIED = i18n('Copied. Share it with your friends!');
export const SHARE_FAILED = i18n('Could not share. Please try again.');

export interface ShareRequest {
  text: string;
  /** An app picture (the official cards'). */
  asset?: string;
  /** A backend picture (a post's photo). */
  imagePath?: string | null;
  /** The post a share is counted under. */
  postId?: number | null;
}

const extensionOf = (type: string) =>
  type === 'image/png' ? 'png' : type === 'image/svg+xml' ? 'svg' : 'jpg';

async function fileOf(blob: Blob, fallbackType: string): Promise<ShareFile | null> {
  if (blob.size === 0) return null;
  const type = blob.type || fallbackType;
  return { name: `kovra-post.${extensionOf(type)}`, type, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/** The picture to share along, or none when it cannot be had (then the text goes alone). */
async function pictureFor(state: AppState, { asset, imagePath }: ShareRequest): Promise<ShareFile | null> {
  try {
    if (imagePath) {
      const req = backendImageRequest(state, imagePath);
      if (!req) return null;
      const blob = await fetchBackendImage(req, AbortSignal.timeout(PICTURE_TIMEOUT_MS));
      return blob ? await fileOf(blob, 'image/jpeg') : null;
    }
    if (asset) {
      const res = await fetch(`${import.meta.env.BASE_URL}${asset}`);
      if (!res.ok) return null;
      return await fileOf(await res.blob(), asset.endsWith('.png') ? 'image/png' : 'image/jpeg');
    }
  } catch (e) {
    debugLog('Picture for the share could not be had: ', e);
  }
  return null;
}

/** Shares the text (and picture); without a share sheet the text goes on the clipboard. */
export async function _share(state: AppState, feed: FeedController, request: ShareRequest): Promise<void> {
  const picture = await pictureFor(state, request);
  const outcome = await share({
    text: shareMessage(request.text, PUBLIC_SITE_URL),
    files: picture ? [picture] : undefined,
  });
  if (outcome === 'shared') {
    if (request.postId != null) void state.recordShare(request.postId);
    return;
  }
  if (!feed.isShown || outcome === 'dismissed') return;
  // The clipboard refusing too is a failure, never "Copied".
  if (outcome === 'copied') showKovraSnack(COPIED);
  else showKovraSnack(SHARE_FAILED, { error: true });
}

/** Asks, then deletes an own post; the card goes only once the server has deleted it. */
export async function _deletePost(state: AppState, feed: FeedController, post: AnswerMap): Promise<void> {
  const yes = await showConfirmDialog({ title: i18n('Delete this post?'), confirmLabel: i18n('Delete') });
  if (!yes || !feed.isShown) return;
  const answer = await state.deletePost(postIdOf(post));
  if (!feed.isShown) return;
  if (answer['status'] !== 'success') {
    showKovraSnack(messageOf(answer, i18n('Please try again.')), { error: true });
    return;
  }
  feed.removePost(post);
  showKovraSnack(i18n('Post deleted.'));
}

/** Opens an outside video link in the video app or the browser; only https links are opened. */
export function _openVideo(feed: FeedController, link: string): void {
  const url = allowedUrl(link, ['https:']);
  if (!url) {
    showKovraSnack(i18n('Video link is not available.'), { error: true });
    return;
  }
  if (!openExternal(url.href, { schemes: ['https:'] }) && feed.isShown) {
    showKovraSnack(i18n('Could not open the video.'), { error: true });
  }
}
