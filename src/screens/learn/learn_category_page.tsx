// One category of the built-in learning catalogue as a page: its topics, its four free lessons in
// a lesson sheet, the catalogue's e-books that relate to it and its career paths. It sends
// nothing and stores nothing; the related books are worked out from the state on every draw.
import type { ReactNode } from 'react';
import { MdAutoStories, MdCheck, MdClose, MdHourglassEmpty, MdPlayCircleFilled } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { showBottomSheet } from '../../core/navigation/overlays';
import { useAppStateRead, useAppStateSelect } from '../../core/state/provider';
import type { EBook } from '../../core/state/store_records';
import { Icon } from '../../core/widgets/icon';
import { argb, blendArgb, KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { formatInr, kovraCard, showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { MrpTag, ProductImage, resolveImageUrl } from '../../core/widgets/product_widgets';
import { openBookDetails } from './book_details';
import { relatedBooks, type LearnCategory, type LearnLesson } from './learn_catalogue';
import { LearnAppBar } from './learn_app_bar';
import barStyles from './learn_app_bar.module.css';
import styles from './learn_category_page.module.css';

const white = '#FFFFFF';
/**
 * Catalogue colours are numbers like this one, with the opacity in the top byte, and blendArgb
 * mixes two of them. white above is already a style string. A number has to pass through argb
 * before a style, an Icon or withOpacity can use it.
 */
const BLACK = 0xff000000;

/**
 * Called as a plain function rather than drawn as an element, so it must stay free of hooks: they
 * would count as hooks of the page that calls it.
 */
function _title(text: string): ReactNode {
  return (
    <Text as="h2" className={styles.sectionTitle} style={tp(16, { weight: 700 })}>
      {text}
    </Text>
  );
}

/**
 * The details get this category's name along with the book; the landing page opens the same
 * details with a null category.
 */
function _openBook(category: LearnCategory, book: EBook): void {
  openBookDetails(book, { subtitle: book.author, category: category.name });
}

/**
 * Draws the lesson it is handed and keeps no state. Both the cross and the button at the bottom
 * finish by calling close, which the caller supplies. The points are keyed by their own text, so a
 * lesson must not hold the same point twice. Their numbers come from the position in the array:
 * index 0 shows as 1.
 */
function LessonSheet({
  category,
  lesson,
  close,
}: {
  category: LearnCategory;
  lesson: LearnLesson;
  close: () => void;
}): ReactNode {
  const color = argb(category.color);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <span className={styles.disc} style={{ background: withOpacity(color, 0.12) }}>
          <Icon icon={lesson.icon} size={22} color={color} />
        </span>
        <div className={styles.sheetTitles}>
          <Text as="h2" className={styles.h} style={tp(16, { weight: 700 })}>
            {lesson.title}
          </Text>
          <Text style={tp(12, { color: KovraColors.mutedGrey })}>
            {`${category.name} • ${lesson.duration} read • Free`}
          </Text>
        </div>
        <button type="button" className={styles.close} aria-label={tr(i18n('Close'))} onClick={close}>
          <Icon icon={MdClose} size={22} color={KovraColors.ink} />
        </button>
      </div>
      <ol className={styles.points}>
        {lesson.points.map((point, i) => (
          <li key={point} className={styles.point}>
            <span className={styles.number} style={{ background: color }} aria-hidden="true">
              {String(i + 1)}
            </span>
            <Text style={tp(13.5, { height: 1.45 })}>{point}</Text>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className={styles.done}
        style={{ background: color }}
        onClick={() => {
          // The sheet is told to close before the message is raised. Nothing about the lesson is
          // recorded here, so opening it again shows the same sheet with the same button.
          close();
          showKovraSnack(i18n('Lesson completed. Keep learning!'));
        }}
      >
        <Icon icon={MdCheck} size={20} color={white} />
        <Text style={tp(15, { weight: 700, color: white })} softWrap={false}>
          Mark as done
        </Text>
      </button>
    </div>
  );
}

function _openLesson(category: LearnCategory, lesson: LearnLesson): void {
  // The cross passes its click event to whatever close function it gets. The small arrow around
  // close drops that event, so it can't arrive as the sheet's result. The promise of the sheet is
  // not waited for, since the page does nothing once it closes.
  void showBottomSheet<void>(
    (close) => <LessonSheet category={category} lesson={lesson} close={() => close()} />,
    {
      title: lesson.title,
    },
  );
}

/**
 * The whole row is one button, so its inner parts are spans: a button may not hold blocks such as
 * div or h3. The price column reads FREE at exactly 0. Above 0 it shows whole rupees with the MRP
 * tag, so 1499.6 reads ₹1,500; the tag is left out for a free book.
 */
function BookRow({
  category,
  book,
  baseUrl,
}: {
  category: LearnCategory;
  book: EBook;
  baseUrl: string;
}): ReactNode {
  const color = argb(category.color);
  // The resolved address just decides between picture and icon. ProductImage is given the book's
  // own imageUrl, not this value. Without a picture the book icon stands on the same tinted
  // square, so the row keeps its shape.
  const picture = resolveImageUrl(book.imageUrl, baseUrl);
  return (
    <button
      type="button"
      className={styles.row}
      style={kovraCard(14)}
      data-book={book.id}
      onClick={() => _openBook(category, book)}
    >
      <span className={styles.thumb} style={{ background: withOpacity(color, 0.12) }}>
        {picture ? (
          <ProductImage imageUrl={book.imageUrl} icon={MdAutoStories} tint={color} iconSize={24} />
        ) : (
          <Icon icon={MdAutoStories} size={24} color={color} />
        )}
      </span>
      <span className={styles.rowTexts}>
        {/* Server texts: shown as written. */}
        <span className={styles.clamp} style={tp(14, { weight: 700 })}>
          {book.title}
        </span>
        <span className={styles.clamp} style={tp(12, { color: KovraColors.mutedGrey })}>
          {book.description}
        </span>
      </span>
      <span className={styles.rowPrice}>
        {book.price === 0 ? (
          <Text style={tp(14, { weight: 800, color: KovraColors.navy })} softWrap={false}>
            FREE
          </Text>
        ) : (
          <span style={tp(14, { weight: 800, color: KovraColors.navy })}>
            {formatInr(book.price, { decimals: false })}
          </span>
        )}
        {book.price > 0 && <MrpTag mrp={book.mrp} price={book.price} fontSize={9.5} />}
      </span>
    </button>
  );
}

/**
 * The category arrives complete as a prop from openLearnCategory, so topics, lessons and careers
 * show on the first draw; the books alone depend on the state. Topics are keyed by their text,
 * lessons and careers by their title, so each of these must be unique within its category.
 */
export function LearnCategoryPage({ category }: { category: LearnCategory }): ReactNode {
  // The result is not used. The call ties the page to the language, so the labels made with tr
  // below are worked out again when it changes.
  useLang();
  // Selecting just the book list lets the page follow a catalogue that arrives while it is open:
  // the loading text then gives way to the rows without the page asking for anything.
  const books = useAppStateSelect((s) => s.ebooks);
  const baseUrl = useAppStateRead().baseUrl;
  const color = argb(category.color);
  // The mixing has to happen on the number, before argb turns it into a string. Both results are
  // darker than the category's colour: this one starts the hero's gradient, and chipText keeps the
  // topic words readable on a ground that is just 8% of the same colour.
  const deep = argb(blendArgb(category.color, BLACK, 0.35));
  const chipText = argb(blendArgb(category.color, BLACK, 0.3));
  const related = relatedBooks(books, category);

  // The order of these tests matters. With no books at all there are no related ones either, so
  // asking about related first would announce coming courses while the catalogue is still on its
  // way. With 12 books and none related, the second case applies; with 12 and 3 related, the last
  // one draws 3 rows.
  let courses: ReactNode;
  if (books.length === 0) {
    // An empty catalogue is taken as one that has not arrived, whatever the reason it is empty;
    // this page has no separate loading flag to go by.
    courses = (
      <Text as="p" align="center" className={styles.loading} style={tp(13, { color: KovraColors.mutedGrey })}>
        Courses are loading...
      </Text>
    );
  } else if (related.length === 0) {
    // The catalogue is here but holds nothing for this category, so the text points to the free
    // lessons, which don't depend on the state.
    courses = (
      <div className={styles.soon} style={kovraCard(14)}>
        <Icon icon={MdHourglassEmpty} size={26} color={color} />
        <Text as="p" className={styles.h} style={tp(13, { color: KovraColors.mutedGrey, height: 1.4 })}>
          {`New ${category.name} courses are coming soon. Start with the free lessons above.`}
        </Text>
      </div>
    );
  } else {
    // Each row sits in a wrapper that carries the listitem role, because giving that role to the
    // button itself would stop it being announced as a button. The wrapper also carries the key,
    // so book ids must be unique.
    courses = (
      <div className={styles.list} role="list" aria-label={tr(i18n('Courses & eBooks'))}>
        {related.map((b) => (
          <div key={b.id} role="listitem">
            <BookRow category={category} book={b} baseUrl={baseUrl} />
          </div>
        ))}
      </div>
    );
  }

  // The hero repeats the category's name as a paragraph, since the bar above already has it as the
  // page's title. The two pills count the arrays, so a category with 4 lessons reads "4 free
  // lessons" and follows any change in the catalogue by itself. The block chosen above is placed
  // under its own title, which therefore shows in all three cases.
  return (
    <main className={barStyles.page} data-category={category.name}>
      <LearnAppBar title={category.name} background={color} ink={white} />
      <div className={styles.body}>
        <section
          className={styles.hero}
          style={{ background: `linear-gradient(to right, ${deep}, ${color})` }}
        >
          <div className={styles.heroTexts}>
            <Text as="p" className={styles.h} style={tp(22, { weight: 800, color: white })}>
              {category.name}
            </Text>
            <Text
              as="p"
              className={styles.h}
              style={tp(12.5, { color: withOpacity(white, 0.92), height: 1.35 })}
            >
              {category.subtitle}
            </Text>
            <div className={styles.pills}>
              <Text
                as="span"
                className={styles.pill}
                style={tp(11, { weight: 700, color: white })}
                softWrap={false}
              >
                {`${category.lessons.length} free lessons`}
              </Text>
              <Text
                as="span"
                className={styles.pill}
                style={tp(11, { weight: 700, color: white })}
                softWrap={false}
              >
                {`${category.topics.length} topics`}
              </Text>
            </div>
          </div>
          <Icon icon={category.icon} size={64} color={white} />
        </section>

        {_title(i18n('Popular Topics'))}
        <div className={styles.topics}>
          {category.topics.map((t) => (
            <Text
              key={t}
              as="span"
              className={styles.topic}
              style={{
                ...tp(12.5, { weight: 600, color: chipText }),
                background: withOpacity(color, 0.08),
                borderColor: withOpacity(color, 0.25),
              }}
            >
              {t}
            </Text>
          ))}
        </div>

        {_title(i18n('Free Lessons'))}
        <div className={styles.list} role="list" aria-label={tr(i18n('Free Lessons'))}>
          {category.lessons.map((lesson) => (
            <div key={lesson.title} role="listitem">
              <button
                type="button"
                className={styles.row}
                style={kovraCard(14)}
                onClick={() => _openLesson(category, lesson)}
              >
                <span className={styles.disc} style={{ background: withOpacity(color, 0.12) }}>
                  <Icon icon={lesson.icon} size={22} color={color} />
                </span>
                <span className={styles.rowTexts}>
                  <Text style={tp(14, { weight: 700 })}>{lesson.title}</Text>
                  <Text style={tp(12, { color: KovraColors.mutedGrey })}>
                    {`${lesson.points.length} key points • ${lesson.duration}`}
                  </Text>
                </span>
                <Icon icon={MdPlayCircleFilled} size={30} color={color} />
              </button>
            </div>
          ))}
        </div>

        {_title(i18n('Courses & eBooks'))}
        {courses}

        {_title(i18n('Career Paths'))}
        <div className={styles.list}>
          {category.careers.map((c) => (
            <div key={c.title} className={styles.career} style={kovraCard(14)}>
              <Icon icon={c.icon} size={24} color={color} />
              <Text className={styles.careerTitle} style={tp(14, { weight: 700 })}>
                {c.title}
              </Text>
              <Text style={tp(12.5, { weight: 700, color: KovraColors.successGreen })} softWrap={false}>
                {c.salary}
              </Text>
            </div>
          ))}
        </div>
        <Text as="p" className={styles.note} style={tp(11, { color: KovraColors.hintGrey, height: 1.4 })}>
          Salary ranges are indicative and depend on skill, city and experience.
        </Text>
      </div>
    </main>
  );
}
