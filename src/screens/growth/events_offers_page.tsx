// Events and offers the backend publishes: a card per entry, with its picture when it has one,
// which opens zoomable. Titles, dates and details are shown as plain text.
import { useRef, useState, type ReactNode } from 'react';
import { MdCalendarToday, MdCardGiftcard, MdClose } from 'react-icons/md';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showDialog } from '../../core/navigation/overlays';
import { readAppState, useAppStateRead } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { encodeQueryComponent } from '../../core/utils/query';
import { asText, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { useOnce } from '../../core/utils/use_once';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import { entriesOf, LoadBody } from './growth_common';
import styles from './growth.module.css';

const FALLBACK = i18n('Could not load events and offers.');

export function EventsOffersPage(): ReactNode {
  useLang();
  const mounted = useMounted();
  const [items, setItems] = useState<AnswerMap[]>([]);
  // The number of entries the last successful load brought. It is a ref because _load may run from
  // the closure of an earlier render, where items would be out of date; the count is all that
  // _load needs.
  const held = useRef(0);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);

  const _load = async () => {
    // The spinner replaces the body only when there is nothing to keep. With 3 entries held, a
    // pull leaves the cards standing while the request runs; with 0, also after an empty answer,
    // the spinner comes back.
    setLoading(held.current === 0);
    setMessage(null);
    const answer = await readAppState().fetchEventsOffers();
    // The member may have left the page during the request; its answer is then dropped before any
    // state is set.
    if (!mounted.current) return;
    setLoading(false);
    if (answer['status'] === 'success') {
      // A success without a usable list gives an empty array here, so it ends in the "No events or
      // offers right now" text and not in the failure text.
      const next = entriesOf(answer, 'items');
      // Kept in step with setItems; if only one of them changed, the next load would choose
      // wrongly between the spinner and the cards.
      held.current = next.length;
      setItems(next);
    } else {
      // The entries stay in state, but LoadBody puts a message before its children, so the cards
      // are hidden while it stands. The next load clears the message first, which brings the held
      // cards back at once while the request runs.
      setMessage(messageOf(answer, FALLBACK));
    }
  };

  useOnce(() => void _load());

  return (
    <div className={styles.page}>
      {_appBar(i18n('Event & Offers'))}
      <PullToRefresh className={styles.body} onRefresh={_load}>
        <div className={styles.list}>
          <LoadBody loading={loading} message={message} onRetry={() => void _load()}>
            {items.length === 0 ? (
              <div className={styles.empty}>
                <Icon icon={MdCardGiftcard} size={72} color="#F59E0B" />
                <Text as="p" align="center" style={tp(15, { weight: 600, color: KovraColors.mutedGrey })}>
                  {'No events or offers right now.\nPlease check again soon!'}
                </Text>
              </div>
            ) : (
              items.map((entry, i) => <EventCard key={i} entry={entry} />)
            )}
          </LoadBody>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Fields are read as text, and an empty one leaves its part out: no picture, no date line, no
 * details. The title is the exception, as its heading is drawn even when empty. Values go in as
 * React children, so markup in them appears as written.
 */
function EventCard({ entry }: { entry: AnswerMap }): ReactNode {
  const state = useAppStateRead();
  const image = asText(entry['image']);
  const title = asText(entry['title']);
  const date = asText(entry['date']);
  const details = asText(entry['details']);
  // The file name travels as a query value and must be encoded, or a character such as & would end
  // it early. A space becomes a plus, as in f=offer+1.png.
  const url = image === '' ? null : state.mediaUrl('content/image.php?f=' + encodeQueryComponent(image));
  return (
    <article className={styles.event} style={kovraCard(16)}>
      {url !== null && <EventImage url={url} title={title} />}
      <div className={styles.eventTexts}>
        <h2 className={styles.eventTitle} style={tp(16.5, { weight: 800, color: KovraColors.navy })}>
          {title}
        </h2>
        {date !== '' && (
          <span className={styles.eventDate} style={tp(12.5, { weight: 700, color: '#EA580C' })}>
            <Icon icon={MdCalendarToday} size={15} color="#EA580C" />
            {date}
          </span>
        )}
        {details !== '' && (
          <p className={styles.eventDetails} style={tp(13.5, { height: 1.4 })}>
            {details}
          </p>
        )}
      </div>
    </article>
  );
}

/** The picture of an event; one that cannot load leaves no trace. A tap opens it zoomable. */
function EventImage({ url, title }: { url: string; title: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  // The whole button goes, not just the picture, so no empty tap target or stray label is left in
  // the card.
  if (broken) return null;
  return (
    <button
      type="button"
      className={styles.eventImageButton}
      aria-label={title === '' ? tr(i18n('Open picture')) : title}
      onClick={() => openEventImage(url, title)}
    >
      <img
        className={styles.eventImage}
        src={url}
        alt=""
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        onError={() => setBroken(true)}
      />
    </button>
  );
}

/**
 * Shows the same address as the card, from 1 to 4 times its fitted size. The title names the
 * dialog; an event without one falls back to the page's name, so the dialog is not left unnamed.
 */
function openEventImage(url: string, title: string): void {
  void showDialog(
    (close) => (
      <div className={styles.zoom}>
        <button
          type="button"
          className={styles.zoomClose}
          aria-label={tr(i18n('Close'))}
          onClick={() => close()}
        >
          <Icon icon={MdClose} size={24} color="#FFFFFF" />
        </button>
        <TransformWrapper minScale={1} maxScale={4}>
          <TransformComponent wrapperClass={styles.zoomBox} contentClass={styles.zoomBox}>
            <img
              className={styles.zoomImage}
              src={url}
              alt=""
              referrerPolicy="no-referrer"
              draggable={false}
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    ),
    { inset: 12, title: title || i18n('Event & Offers') },
  );
}
