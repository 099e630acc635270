// Opens a post's reward video; the page loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import type { AnswerMap } from '../../core/utils/readers';
import { rewardVideoOf } from './reward_video_rules';

const YoutubeWatchPage = lazyPage(() => import('./youtube_watch_page').then((m) => m.YoutubeWatchPage));

export async function openRewardVideo(post: AnswerMap): Promise<void> {
  await pushLazy(YoutubeWatchPage, rewardVideoOf(post), { name: 'reward-video' });
}
