// The business plan material the backend publishes: the training videos on one page, the plan
// documents (every other item) on the other. Each item opens outside the app.
import { useState, type ReactNode } from 'react';
import {
  MdCloudOff,
  MdOutlineDescription,
  MdPictureAsPdf,
  MdPlayArrow,
  MdPlayCircleFilled,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { asMaps, asText, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { useOnce } from '../../core/utils/use_once';
import { Icon } from '../../core/widgets/icon';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { allowedUrl, openExternal } from '../../platform/links';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import { openTrainingVideos } from '../../core/widgets/training_videos';
import frame from '../../core/widgets/kovra_ui/list_page.module.css';
import styles from './plan_docs_page.module.css';

/**
 * Picks which half of one answer a page shows; both pages make the same fetchPlanDocs call and
 * planItems splits its result.
 */
export type PlanDocsKind = 'video' | 'pdf';

// Documents and videos open only over https; a plain http address counts as no link.
const WEB = ['https:'];
const RED = '#DC2626';

/** The items of an answer's "data" for a page: videos on the video page, every other item on the other. */
export function planItems(answer: AnswerMap, kind: PlanDocsKind): AnswerMap[] {
  // Both sides are booleans, so the filter keeps an item when "is a video" agrees with "is the
  // video page". On the "pdf" page an item of kind "video" gives true === false and is dropped,
  // while "pdf", "audio" or "Video" gives false === false and stays. Every item therefore lands on
  // exactly one of the two pages.
  return asMaps(answer['data']).filter((item) => (asText(item['kind']) === 'video') === (kind === 'video'));
}

/** Opens an item's web address outside the app; anything that is not an https address has no link. */
export function openPlanItem(item: AnswerMap, isShown: () => boolean = () => true): void {
  // Trimmed once, so the address that is checked is the very string that is opened.
  const url = asText(item['url']).trim();
  if (allowedUrl(url, WEB) === null) {
    showKovraSnack(i18n('This item has no link yet.'), { error: true });
    return;
  }
  // The left side runs first, so the opening is always attempted; isShown only decides whether a
  // failure is still announced. The page passes its mounted flag here, so the message does not
  // appear after the member has left.
  if (!openExternal(url, { schemes: WEB }) && isShown())
    showKovraSnack(i18n('Could not open it. Please try again.'), { error: true });
}

export function PlanDocsPage({ kind }: { kind: PlanDocsKind }): ReactNode {
  useLang();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<AnswerMap[]>([]);
  const video = kind === 'video';

  // Serves the first load, a pull and "Try Again". It changes only this component's state, and the
  // pull waits on the promise it returns.
  const _load = async () => {
    setLoading(true);
    setError(null);
    const answer = await readAppState().fetchPlanDocs();
    // The page can be closed while the request runs; from here on nothing may touch its state
    // unless it is still mounted.
    if (!mounted.current) return;
    setLoading(false);
    // Any status other than "success", a missing one included, counts as a failure. Items from an
    // earlier load stay in the state but are not drawn, because the list below also requires error
    // to be null.
    if (answer['status'] !== 'success') {
      setError(messageOf(answer, i18n('Could not load the documents.')));
      return;
    }
    // "data" that is missing or not a list holds no items.
    setItems(planItems(answer, kind));
  };
  useOnce(() => void _load());

  let body: ReactNode;
  // Comes first, so a pull or a retry replaces the list or the message with the spinner until the
  // answer is in.
  if (loading) {
    body = (
      <div className={frame.centre}>
        <span className={frame.spinner} role="progressbar" aria-label={tr(i18n('Loading'))} />
      </div>
    );
  } else if (error === null && items.length > 0) {
    // The position can serve as the key: a load replaces the whole list, and a tile keeps no state
    // of its own.
    body = (
      <ul className={styles.items}>
        {items.map((item, i) => (
          <li key={i}>
            <PlanTile item={item} onOpen={() => openPlanItem(item, () => mounted.current)} />
          </li>
        ))}
      </ul>
    );
  } else {
    // Reached by a failed load and by an empty one; the error text wins over the empty text. The
    // YouTube button appears just for an empty video page, while an empty document page and a
    // failure on either page offer "Try Again".
    body = (
      <div className={styles.message}>
        <Icon
          icon={error !== null ? MdCloudOff : MdOutlineDescription}
          size={64}
          color={KovraColors.mutedGrey}
        />
        <Text as="p" align="center" style={tp(14, { color: KovraColors.mutedGrey })}>
          {error ?? (video ? i18n('No videos yet.') : i18n('No plan documents yet.'))}
        </Text>
        {video && error === null ? (
          <button
            type="button"
            className={styles.watch}
            onClick={() => openTrainingVideos(() => mounted.current)}
          >
            <Icon icon={MdPlayArrow} size={20} color="#FFFFFF" />
            <Text style={tp(14, { weight: 700, color: '#FFFFFF' })}>Watch on YouTube</Text>
          </button>
        ) : (
          <button type="button" className={styles.textButton} onClick={() => void _load()}>
            <Text style={tp(14, { weight: 700, color: KovraColors.actionBlue })}>Try Again</Text>
          </button>
        )}
      </div>
    );
  }

  return (
    <div className={frame.page}>
      {_appBar(video ? i18n('Training Videos') : i18n('Plan PDF'))}
      <PullToRefresh className={frame.body} onRefresh={_load}>
        <div className={frame.list}>{body}</div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Takes its icon, colour and action word from the item's own kind, with the same test as
 * planItems, so it needs no page kind passed in.
 */
function PlanTile({ item, onOpen }: { item: AnswerMap; onOpen: () => void }): ReactNode {
  const video = asText(item['kind']) === 'video';
  const accent = video ? RED : KovraColors.actionBlue;
  // A description of nothing but spaces counts as absent and leaves no blank line under the title.
  const description = asText(item['description']).trim();
  return (
    <button type="button" className={styles.tile} onClick={onOpen}>
      <span className={styles.tileIcon} style={{ background: withOpacity(accent, 0.1) }}>
        <Icon icon={video ? MdPlayCircleFilled : MdPictureAsPdf} size={26} color={accent} />
      </span>
      {/* Titles and descriptions are the backend's own texts, shown as plain text. */}
      <span className={styles.tileTexts}>
        <span style={tp(14.5, { weight: 700 })}>{asText(item['title'])}</span>
        {description !== '' && (
          <span className={styles.twoLines} style={tp(12.5, { color: KovraColors.mutedGrey })}>
            {description}
          </span>
        )}
      </span>
      <Text style={tp(13.5, { weight: 700, color: KovraColors.actionBlue })}>
        {video ? i18n('Watch') : i18n('Open')}
      </Text>
    </button>
  );
}
