// The member's e-book library: every bought e-book as a cover tile, each opening a short preview
// reader. The page keeps nothing of its own: the list, and whether it is loading, live in the state.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  MdArrowBack,
  MdAutoStories,
  MdCheck,
  MdChevronLeft,
  MdChevronRight,
  MdClose,
  MdEventAvailable,
  MdExplore,
  MdLocalLibrary,
  MdMenuBook,
} from 'react-icons/md';
import { i18n, tr } from '../i18n/app_lang';
import { Text } from '../i18n/text';
import { appNavigator, useRoute } from '../navigation/navigator';
import { showDialog, type CloseOverlay } from '../navigation/overlays';
import { loadFailure } from '../state/list_loads';
import { readAppState, useAppStateRead, useAppStateSelect } from '../state/provider';
import { AppTheme } from '../theme/app_theme';
import { monthAbbreviation, readDateTime } from '../utils/dates';
import { asText, isMap, type AnswerMap } from '../utils/readers';
import { BookCover } from './book_cover';
import { replaceWithCoursesPage } from './courses_page_hook';
import { Icon } from './icon';
import { tp } from './kovra_ui/helpers';
import { LoadFailed } from './kovra_ui/load_failed';
import { resolveImageUrl } from './product_widgets';
import styles from './my_library_page.module.css';

const navy = '#0A1F5C';
const orange = '#F7841E';
const green = '#15913B';

// ----- pure pieces -----

/**
 * The purchase date of a library entry as "5 Mar 2025", or null. The first of "purchased_at",
 * "purchase_date", "created_at" that is there counts; a text without a zone is taken as written,
 * "Z" is already UTC, and an offset is turned to UTC first.
 */
export function _purchaseDate(entry: AnswerMap): string | null {
  // Both null and undefined are passed over, but an empty or unreadable text is not: with
  // purchased_at 'soon' and a valid created_at the result is null, since the later keys are no
  // longer tried.
  const raw = [entry.purchased_at, entry.purchase_date, entry.created_at].find((v) => v != null);
  const read = readDateTime(asText(raw));
  if (read === null) return null;
  const at = new Date(read.time);
  // The getters must match how the text was read. 2025-03-05T23:30:00-02:00 is 01:30 UTC on 6
  // March, so the UTC parts give 6 Mar 2025 wherever the device is; a text without a zone needs
  // the local parts to come back out as written. The month is zero-based in both cases.
  const [day, month, year] = read.zoned
    ? [at.getUTCDate(), at.getUTCMonth(), at.getUTCFullYear()]
    : [at.getDate(), at.getMonth(), at.getFullYear()];
  return `${day} ${monthAbbreviation(month)} ${year}`;
}

export interface LibraryGrid {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

/** Columns and tile size for the grid's measured width. */
export function libraryGrid(width: number): LibraryGrid {
  // One column for each full 190 of width, held between 2 and 5: 600 gives 3, 360 gives 1 and is
  // raised to 2, 1200 gives 6 and is cut to 5.
  const columns = Math.min(5, Math.max(2, Math.floor(width / 190)));
  // A width of 32 is taken off once and 14 for each column after the first; the rest is shared
  // evenly. At 390 with 2 columns that is (390 - 46) / 2 = 172, and the height below becomes
  // 308.6. Very small widths, among them the 0 before measuring, would go negative and are held at
  // 0.
  const tileWidth = Math.max(0, (width - 32 - 14 * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth * 1.05 + 128 };
}

/**
 * Has to equal the number of entries in previewPage's table: the reader's page label and its Next
 * button stop at this value, and a larger one would index past the table.
 */
export const PREVIEW_PAGES = 5;

/** The preview's page `n` (1 to 5): a heading, an empty line and a paragraph. Page 1 names the book. */
export function previewPage(n: number, title: string): string {
  // The preview is the book's own text, the same for every book and shown as written.
  const pages: [string, string][] = [
    [
      'Chapter 1: The Foundations of Modern Transactions.',
      `Welcome to your purchased edition of '${title}'. This eBook details high-performance payment architecture, wallet integrations, and ledger reconciliations.`,
    ],
    [
      'Chapter 2: Ledger Safety and double-entry auditing.',
      'Maintaining strict balances means debits must match credits. Direct PG checkout routes transactions past direct balance checks, posting immediately to order status hooks.',
    ],
    [
      'Chapter 3: Payment Gateways and API signatures.',
      'Velmora is initiated via secure curl handshakes. Webhook alerts act as secondary confirmation lines in case network drops interrupt client callback loops.',
    ],
    [
      'Chapter 4: Scalable database schema optimizations.',
      'Using proper indexes on foreign keys helps speed up user purchase records retrieval, maintaining fast page load speeds.',
    ],
    [
      'Chapter 5: Concluding Thoughts and best practices.',
      'Thank you for choosing Kovra as your primary financial technology partner. Keep exploring new features!',
    ],
  ];
  // Pages count from 1 and the table from 0. Numbers out of range are pulled to the nearest page,
  // so 0 shows page 1 and 9 shows page 5.
  const [heading, paragraph] = pages[Math.min(PREVIEW_PAGES, Math.max(1, n)) - 1];
  // PreviewText cuts at the first line break to find the heading, so a heading must not contain
  // one.
  return `${heading}\n\n${paragraph}`;
}

/**
 * May be empty. Each caller picks its own fallback: eBook on the tile and in the preview text,
 * eBook Reader in the reader's header and dialog name.
 */
const titleOf = (entry: AnswerMap) => asText(entry.title);

// ----- the reader -----

/** A preview page with its heading line set in bold. */
function PreviewText({ text }: { text: string }): ReactNode {
  const cut = text.indexOf('\n');
  return (
    <>
      <strong>{text.slice(0, cut)}</strong>
      {text.slice(cut)}
    </>
  );
}

/**
 * The page number is the reader's only state, so closing the dialog discards it. The buttons are
 * disabled at the first and last page, and their updates are clamped as well, so the page cannot
 * leave the range from 1 to PREVIEW_PAGES.
 */
function EbookReader({ entry, close }: { entry: AnswerMap; close: CloseOverlay<void> }): ReactNode {
  const [page, setPage] = useState(1);
  const title = titleOf(entry);
  const author = asText(entry.author) || tr(i18n('Unknown'));
  return (
    <div className={styles.reader} style={AppTheme.glassDecoration({ borderRadius: 16 })}>
      <div className={styles.readerHead}>
        <div className={styles.readerTitles}>
          {title ? (
            <div
              className={styles.oneLine}
              style={tp(15, { weight: 700, color: navy })}
              role="heading"
              aria-level={2}
            >
              {title}
            </div>
          ) : (
            <Text
              as="h2"
              className={styles.oneLine}
              style={tp(15, { weight: 700, color: navy })}
              maxLines={1}
            >
              eBook Reader
            </Text>
          )}
          <Text className={styles.oneLine} style={tp(12, { color: '#64748B' })} maxLines={1}>
            {`By ${author}`}
          </Text>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Close'))}
          onClick={() => close()}
        >
          <Icon icon={MdClose} size={22} color={navy} />
        </button>
      </div>
      <hr className={styles.divider} />
      <div
        className={styles.pageBox}
        style={tp(13.5, { height: 1.5, color: '#1F2937' })}
        data-testid="reader-page"
      >
        {/* A missing title is named as the tile names it. */}
        <PreviewText text={previewPage(page, title || 'eBook')} />
      </div>
      <div className={styles.readerFoot}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Previous page'))}
          disabled={page < 2}
          onClick={() => setPage((p) => Math.max(1, p - 1))}
        >
          <Icon icon={MdChevronLeft} size={26} color={page < 2 ? '#CBD5E1' : navy} />
        </button>
        <Text style={tp(13, { weight: 600, color: navy })} aria-live="polite">
          {`Page ${page} of ${PREVIEW_PAGES}`}
        </Text>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(i18n('Next page'))}
          disabled={page > PREVIEW_PAGES - 1}
          onClick={() => setPage((p) => Math.min(PREVIEW_PAGES, p + 1))}
        >
          <Icon icon={MdChevronRight} size={26} color={page > PREVIEW_PAGES - 1 ? '#CBD5E1' : navy} />
        </button>
      </div>
    </div>
  );
}

/** Opens the preview reader for one entry; it starts on page 1 every time. */
export function _openEbookReader(entry: AnswerMap): Promise<void> {
  // The title given here names the dialog for screen readers; the visible heading is drawn by
  // EbookReader itself. The returned promise carries no value, whatever the dialog was closed
  // with.
  return showDialog<void>((close) => <EbookReader entry={entry} close={close} />, {
    title: titleOf(entry) || i18n('eBook Reader'),
    inset: { x: 20, y: 24 },
  }).then(() => undefined);
}

// ----- the page -----

/** Leaves the page when there is one under it. */
function BackArrow(): ReactNode {
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr(i18n('Back'))}
      onClick={() => void appNavigator.maybePop()}
      disabled={route.isFirst}
    >
      <Icon icon={MdArrowBack} size={22} color="#FFFFFF" />
    </button>
  );
}

/**
 * Loading is wider here than the state's flag of that name: MyLibraryPage also passes true while
 * the list is not yet known, which hides the count badge without a spinner in the body.
 */
function Header({ count, loading }: { count: number; loading: boolean }): ReactNode {
  return (
    <header className={styles.header}>
      <div className={styles.headerBar}>
        <BackArrow />
        <Text as="span" style={tp(17, { weight: 700, color: '#FFFFFF' })}>
          My Library
        </Text>
      </div>
      <div className={styles.headerMain}>
        <span className={styles.headerTile}>
          <Icon icon={MdLocalLibrary} size={26} color="#FFFFFF" />
        </span>
        <div className={styles.headerTexts}>
          <Text as="h1" className={styles.h1} style={tp(18, { weight: 700, color: '#FFFFFF' })}>
            My E-Book Library
          </Text>
          <Text style={tp(12, { color: 'rgba(255, 255, 255, 0.8)' })} maxLines={2} overflow="ellipsis">
            Your purchased eBooks, ready to read
          </Text>
        </div>
        {!loading && (
          <span className={styles.countBadge} style={{ background: orange }} data-testid="library-count">
            <span style={tp(18, { weight: 800, color: '#FFFFFF' })}>{count}</span>
            <Text style={tp(10.5, { weight: 600, color: '#FFFFFF' })}>{count === 1 ? 'Book' : 'Books'}</Text>
          </span>
        )}
      </div>
    </header>
  );
}

/**
 * Without an author or a readable date that line is left out, while a missing title gets the
 * fallback eBook. The Read button has no handler of its own; its click bubbles to the article, so
 * giving it one that opens the reader would open it twice unless the bubbling is stopped.
 */
function BookCard({ entry }: { entry: AnswerMap }): ReactNode {
  const base = useAppStateRead().baseUrl;
  const title = titleOf(entry);
  const author = asText(entry.author);
  const date = _purchaseDate(entry);
  const open = () => void _openEbookReader(entry);
  return (
    // The whole tile opens the reader; the "Read" button's tap reaches it too.
    <article className={styles.card} style={AppTheme.glassDecoration({ borderRadius: 16 })} onClick={open}>
      <div className={styles.coverBox}>
        <BookCover
          title={title}
          imageUrl={resolveImageUrl(asText(entry.image_url), base)}
          radius={10}
          iconSize={42}
        />
        <span className={styles.owned} style={{ background: green }}>
          <Icon icon={MdCheck} size={11} color="#FFFFFF" />
          <Text as="span" style={tp(9.5, { weight: 700, color: '#FFFFFF' })}>
            Owned
          </Text>
        </span>
      </div>
      {title ? (
        <h2 className={styles.title} style={tp(13, { weight: 700 })}>
          {title}
        </h2>
      ) : (
        <Text as="h2" className={styles.title} style={tp(13, { weight: 700 })}>
          eBook
        </Text>
      )}
      {author && (
        <Text className={styles.oneLine} style={tp(11, { color: '#64748B' })} maxLines={1}>
          {`By ${author}`}
        </Text>
      )}
      {date && (
        <span className={styles.date} style={tp(11, { color: '#64748B' })}>
          <Icon icon={MdEventAvailable} size={13} color="#64748B" />
          <span className={styles.oneLine}>{date}</span>
        </span>
      )}
      <button type="button" className={styles.read} style={{ background: navy }}>
        <Icon icon={MdAutoStories} size={15} color="#FFFFFF" />
        <Text as="span" style={tp(12.5, { weight: 600, color: '#FFFFFF' })}>
          Read
        </Text>
      </button>
    </article>
  );
}

/**
 * Lays the tiles out from the measured width of its own box: libraryGrid turns it into the column
 * count and the row height. The columns themselves are equal fractions, so tileWidth matters only
 * through tileHeight. Tiles are keyed by the entry's id, or by position when it has none, so ids
 * must be unique within the list.
 */
function Grid({ books }: { books: readonly unknown[] }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // The first render works with 0, which gives 2 columns and rows of 128 until the box is
  // measured.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, and setting the width in it renders again at
  // once, so the unmeasured grid is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // This measures the box with padding and border, while the observer reports the content width;
    // the two agree only as long as gridBox has neither at its sides.
    setWidth(el.getBoundingClientRect().width);
    // Without ResizeObserver the grid keeps the width it was first measured at.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const w = entries.at(-1)?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const grid = libraryGrid(width);
  return (
    <div ref={box} className={styles.gridBox}>
      <div
        className={styles.grid}
        data-columns={grid.columns}
        style={{
          gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
          gridAutoRows: `${grid.tileHeight}px`,
        }}
      >
        {/* An entry that is not an object has no tile; the header still counts it. */}
        {books.map((entry, i) =>
          isMap(entry) ? <BookCard key={asText(entry.id) || `at-${i}`} entry={entry} /> : null,
        )}
      </div>
    </div>
  );
}

function EmptyState(): ReactNode {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyTile}>
        <Icon icon={MdMenuBook} size={40} color={navy} />
      </span>
      <Text as="h2" style={tp(17, { weight: 700, color: navy })} align="center">
        Your library is empty
      </Text>
      <Text as="p" style={tp(13, { color: '#64748B', height: 1.45 })} align="center">
        eBooks you buy will appear here, ready to read anytime.
      </Text>
      <button type="button" className={styles.browse} style={{ background: orange }} onClick={_browseBooks}>
        <Icon icon={MdExplore} size={18} color="#FFFFFF" />
        <Text as="span" style={tp(14, { weight: 700, color: '#FFFFFF' })}>
          Browse eBooks
        </Text>
      </button>
    </div>
  );
}

/** Puts the e-book store in the library's place, so Back returns to where the library was opened. */
export function _browseBooks(): void {
  // The result is not awaited: the page that opens is the one registered through
  // courses_page_hook, and nothing here has to happen after it.
  void replaceWithCoursesPage();
}

/**
 * Shows one of four bodies, tested in a fixed order: the spinner while loading, even over books
 * already listed; then the grid; then the failure notice; then the empty state. A failed reload
 * therefore leaves a list that is still in the state on screen.
 */
export function MyLibraryPage(): ReactNode {
  const books = useAppStateSelect((s) => s.purchasedBooks);
  const loading = useAppStateSelect((s) => s.purchasedBooksLoading);
  const load = useAppStateSelect((s) => s.listLoads.purchasedBooks);
  // An empty list by itself is ambiguous: it can mean that nothing was bought or that no answer
  // has come yet. It counts as known only when load.loaded is set.
  const known = books.length > 0 || load.loaded;
  const failure = known ? null : loadFailure(load);

  // Every opening reloads the list once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void readAppState().fetchPurchasedBooks());
    // Leaving before the frame comes cancels the request. This also keeps it to one fetch when
    // React's Strict Mode mounts, unmounts and mounts again in development.
    return () => cancelAnimationFrame(frame);
  }, []);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading…'))} />
      </div>
    );
  } else if (books.length > 0) body = <Grid books={books} />;
  else if (failure !== null) {
    // Retry runs the same fetch as opening the page, and its promise is handed on to LoadFailed.
    body = (
      <div className={styles.failed}>
        <LoadFailed message={failure} onRetry={() => readAppState().fetchPurchasedBooks()} />
      </div>
    );
  } else body = <EmptyState />;

  return (
    <div className={styles.page}>
      {/* No count until the library is known: a load that failed is no "0 Books". */}
      <Header count={books.length} loading={loading || !known} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
