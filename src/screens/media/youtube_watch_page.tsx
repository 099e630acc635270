// The reward video: the backend's player page in a web view, and a banner under it that follows
// the reward. Opening the page starts a reward watch; when the player reports the end of a video
// watched to at least 90 %, the watch is completed once and the KovraCoin come into the balance.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdArrowBack, MdCheckCircle, MdInfoOutline, MdMonetizationOn, MdOpenInNew } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator, useIsCurrentRoute } from '../../core/navigation/navigator';
import type { AppState } from '../../core/state/app_state';
import { isUnanswered } from '../../core/state/app_state_core';
import { useAppStateRead } from '../../core/state/provider';
import { asText, textForm } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { showKovraSnack, tp, useSnackBottomInset } from '../../core/widgets/kovra_ui/helpers';
import { openExternal } from '../../platform/links';
import { originOf, WebView } from '../../platform/web_view';
import { readPlayerMessage, readWatchStart, watchedEnough, type RewardVideo } from './reward_video_rules';
import styles from './youtube_watch_page.module.css';

/** The video site's watch page, for watching outside the app. */
export const YOUTUBE_WATCH_URL = 'https://www.youtube.com/watch';

const CANNOT_PLAY = i18n(
  'This video can not play inside the app. Open it on YouTube (no KovraCoin for videos watched outside the app).',
);
const SKIPPED = i18n(
  'Skipped parts of the video do not count. Open the video again and watch it fully to earn KovraCoin.',
);
const NOT_GIVEN = i18n('Could not give the KovraCoin. Please try again.');
/** Room the snack bar keeps above the reward banner. */
const BANNER_ROOM = 96;

/**
 * "completing": a qualifying end was reported and its completion is on the way; the banner still
 * reads as watching, and later ends are not sent again.
 */
export type RewardState = 'none' | 'watching' | 'completing' | 'earned' | 'failed' | 'unknown';

/** The player page's address for a video: the id is a query value, so it cannot change the address. */
export function playerUrl(state: Pick<AppState, 'mediaUrl'>, videoId: string): string {
  return state.mediaUrl('media/yt_player.php?v=' + encodeURIComponent(videoId)) ?? '';
}

export function youtubeWatchUrl(videoId: string): string {
  return `${YOUTUBE_WATCH_URL}?v=${encodeURIComponent(videoId)}`;
}

/** One reward watch: the page's state, kept outside React so late answers can be dropped. */
export class RewardWatch {
  rewardState: RewardState = 'none';
  message = '';
  rewardCoins = 0;
  private watchId = 0;
  private duration = 0;
  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly state: AppState,
    private readonly postId: number,
  ) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  open(): void {
    this.closed = false;
  }

  /** The page went: answers and messages that arrive later change nothing. */
  close(): void {
    this.closed = true;
  }

  private changed(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }

  async start(): Promise<void> {
    const answer = await this.state.startVideoWatch(this.postId);
    if (this.closed) return;
    const start = readWatchStart(answer);
    this.watchId = start.watchId;
    this.rewardCoins = start.coins;
    this.rewardState = start.ok && start.rewarded ? 'watching' : 'none';
    this.message = start.message;
    this.changed();
  }

  async onPlayer(text: string): Promise<void> {
    if (this.closed) return;
    const msg = readPlayerMessage(text);
    if (msg === null) return;
    if (msg.kind === 'ready') {
      this.duration = msg.duration ?? 0;
      return;
    }
    if (msg.kind === 'error') {
      if (this.rewardState === 'watching') this.rewardState = 'failed';
      this.message = CANNOT_PLAY;
      this.changed();
      return;
    }
    if (this.rewardState !== 'watching') return;
    const watched = msg.watched ?? 0;
    const duration = msg.duration ?? this.duration;
    if (!watchedEnough(watched, duration)) {
      this.rewardState = 'failed';
      this.message = SKIPPED;
      this.changed();
      return;
    }
    this.rewardState = 'completing';
    this.changed();
    const answer = await this.state.finishVideoWatch(this.watchId, duration);
    if (this.closed) return;
    if (answer['status'] === 'success') {
      const coins = textForm(answer['coins']) ?? String(this.rewardCoins);
      this.rewardState = 'earned';
      this.message = i18n(`You earned ${coins} KovraCoin.`);
    } else {
      // No answer even after the coins were read again: the reward may have been paid.
      this.rewardState = isUnanswered(answer) ? 'unknown' : 'failed';
      this.message = asText(answer['message'], NOT_GIVEN);
    }
    this.changed();
    if (this.rewardState === 'earned') showKovraSnack(this.message);
  }
}

export function YoutubeWatchPage({ postId, videoId, author }: RewardVideo): ReactNode {
  useLang();
  const state = useAppStateRead();
  const [watch] = useState(() => new RewardWatch(state, postId));
  useSyncExternalStore(watch.subscribe, watch.getVersion);
  const [loading, setLoading] = useState(true);
  const [url] = useState(() => playerUrl(state, videoId));
  const isCurrentRoute = useIsCurrentRoute();
  useSnackBottomInset(BANNER_ROOM, isCurrentRoute);

  useEffect(() => {
    watch.open();
    void watch.start();
    return () => watch.close();
  }, [watch]);

  const title = author !== null && author !== '' ? author : i18n('Video');
  const openOutside = tr(i18n('Open on YouTube'));

  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Back'))}
          onClick={() => appNavigator.maybePop()}
        >
          <Icon icon={MdArrowBack} size={24} color="#FFFFFF" />
        </button>
        <Text as="h1" className={styles.title} style={tp(18, { weight: 700, color: '#FFFFFF' })} maxLines={1}>
          {title}
        </Text>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={openOutside}
          title={openOutside}
          onClick={() => void openExternal(youtubeWatchUrl(videoId), { schemes: ['https:'] })}
        >
          <Icon icon={MdOpenInNew} size={22} color="#FFFFFF" />
        </button>
      </header>
      <div className={styles.player}>
        <WebView
          url={url}
          origin={originOf(url) ?? ''}
          title={tr(i18n('Video player'))}
          className={styles.frame}
          onMessage={(text) => void watch.onPlayer(text)}
          onPageFinished={() => setLoading(false)}
          // A link that took the frame off the player: the same as a video that cannot play here.
          onLeftPage={() => void watch.onPlayer('error')}
        />
        {loading && <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading…'))} />}
      </div>
      <Banner watch={watch} />
    </main>
  );
}

const BANNERS: Record<Exclude<RewardState, 'completing'>, { color: string; icon: IconType }> = {
  earned: { color: '#15913B', icon: MdCheckCircle },
  failed: { color: '#DC2626', icon: MdInfoOutline },
  unknown: { color: '#F59E0B', icon: MdInfoOutline },
  watching: { color: '#F59E0B', icon: MdMonetizationOn },
  none: { color: '#F59E0B', icon: MdMonetizationOn },
};

function Banner({ watch }: { watch: RewardWatch }): ReactNode {
  const { message, rewardCoins } = watch;
  const shown = watch.rewardState === 'completing' ? 'watching' : watch.rewardState;
  if (shown === 'none' && message === '') return null;
  const { color, icon } = BANNERS[shown];
  const text =
    shown === 'watching' ? i18n(`Watch the full video to earn ${rewardCoins} KovraCoin.`) : message;
  return (
    <div
      className={styles.banner}
      data-reward={shown}
      style={{ background: `${color}1F`, borderColor: `${color}80` }}
    >
      <Icon icon={icon} size={22} color={color} />
      <Text className={styles.bannerText} style={tp(13.5, { weight: 600, color: '#FFFFFF' })}>
        {text}
      </Text>
    </div>
  );
}
