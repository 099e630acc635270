import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import type { Photo } from '../utils/photo_shrink';
import type { AnswerMap } from '../utils/readers';

/** The member's own writing on the feed: new posts, and stories added and deleted. */
export function PostingState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class PostingState extends Base {
    /** A new post: its text and video link (either may be empty) and an optional photo. */
    createPost(body: string, photo: Photo | null, link: string): Promise<AnswerMap> {
      return this._multipart('media/post.php', { body: body.trim(), video_url: link.trim() }, photo);
    }

    /** A new story: a photo with a caption, or a caption on the colour `bg` ("#" and six hex digits). */
    addStory(photo: Photo | null, bg: string, caption: string): Promise<AnswerMap> {
      const fields: Record<string, string> = { caption: caption.trim() };
      if (!photo) fields['bg'] = bg;
      return this._multipart('media/story.php', fields, photo);
    }

    /** Deletes one of the member's own stories. */
    deleteStory(id: number): Promise<AnswerMap> {
      return this._postJson('media/story.php', { action: 'delete', id });
    }
  }
  return PostingState;
}
