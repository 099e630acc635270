// The reviews of a product in its details sheet: the rating line, the list everybody sees, and the
// form for a member who bought it (a note for everyone else). Names and comments are shown as
// text only.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { MdRateReview, MdSend, MdStar, MdStarHalf, MdVerified } from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import type { AppState } from '../state/app_state';
import { readAppState, useAppStateRead, useAppStateSelect } from '../state/provider';
import { purchasedBookId, type ProductKind } from '../state/store_records';
import { asText, readWhole, type AnswerMap } from '../utils/readers';
import { useMounted } from '../utils/use_mounted';
import { Icon } from './icon';
import { withOpacity } from './kovra_ui/colors';
import { initialsOf, kovraCard, showKovraSnack, tp } from './kovra_ui/helpers';
import { LoadFailed } from './kovra_ui/load_failed';
import { KovraSpinner } from './kovra_ui/spinner';
import styles from './product_reviews.module.css';

const amber = '#F59E0B';
const grey = '#5B6680';
const green = '#15913B';

/** The colours of the sheet's kind that the reviews use. */
export interface ReviewLook {
  accent: string;
  deep: string;
  tint: string;
}

export const VERIFIED_BUYER = i18n('Verified Buyer');

/**
 * A review's stars: its whole-number rating from 1 to 5; a missing or non-whole one counts as 5.
 * A whole number outside 1 to 5 is no rating at all: null, left out of the stars and the average.
 */
export function starsOf(review: AnswerMap): number | null {
  const rating = review['rating'];
  if (typeof rating === 'number' && !Number.isInteger(rating)) return 5;
  const stars = readWhole(rating) ?? 5;
  return stars >= 1 && stars <= 5 ? stars : null;
}

/** The stars of the reviews that have a rating, in order. */
export function ratingsOf(reviews: readonly AnswerMap[]): number[] {
  return reviews.map(starsOf).filter((n): n is number => n !== null);
}

/** The average of the ratings; 5 when there are no reviews, null when none of them has a rating. */
export function averageOf(reviews: readonly AnswerMap[]): number | null {
  if (reviews.length === 0) return 5;
  const ratings = ratingsOf(reviews);
  if (ratings.length === 0) return null;
  return ratings.reduce((sum, n) => sum + n, 0) / ratings.length;
}

/** The average to one decimal, as shown: 4.666… reads "4.7". */
export function averageText(average: number): string {
  return (Math.round(average * 10) / 10).toFixed(1);
}

export type StarFill = 'full' | 'half' | 'empty';

/** Five stars for a value: full from a whole star up, half above a quarter. */
export function starFills(value: number): StarFill[] {
  return [0, 1, 2, 3, 4].map((i) => (value >= i + 1 ? 'full' : value > i + 0.25 ? 'half' : 'empty'));
}

/** The product types of the orders that are this kind's. */
function orderOfKind(kind: ProductKind, productType: unknown): boolean {
  if (kind === 'medicine') return productType === 'medicine';
  if (kind === 'book') return productType === 'book' || productType === 'ebook';
  return productType !== 'medicine' && productType !== 'book' && productType !== 'ebook';
}

/**
 * Whether the member bought the product: an e-book through the library first, then (any kind)
 * through an order of the same kind and id that is not cancelled. Ids of different catalogues may
 * repeat, so the kind must match too.
 */
export function hasBought(
  app: Pick<AppState, 'purchasedBooks' | 'userOrders'>,
  kind: ProductKind,
  id: string,
): boolean {
  if (kind === 'book') {
    if (app.purchasedBooks.some((b) => purchasedBookId(b) === id)) return true;
  }
  return app.userOrders.some(
    (o) =>
      orderOfKind(kind, o['product_type']) &&
      o['product_id'] !== null &&
      o['product_id'] !== undefined &&
      asText(o['product_id']) === id &&
      asText(o['status']).toLowerCase() !== 'cancelled',
  );
}

// ----- loading -----

export interface Reviews {
  reviews: AnswerMap[];
  loading: boolean;
  /** Null when no review has a rating from 1 to 5. */
  average: number | null;
  /** Why the reviews could not be loaded, while none were loaded before; null otherwise. */
  failure: string | null;
  reload: () => void;
}

/** The product's reviews, loaded once when the sheet opens and again on `reload`. */
export function useReviews(id: string): Reviews {
  const read = useAppStateRead();
  const mounted = useMounted();
  const [reviews, setReviews] = useState<AnswerMap[]>([]);
  const [loading, setLoading] = useState(true);
  // The last failure counts only until a list has come: then that list stays shown.
  const [known, setKnown] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const load = useCallback(
    () =>
      read.fetchReviews(id).then((answer) => {
        // Closed meanwhile: the answer is dropped.
        if (!mounted.current) return;
        if (answer.ok) {
          setReviews(answer.value);
          setKnown(true);
          setFailure(null);
        } else setFailure(answer.error);
        setLoading(false);
      }),
    [read, id, mounted],
  );
  useEffect(() => void load(), [load]);
  const reload = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);
  return { reviews, loading, average: averageOf(reviews), failure: known ? null : failure, reload };
}

// ----- pieces -----

export function SectionTitle({
  title,
  accent,
  id,
}: {
  title: string;
  accent: string;
  id?: string;
}): ReactNode {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionBar} style={{ background: accent }} aria-hidden="true" />
      <Text as="h3" id={id} style={tp(15, { weight: 700 })}>
        {title}
      </Text>
    </div>
  );
}

export function Stars({ value, size }: { value: number; size: number }): ReactNode {
  return (
    <span className={styles.stars} role="img" aria-label={tr(`${averageText(value)} out of 5 stars`)}>
      {starFills(value).map((fill, i) => (
        <span key={i} className={styles.star} data-star={fill}>
          <Icon
            icon={fill === 'half' ? MdStarHalf : MdStar}
            size={size}
            color={fill === 'empty' ? '#E2E8F0' : amber}
          />
        </span>
      ))}
    </span>
  );
}

/** The last row of the title block: the average badge and the count; nothing while they are unknown. */
export function RatingLine({
  reviews,
  average,
  failure,
}: Pick<Reviews, 'reviews' | 'average' | 'failure'>): ReactNode {
  if (failure !== null) return null;
  return (
    <div className={styles.ratingLine}>
      {reviews.length > 0 && average !== null && (
        <span className={styles.badge} style={{ background: green }}>
          <span style={tp(12, { weight: 700, color: '#FFFFFF' })}>{averageText(average)}</span>
          <Icon icon={MdStar} size={12} color="#FFFFFF" />
        </span>
      )}
      <Text style={tp(12.5, { color: grey })} softWrap={false}>
        {reviews.length === 0 ? 'No reviews yet' : `${reviews.length} reviews`}
      </Text>
    </div>
  );
}

function ReviewCard({ review, look }: { review: AnswerMap; look: ReviewLook }): ReactNode {
  const given = asText(review['user_name']).trim();
  const comment = asText(review['comment']);
  const date = asText(review['created_at']);
  const stars = starsOf(review);
  return (
    <li className={styles.review} style={kovraCard(14)}>
      <div className={styles.reviewHead}>
        <span className={styles.avatar} style={{ background: look.tint }} aria-hidden="true">
          <span style={tp(12.5, { weight: 700, color: look.deep })}>
            {initialsOf(given || VERIFIED_BUYER)}
          </span>
        </span>
        <span className={styles.reviewer}>
          {given === '' ? (
            <Text style={tp(13.5, { weight: 700 })} maxLines={1} overflow="ellipsis">
              {VERIFIED_BUYER}
            </Text>
          ) : (
            <span className={styles.oneLine} style={tp(13.5, { weight: 700 })}>
              {given}
            </span>
          )}
          {stars !== null && <Stars value={stars} size={13} />}
        </span>
        <Icon icon={MdVerified} size={18} color={green} />
      </div>
      {comment !== '' && (
        <p className={styles.comment} style={tp(13, { height: 1.45 })}>
          {comment}
        </p>
      )}
      {date !== '' && (
        <p className={styles.date} style={tp(11, { color: grey })}>
          {date}
        </p>
      )}
    </li>
  );
}

/** "Customer Reviews (n)": the summary, then the list, the empty card or a spinner. */
export function ReviewsSection({
  reviews,
  loading,
  average,
  failure,
  reload,
  look,
}: Reviews & { look: ReviewLook }): ReactNode {
  const id = useId();
  if (failure !== null && !loading) {
    // Not known: no count, no average, and no "be the first" either.
    return (
      <section className={styles.section} aria-labelledby={`${id}reviews`}>
        <SectionTitle id={`${id}reviews`} title={i18n('Customer Reviews')} accent={look.accent} />
        <LoadFailed message={failure} onRetry={reload} />
      </section>
    );
  }
  const rated = ratingsOf(reviews).length;
  return (
    <section className={styles.section} aria-labelledby={`${id}reviews`}>
      <SectionTitle id={`${id}reviews`} title={`Customer Reviews (${reviews.length})`} accent={look.accent} />
      {average !== null && (
        <div
          className={styles.summary}
          style={{
            background: `linear-gradient(135deg, ${withOpacity(look.tint, 0.7)}, ${withOpacity(look.tint, 0.2)})`,
          }}
        >
          <span style={tp(32, { weight: 800, color: look.deep })} data-testid="review-average">
            {averageText(average)}
          </span>
          <span className={styles.summaryTexts}>
            <Stars value={average} size={18} />
            <Text style={tp(12.5, { color: grey })}>
              {reviews.length === 0 ? 'Be the first to rate this' : `Based on ${rated} reviews`}
            </Text>
          </span>
        </div>
      )}
      {loading ? (
        <div className={styles.loading}>
          <KovraSpinner size={26} label={i18n('Loading reviews…')} />
        </div>
      ) : reviews.length === 0 ? (
        <div className={styles.none} style={kovraCard(14)}>
          <Icon icon={MdRateReview} size={28} color={look.accent} />
          <Text as="p" align="center" style={tp(13, { color: grey })}>
            No reviews yet. Be the first to share your experience!
          </Text>
        </div>
      ) : (
        <ul className={styles.reviews}>
          {reviews.map((r, i) => (
            <ReviewCard key={i} review={r} look={look} />
          ))}
        </ul>
      )}
    </section>
  );
}

interface ReviewAreaProps {
  id: string;
  kind: ProductKind;
  look: ReviewLook;
  /** After a review was taken: the list reloads. */
  onPosted: () => void;
}

/** The form for a buyer, the note for everyone else; follows the orders and library as they arrive. */
export function ReviewArea({ id, kind, look, onPosted }: ReviewAreaProps): ReactNode {
  const bought = useAppStateSelect((s) => hasBought(s, kind, id));
  if (!bought) {
    return (
      <div className={styles.locked} style={{ background: look.tint }}>
        <Icon icon={MdRateReview} size={20} color={look.deep} />
        <Text style={tp(13, { weight: 600, color: look.deep })}>
          Bought this? You can rate and review it after your purchase.
        </Text>
      </div>
    );
  }
  return <ReviewForm id={id} kind={kind} look={look} onPosted={onPosted} />;
}

function ReviewForm({ id, kind, look, onPosted }: ReviewAreaProps): ReactNode {
  const ids = useId();
  const mounted = useMounted();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set at once, so a second tap before the spinner is drawn sends nothing.
  const sending = useRef(false);

  const submit = async () => {
    const text = comment.trim();
    if (text === '') {
      showKovraSnack(i18n('Please write a comment for your review.'), { tone: 'plain' });
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    const ok = await readAppState().submitReview(id, kind, rating, text);
    sending.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) {
      setComment('');
      setRating(5);
      showKovraSnack(i18n('Review submitted! Thank you.'), { tone: 'plain' });
      onPosted();
    } else {
      showKovraSnack(i18n('Failed to submit review. Try again.'), { tone: 'plain' });
    }
  };

  return (
    <section className={styles.form} style={kovraCard(16)} aria-labelledby={`${ids}form`}>
      <Text as="h3" id={`${ids}form`} style={tp(15, { weight: 700 })}>
        Write a Review
      </Text>
      <div className={styles.rateRow}>
        <Text id={`${ids}rate`} style={tp(13, { weight: 600, color: grey })} softWrap={false}>
          Your Rating:
        </Text>
        <span role="radiogroup" aria-labelledby={`${ids}rate`} className={styles.rateStars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={rating === n}
              aria-label={tr(n === 1 ? i18n('1 star') : `${n} stars`)}
              className={styles.rateStar}
              onClick={() => setRating(n)}
            >
              <Icon icon={MdStar} size={28} color={rating >= n ? amber : '#CBD5E1'} />
            </button>
          ))}
        </span>
      </div>
      <textarea
        className={styles.field}
        rows={2}
        value={comment}
        placeholder={tr(i18n('Share your thoughts about this product...'))}
        aria-labelledby={`${ids}form`}
        onChange={(e) => setComment(e.target.value)}
      />
      <div className={styles.submitRow}>
        {submitting ? (
          <KovraSpinner size={24} label={i18n('Submitting review…')} />
        ) : (
          <button
            type="button"
            className={styles.submit}
            style={{ borderColor: look.accent }}
            onClick={() => void submit()}
          >
            <Icon icon={MdSend} size={18} color={look.accent} />
            <Text style={tp(14, { weight: 700, color: look.accent })} softWrap={false}>
              Submit Review
            </Text>
          </button>
        )}
      </div>
    </section>
  );
}
