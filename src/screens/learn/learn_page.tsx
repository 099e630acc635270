// The learning landing page: the hero, the four category tiles, the e-book catalogue as cards, the
// learning-journey card and the live-sessions teaser, with the module's bottom bar. The books live
// in the state; the page keeps only its scroll position.
import { memo, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  MdArrowForward,
  MdChevronRight,
  MdExplore,
  MdHome,
  MdLaptopChromebook,
  MdMenuBook,
  MdOutlineMenuBook,
  MdPersonOutline,
  MdPlayCircleOutline,
  MdTabletAndroid,
  MdWorkspacePremium,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState, useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import type { EBook } from '../../core/state/store_records';
import { openAccountPanel } from '../../core/widgets/account_panel_hook';
import { BookCover } from '../../core/widgets/book_cover';
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';
import { Icon } from '../../core/widgets/icon';
import { argb, KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { afterPaint, DrawInTurns, DrawLater } from '../../core/widgets/kovra_ui/draw_later';
import { FitLines, ScaleDownToFit } from '../../core/widgets/kovra_ui/fit_lines';
import { formatInr, tp } from '../../core/widgets/kovra_ui/helpers';
import {
  ModuleBottomBar,
  ModuleHeader,
  SectionHeader,
  searchAndAvatarActions,
} from '../../core/widgets/kovra_ui/module_chrome';
import { animateScrollTop } from '../../core/widgets/kovra_ui/scroll';
import { TileGrid } from '../../core/widgets/kovra_ui/tiles';
import { MrpTag, resolveImageUrl } from '../../core/widgets/product_widgets';
import { openMyLibrary } from '../account/account_routes';
import { openBookDetails } from './book_details';
import { categoryNamed, journeyBadges, learnTiles, type LearnTile } from './learn_catalogue';
import { openCourses, openLearnCategory } from './learn_routes';
import styles from './learn_page.module.css';

const white = '#FFFFFF';
const navy = KovraColors.navy;
const orange = KovraColors.accentOrange;

// The cards a screen shows in full, then three more a frame (those off the screen are skipped).
const FIRST_CARDS = 2;
/**
 * With 9 books the list grows from 2 cards to 5, then 8, then 9, where the last turn has just one
 * left to draw.
 */
const CARDS_PER_TURN = 3;

/**
 * One handler for the hero's button, the header's search, both "View All" links and two items of
 * the bottom bar, so they can't drift apart. It takes no arguments and returns nothing, which
 * keeps click events out of the route and the promise of the opened page out of the buttons.
 */
function _openCourses(): void {
  void openCourses();
}

function _openLibrary(): void {
  void openMyLibrary();
}

/**
 * Called directly by LearnPage and placed outside the delayed parts, so it belongs to the first
 * paint. It uses no hooks and must stay that way, as it is not a component of its own.
 */
function _hero(): ReactNode {
  return (
    <section className={styles.hero}>
      <div className={styles.heroTexts}>
        <Text as="p" className={styles.heroLine} style={tp(22, { weight: 800, color: white, height: 1.2 })}>
          Learn Today.
        </Text>
        <button type="button" className={styles.explore} onClick={_openCourses}>
          <Text style={tp(13, { weight: 700, color: white })} softWrap={false}>
            Explore Courses
          </Text>
          <Icon icon={MdArrowForward} size={16} color={white} />
        </button>
      </div>
      <span className={styles.heroIcon} aria-hidden="true">
        <Icon icon={MdLaptopChromebook} size={92} color={withOpacity(white, 0.9)} />
      </span>
    </section>
  );
}

/**
 * The label has two jobs. Untranslated, it is the key by which categoryNamed finds the page to
 * open; through tr, it is what the member reads and hears. Looking the category up by the
 * translated text would tie the tile to one language. The button has its own aria-label, so its
 * name stays whole however FitLines breaks the words.
 */
function _category({ icon, color, label }: LearnTile): ReactNode {
  const tint = argb(color);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ background: withOpacity(tint, 0.07) }}
      aria-label={tr(label)}
      onClick={() => void openLearnCategory(categoryNamed(label))}
    >
      <ScaleDownToFit className={styles.tileFit}>
        <span className={styles.tileContent}>
          <span className={styles.tileDisc} style={{ background: tint }}>
            <Icon icon={icon} size={24} color={white} />
          </span>
          {/* Split after translating, so each language breaks its own words. */}
          <FitLines text={tr(label)} maxLines={2} style={tp(11.5, { weight: 600 })} />
          <span className={styles.tileBar} style={{ background: tint }} />
        </span>
      </ScaleDownToFit>
    </button>
  );
}

/** "FREE" only at exactly 0; otherwise whole rupees with the MRP tag under them. */
export function BookPrice({ book }: { book: EBook }): ReactNode {
  // An exact comparison: a price of 0.4 is not free and takes the other branch.
  if (book.price === 0) {
    return (
      <Text style={tp(14, { weight: 800, color: KovraColors.successGreen })} softWrap={false}>
        FREE
      </Text>
    );
  }
  // The tag decides for itself whether there is a discount to show. A price of 100 with an MRP of
  // 150 gives ₹150 and 33% OFF, while a price of 50 with an MRP of 40 leaves the price standing
  // alone.
  return (
    <span className={styles.price}>
      <span style={tp(14, { weight: 800, color: navy })}>{formatInr(book.price, { decimals: false })}</span>
      <MrpTag mrp={book.mrp} price={book.price} fontSize={9.5} />
    </span>
  );
}

/** Whether two books show the same card (a fresh answer mostly repeats the books it had). */
function sameBook(a: EBook, b: EBook): boolean {
  // The same object settles it at once; otherwise the fields are compared. description and
  // category are not drawn on the card but count too, because the card's click handler holds the
  // book it was drawn with: without them the details could open with an outdated text. A field
  // that the card or the details come to use must be added here. The chapter counts are compared
  // first, since every walks a's chapters alone and would accept a longer list in b.
  return (
    a === b ||
    (a.id === b.id &&
      a.title === b.title &&
      a.author === b.author &&
      a.price === b.price &&
      a.mrp === b.mrp &&
      a.imageUrl === b.imageUrl &&
      a.description === b.description &&
      a.category === b.category &&
      a.chapters.length === b.chapters.length &&
      a.chapters.every((c, i) => c === b.chapters[i]))
  );
}

// A card is drawn again only when its book changes, not on every new answer.
const BookCard = memo(
  function BookCard({ book, baseUrl }: { book: EBook; baseUrl: string }): ReactNode {
    // memo holds back draws that come from the parent, but not those from a hook inside. Without
    // this call a card whose book stays the same would keep its old language.
    useLang();
    return _bookCard(book, baseUrl);
  },
  (a, b) => a.baseUrl === b.baseUrl && sameBook(a.book, b.book),
);

/**
 * The button that opens the book is an empty element beside the content, named by its aria-label.
 * A screen reader therefore hears just the title as the button's name, not the badges and prices,
 * and the article can still hold a real heading. The lessons badge is left out for a book without
 * chapters, and the "By" line for one without an author.
 */
function _bookCard(book: EBook, baseUrl: string): ReactNode {
  return (
    <article key={book.id} className={styles.card} data-book={book.id}>
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={book.title}
        onClick={() => _openBook(book)}
      />
      <div className={styles.cover}>
        <BookCover
          title={book.title}
          imageUrl={resolveImageUrl(book.imageUrl, baseUrl)}
          radius={10}
          iconSize={44}
        />
        <span className={styles.ebookBadge}>
          <Icon icon={MdTabletAndroid} size={11} color={navy} />
          <Text as="span" style={tp(9.5, { weight: 700, color: navy })} softWrap={false}>
            eBook
          </Text>
        </span>
        {book.chapters.length > 0 && (
          <span className={styles.lessonsBadge}>
            <Icon icon={MdMenuBook} size={11} color={white} />
            <Text as="span" style={tp(9.5, { weight: 600, color: white })} softWrap={false}>
              {`${book.chapters.length} Lessons`}
            </Text>
          </span>
        )}
      </div>
      {/* Server texts: shown as written. */}
      <h3 className={styles.cardTitle} style={tp(13, { weight: 700 })}>
        {book.title}
      </h3>
      {book.author !== '' && (
        <Text
          className={styles.cardAuthor}
          style={tp(11, { color: KovraColors.mutedGrey })}
          maxLines={1}
          overflow="ellipsis"
        >
          {`By ${book.author}`}
        </Text>
      )}
      <div className={styles.cardFoot}>
        <BookPrice book={book} />
        <span className={styles.go} aria-hidden="true">
          <Icon icon={MdArrowForward} size={14} color={white} />
        </span>
      </div>
    </article>
  );
}

/**
 * An empty author becomes null, so the details show no subtitle instead of a "by" with nothing
 * after it. No category is given, because a book opened from here was not reached through one.
 */
function _openBook(book: EBook): void {
  openBookDetails(book, { subtitle: book.author === '' ? null : book.author, category: null });
}

/**
 * Shows fixed badges from the catalogue, not the member's progress. It is neither memoised nor
 * tied to the language itself, so it is drawn again together with LearnPage. The badges are keyed
 * by label, which must stay unique.
 */
function Journey(): ReactNode {
  return (
    <section className={styles.journey}>
      <div className={styles.journeyHead}>
        <Icon icon={MdWorkspacePremium} size={30} color={orange} />
        <div className={styles.journeyTexts}>
          <Text as="h2" className={styles.h2} style={tp(15, { weight: 700 })}>
            Your Learning Journey
          </Text>
          <Text as="p" className={styles.p} style={tp(12, { color: KovraColors.mutedGrey, height: 1.35 })}>
            Complete courses, earn badges and build your digital profile.
          </Text>
        </div>
      </div>
      <div className={styles.badges}>
        {journeyBadges.map((b) => (
          <span key={b.label} className={styles.badge}>
            <span className={styles.badgeDisc} style={{ background: argb(b.color) }}>
              <Icon icon={b.icon} size={14} color={white} />
            </span>
            <Text style={tp(11, { weight: 600 })} maxLines={2} overflow="ellipsis">
              {b.label}
            </Text>
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Opens a sheet that says the sessions are coming, so no route is pushed. Both texts lie inside
 * the button and together form its name.
 */
function LiveBanner(): ReactNode {
  return (
    <button
      type="button"
      className={styles.live}
      onClick={() =>
        showComingSoonSheet(
          i18n('Live Sessions'),
          i18n('Interactive live sessions with experts are coming soon.'),
        )
      }
    >
      <span className={styles.liveTexts}>
        <Text
          as="span"
          className={styles.livePill}
          style={tp(11, { weight: 700, color: white })}
          softWrap={false}
        >
          ● Live Sessions
        </Text>
        <Text as="span" style={tp(13, { weight: 600, color: white, height: 1.35 })}>
          Join interactive live sessions and learn with experts.
        </Text>
      </span>
      <Icon icon={MdChevronRight} size={26} color={white} />
    </button>
  );
}

/**
 * Books reach the cards in a circle: the effect below asks the state to load them, the state's
 * list changes, the selector draws the page again, and each BookCard decides by sameBook whether
 * it has anything new to draw. Books already in the state show at once while the fresh answer is
 * on its way.
 */
export function LearnPage(): ReactNode {
  useLang();
  const books = useAppStateSelect((s) => s.ebooks);
  const baseUrl = useAppStateRead().baseUrl;
  // Shared with the bottom bar, whose Home item scrolls this element. The ref object is the same
  // on every draw, so handing it over does not undo the bar's memo; handing over the element
  // itself would, once it is set.
  const _scroll = useRef<HTMLDivElement>(null);

  // After the first paint, in a task of its own, every opening: the catalogue and the member's own
  // books.
  useEffect(
    () =>
      afterPaint(() => {
        // The state is read when the task runs and not captured from a draw, so the effect needs
        // no dependencies and runs once per mount. Opening the page a second time mounts it again
        // and loads again: two openings send four requests. What afterPaint returns is passed on
        // to React as the effect's cleanup, so that return must be kept.
        const state = readAppState();
        // The two loads don't wait for each other, and the page doesn't wait for either. It learns
        // of new books through the selector above.
        void state.fetchBooks();
        void state.fetchPurchasedBooks();
      }),
    [],
  );

  // The scrolling body lies between the header and the bottom bar, so both stay in place while it
  // moves. As long as the book list is empty the loading text stands where the cards will be, and
  // the sections around it show regardless. Each card sits in a wrapper with the listitem role,
  // which leaves the article role on the card itself; the wrapper's key is the book's id, so ids
  // must not repeat.
  return (
    <main className={styles.page}>
      <ModuleHeader
        title={i18n('Learn')}
        subtitle={i18n('Skills for a Better Tomorrow')}
        actions={searchAndAvatarActions(_openCourses)}
      />
      <div ref={_scroll} className={styles.body} data-testid="learn-body">
        <div className={styles.column}>
          {_hero()}
          <SectionHeader
            title={i18n('Explore Categories')}
            actionLabel={i18n('View All')}
            onAction={_openCourses}
          />
          {/* The header, the hero and the first title show first; the rest follows a part per frame,
              each part below the one before, so nothing drawn moves. */}
          <DrawLater>
            <CategoryTiles />
            <SectionHeader
              title={i18n('Recommended for You')}
              actionLabel={i18n('View All')}
              onAction={_openCourses}
            />
            {books.length === 0 ? (
              <Text
                as="p"
                align="center"
                className={styles.loading}
                style={tp(13, { color: KovraColors.mutedGrey })}
              >
                Courses are loading...
              </Text>
            ) : (
              <div className={styles.cards} role="list" aria-label={tr(i18n('Recommended for You'))}>
                <DrawLater>
                  <DrawInTurns items={books} first={FIRST_CARDS} per={CARDS_PER_TURN}>
                    {(b) => (
                      <div key={b.id} role="listitem" className={styles.cardCell}>
                        <BookCard book={b} baseUrl={baseUrl} />
                      </div>
                    )}
                  </DrawInTurns>
                </DrawLater>
              </div>
            )}
          </DrawLater>
          <DrawLater>
            <Journey />
            <LiveBanner />
          </DrawLater>
        </div>
      </div>
      <DrawLater>
        <LearnBottomBar scroll={_scroll} />
      </DrawLater>
    </main>
  );
}

// The parts that show no state are drawn again only on a new language.

const CategoryTiles = memo(function CategoryTiles(): ReactNode {
  // There are no props, so memo skips the draws that new books cause in LearnPage, and this hook
  // is what brings a new language in. It also covers the tr calls in _category, which run as part
  // of this component's draw. That the constant stands below LearnPage does no harm: it is read
  // when the page is drawn, by which time the whole module has run.
  useLang();
  return (
    <TileGrid columns={4} childAspectRatio={0.82} spacing={8}>
      {learnTiles.map((t) => (
        <div key={t.label} className={styles.tileCell}>
          {_category(t)}
        </div>
      ))}
    </TileGrid>
  );
});

/**
 * Its single prop is the page's ref, which never changes identity, so after the first draw a new
 * language is what draws the bar again.
 */
const LearnBottomBar = memo(function LearnBottomBar({
  scroll,
}: {
  scroll: RefObject<HTMLDivElement | null>;
}): ReactNode {
  useLang();
  return (
    <ModuleBottomBar
      items={[
        {
          icon: MdHome,
          label: i18n('Home'),
          // Home means the top of this page: it scrolls and does not navigate.
          onTap: () => {
            // The ref is read at the moment of the tap, as it is empty until the body is mounted
            // and again once it is gone. In those moments the tap does nothing.
            if (scroll.current) animateScrollTop(scroll.current, 0);
          },
        },
        { icon: MdOutlineMenuBook, label: i18n('Courses'), onTap: _openCourses },
        { icon: MdPlayCircleOutline, label: i18n('My Learning'), onTap: _openLibrary },
        { icon: MdPersonOutline, label: i18n('Profile'), onTap: () => openAccountPanel() },
      ]}
      centerItem={{ icon: MdExplore, label: i18n('Explore'), onTap: _openCourses }}
    />
  );
});
