// The built-in learning catalogue: four categories, each with its topics, the word starts that
// relate an e-book to it, four free lessons and three career paths. It is compiled into the app;
// the backend sends none of it and nothing about lessons is sent or stored.
import type { IconType } from 'react-icons';
import {
  MdAccountBalance,
  MdAutoAwesome,
  MdBusinessCenter,
  MdCalculate,
  MdCampaign,
  MdChat,
  MdCode,
  MdCreditScore,
  MdGridOn,
  MdGroups,
  MdHandshake,
  MdHealthAndSafety,
  MdLaptop,
  MdMemory,
  MdOutlineMovieCreation,
  MdPalette,
  MdPhoneAndroid,
  MdPieChart,
  MdQueryStats,
  MdRocketLaunch,
  MdSavings,
  MdSchool,
  MdSecurity,
  MdShare,
  MdShowChart,
  MdStar,
  MdStorefront,
  MdTrendingUp,
  MdVerified,
  MdWeb,
  MdWorkOutline,
} from 'react-icons/md';
import { i18n } from '../../core/i18n/app_lang';
import type { EBook } from '../../core/state/store_records';

/**
 * One free lesson. The category page lists it as a row with its number of points and its duration,
 * and opens the points in a sheet.
 */
export interface LearnLesson {
  /**
   * Also the name of the sheet the lesson opens in, which is how the page's tests find it.
   */
  readonly title: string;
  /** Such as "8 min". */
  readonly duration: string;
  readonly icon: IconType;
  /** Four or five, shown numbered from 1. */
  readonly points: readonly string[];
}

/**
 * A career path shown at the end of a category. Both texts are for display and nothing is
 * calculated from them.
 */
export interface LearnCareer {
  readonly icon: IconType;
  readonly title: string;
  /**
   * Free text rather than a number: most entries are a monthly range, but the entrepreneur's reads
   * "Your own income", so it cannot be parsed as an amount.
   */
  readonly salary: string;
}

/**
 * Everything one category page draws. The name does double duty as text on screen and as the key
 * for finding the category and its e-books, so rewording it changes which books match.
 */
export interface LearnCategory {
  /** The page title; trimmed and lower-cased, also compared with an e-book's category. */
  readonly name: string;
  readonly subtitle: string;
  readonly icon: IconType;
  /** 0xAARRGGBB: the category's colour throughout its page. */
  readonly color: number;
  /**
   * Plain labels with no link to a lesson or a book; the catalogue test expects eight in each
   * category.
   */
  readonly topics: readonly string[];
  /** Lower-case word starts relating an e-book's title and description to the category. */
  readonly keywords: readonly string[];
  /**
   * The catalogue test expects exactly four, and the page test reads Business's lessons in this
   * order.
   */
  readonly lessons: readonly LearnLesson[];
  /**
   * The catalogue test expects exactly three.
   */
  readonly careers: readonly LearnCareer[];
}

/**
 * Title and duration are both strings, so swapping them still compiles; keep the order title,
 * duration, icon, points.
 */
const lesson = (title: string, duration: string, icon: IconType, points: string[]): LearnLesson => ({
  title,
  duration,
  icon,
  points,
});
/**
 * The icon comes first here, unlike in lesson(). Title and salary are both strings, so the
 * compiler does not notice them swapped.
 */
const career = (icon: IconType, title: string, salary: string): LearnCareer => ({ icon, title, salary });

/**
 * The order of the categories is fixed by a test. Names must differ, because categoryNamed returns
 * the first match. Keywords may repeat between categories: "marketing" stands in both Digital
 * Skills and Business, and "design" in both Digital Skills and Technology, so one book can relate
 * to two categories. A keyword is a word start, so a short one reaches far: "app" also finds
 * "apply" and "next" finds "next week". Keep keywords lower-case and not empty, as an empty one
 * would match every book.
 */
export const learnCatalogue: readonly LearnCategory[] = [
  {
    name: i18n('Digital Skills'),
    subtitle: i18n('Grow online: social media, design and digital marketing'),
    icon: MdLaptop,
    color: 0xff1d4ed8,
    topics: [
      i18n('Social Media Marketing'),
      i18n('Canva Design'),
      i18n('Video Editing'),
      i18n('Content Writing'),
      i18n('SEO Basics'),
      i18n('WhatsApp Business'),
      i18n('Email Marketing'),
      i18n('Freelancing'),
    ],
    keywords: [
      'digital',
      'marketing',
      'social',
      'seo',
      'design',
      'canva',
      'content',
      'video',
      'freelanc',
      'online',
    ],
    lessons: [
      lesson(i18n('Social Media Marketing 101'), i18n('8 min'), MdCampaign, [
        i18n('Pick 1-2 platforms where your customers spend time (Instagram, Facebook, YouTube).'),
        i18n('Post regularly: 3-5 times a week beats 20 posts once a month.'),
        i18n('Use the 80/20 rule: 80% useful content, 20% selling.'),
        i18n('Reply to every comment and message - engagement grows reach.'),
        i18n('Check Insights weekly and repeat what works.'),
      ]),
      lesson(i18n('Design posters with Canva'), i18n('10 min'), MdPalette, [
        i18n('Start from a template and change text, colours and photos.'),
        i18n('Keep one main message and a clear call to action.'),
        i18n('Use maximum 2 fonts and your brand colours.'),
        i18n('Download as PNG for social media and PDF for printing.'),
      ]),
      lesson(i18n('WhatsApp Business for sellers'), i18n('7 min'), MdChat, [
        i18n('Create a business profile with address, hours and catalogue.'),
        i18n('Use quick replies and greeting / away messages.'),
        i18n('Use labels (New customer, Paid, Pending) to track orders.'),
        i18n('Share status updates daily with offers and new products.'),
      ]),
      lesson(i18n('Start freelancing'), i18n('9 min'), MdWorkOutline, [
        i18n('Choose one skill: design, writing, video editing or data entry.'),
        i18n('Make 3-5 sample works and put them in a simple portfolio.'),
        i18n('Create profiles on freelancing platforms and LinkedIn.'),
        i18n('Start small, collect reviews, then raise your price.'),
      ]),
    ],
    careers: [
      career(MdCampaign, i18n('Social Media Manager'), i18n('₹15k - ₹40k / month')),
      career(MdPalette, i18n('Graphic Designer'), i18n('₹12k - ₹35k / month')),
      career(MdOutlineMovieCreation, i18n('Video Editor'), i18n('₹15k - ₹45k / month')),
    ],
  },
  {
    name: i18n('Business'),
    subtitle: i18n('Start, run and grow your own business'),
    icon: MdBusinessCenter,
    color: 0xfff97316,
    topics: [
      i18n('Start a Business'),
      i18n('Sales & Negotiation'),
      i18n('Leadership'),
      i18n('Network Marketing'),
      i18n('Customer Service'),
      i18n('Business Plan'),
      i18n('Branding'),
      i18n('GST Basics'),
    ],
    keywords: [
      'business',
      'sales',
      'entrepreneur',
      'startup',
      'leadership',
      'management',
      'marketing',
      'brand',
      'logistics',
      'network',
    ],
    lessons: [
      lesson(i18n('Start a business with low investment'), i18n('9 min'), MdRocketLaunch, [
        i18n('Solve a real problem for people around you.'),
        i18n('Test the idea with 10 customers before investing big.'),
        i18n('Keep fixed costs low - work from home, sell online first.'),
        i18n('Register (Udyam / GST when needed) and open a current account.'),
        i18n('Track every rupee of income and expense from day one.'),
      ]),
      lesson(i18n('Sales that build trust'), i18n('8 min'), MdHandshake, [
        i18n('Listen first: ask what the customer needs.'),
        i18n('Talk about benefits, not only features.'),
        i18n('Handle objections calmly with facts and examples.'),
        i18n('Always follow up - most sales close after the 3rd contact.'),
      ]),
      lesson(i18n('Build and lead a team'), i18n('8 min'), MdGroups, [
        i18n('Set a clear goal and share it with every member.'),
        i18n('Train new members in their first week.'),
        i18n('Recognise good work in public, correct in private.'),
        i18n('Meet weekly to review progress and solve problems.'),
      ]),
      lesson(i18n('Grow your Kovra network'), i18n('6 min'), MdShare, [
        i18n('Explain the benefits simply: savings, services and income.'),
        i18n('Share your referral link with people who need it.'),
        i18n('Help your directs get their first success quickly.'),
        i18n('Use Kovra Media and webinars to keep your team active.'),
      ]),
    ],
    careers: [
      career(MdStorefront, i18n('Entrepreneur'), i18n('Your own income')),
      career(MdTrendingUp, i18n('Sales Executive'), i18n('₹15k - ₹50k / month')),
      career(MdGroups, i18n('Team Leader'), i18n('₹25k - ₹70k / month')),
    ],
  },
  {
    name: i18n('Finance'),
    subtitle: i18n('Save, invest and manage money smartly'),
    icon: MdSavings,
    color: 0xff16a34a,
    topics: [
      i18n('Personal Budgeting'),
      i18n('Saving & SIP'),
      i18n('Stock Market Basics'),
      i18n('Mutual Funds'),
      i18n('Insurance'),
      i18n('Income Tax'),
      i18n('Credit Score'),
      i18n('Digital Payments'),
    ],
    keywords: [
      'finance',
      'fintech',
      'money',
      'invest',
      'stock',
      'tax',
      'bank',
      'insurance',
      'payment',
      'bbps',
      'trading',
      'account',
    ],
    lessons: [
      lesson(i18n('Budgeting with the 50-30-20 rule'), i18n('6 min'), MdPieChart, [
        i18n('50% of income for needs: rent, food, bills, EMIs.'),
        i18n('30% for wants: shopping, outings, entertainment.'),
        i18n('20% for savings and investments - pay yourself first.'),
        i18n('Track spending weekly in a notebook or app.'),
      ]),
      lesson(i18n('Emergency fund and insurance'), i18n('7 min'), MdHealthAndSafety, [
        i18n('Keep 6 months of expenses as an emergency fund.'),
        i18n('Buy term life insurance if your family depends on you.'),
        i18n('Have health insurance for the whole family.'),
        i18n('Do not mix insurance with investment.'),
      ]),
      lesson(i18n('SIP and mutual funds'), i18n('8 min'), MdShowChart, [
        i18n('A SIP invests a fixed amount every month automatically.'),
        i18n('Start small (even ₹500) and increase every year.'),
        i18n('Index funds are a simple low-cost start.'),
        i18n('Stay invested for 5+ years; avoid stopping in market falls.'),
      ]),
      lesson(i18n('Credit score and safe payments'), i18n('6 min'), MdCreditScore, [
        i18n('Pay credit card and EMI dues on time, every time.'),
        i18n('Use less than 30% of your credit card limit.'),
        i18n('Never share OTP, UPI PIN or T-PIN with anyone.'),
        i18n('Check bank SMS alerts and report fraud immediately.'),
      ]),
    ],
    careers: [
      career(MdAccountBalance, i18n('Banking Associate'), i18n('₹18k - ₹40k / month')),
      career(MdCalculate, i18n('Accountant'), i18n('₹15k - ₹45k / month')),
      career(MdQueryStats, i18n('Financial Advisor'), i18n('₹20k - ₹80k / month')),
    ],
  },
  {
    name: i18n('Technology'),
    subtitle: i18n('Coding, apps, AI and the tech skills of the future'),
    icon: MdMemory,
    color: 0xff7c3aed,
    topics: [
      i18n('Coding Basics'),
      i18n('App Development'),
      i18n('Web Development'),
      i18n('AI Tools'),
      i18n('Cyber Security'),
      i18n('Excel & Data'),
      i18n('Cloud Basics'),
      i18n('Computer Basics'),
    ],
    keywords: [
      'flutter',
      'dart',
      'next',
      'react',
      'code',
      'coding',
      'program',
      'app',
      'web',
      'software',
      'ai',
      'data',
      'tech',
      'system',
      'design',
      'cloud',
      'cyber',
    ],
    lessons: [
      lesson(i18n('How to start coding'), i18n('8 min'), MdCode, [
        i18n('Begin with one language: Python or JavaScript.'),
        i18n('Learn variables, conditions, loops and functions first.'),
        i18n('Practise daily for 30-60 minutes on small problems.'),
        i18n('Build tiny projects: calculator, to-do list, quiz.'),
      ]),
      lesson(i18n('Use AI tools at work'), i18n('7 min'), MdAutoAwesome, [
        i18n('AI assistants help write emails, posts and summaries.'),
        i18n('Give clear instructions: who, what, format and length.'),
        i18n('Always check facts and numbers before using the answer.'),
        i18n('Never paste passwords or private customer data.'),
      ]),
      lesson(i18n('Stay safe online'), i18n('6 min'), MdSecurity, [
        i18n('Use a different strong password for every account.'),
        i18n('Turn on two-step verification everywhere.'),
        i18n('Do not open unknown links or install unknown apps.'),
        i18n('Keep your phone and apps updated.'),
      ]),
      lesson(i18n('Excel essentials'), i18n('9 min'), MdGridOn, [
        i18n('Use SUM, AVERAGE, IF and VLOOKUP / XLOOKUP.'),
        i18n('Turn data into a Table and use filters and sorting.'),
        i18n('Make charts to explain numbers quickly.'),
        i18n('Use Pivot Tables to summarise large data.'),
      ]),
    ],
    careers: [
      career(MdPhoneAndroid, i18n('App Developer'), i18n('₹25k - ₹1L / month')),
      career(MdWeb, i18n('Web Developer'), i18n('₹20k - ₹80k / month')),
      career(MdSecurity, i18n('Cyber Security Analyst'), i18n('₹30k - ₹1L / month')),
    ],
  },
];

/** One of the landing page's tiles; the label is the key into the catalogue. */
export interface LearnTile {
  /**
   * Must equal a catalogue name to the letter, capitals included; categoryNamed throws for
   * anything else. The names are wrapped in i18n and this is a bare string, so the lookup relies
   * on i18n handing back the same text.
   */
  readonly label: string;
  readonly icon: IconType;
  /** 0xAARRGGBB; for two tiles not the catalogue colour. */
  readonly color: number;
}

/**
 * The tiles carry their own colours, so recolouring a category does not recolour its tile.
 * Business is 0xfff7841e here and 0xfff97316 in the catalogue; Finance is 0xff15913b here and
 * 0xff16a34a there. Renaming a category means changing its label here as well.
 */
export const learnTiles: readonly LearnTile[] = [
  { label: 'Digital Skills', icon: MdLaptop, color: 0xff1d4ed8 },
  { label: 'Business', icon: MdBusinessCenter, color: 0xfff7841e },
  { label: 'Finance', icon: MdSavings, color: 0xff15913b },
  { label: 'Technology', icon: MdMemory, color: 0xff7c3aed },
];

/**
 * A badge is display data alone: it holds no condition for earning it and no record of who has.
 */
export interface JourneyBadge {
  readonly icon: IconType;
  /**
   * 0xAARRGGBB, as for the tiles.
   */
  readonly color: number;
  /**
   * Wrapped in i18n where the list is built, unlike a tile's label, and not used as a key here.
   */
  readonly label: string;
}

/**
 * The three colours are those of the Digital Skills, Finance and Technology tiles, copied as
 * numbers, so a change to a tile has to be repeated here by hand.
 */
export const journeyBadges: readonly JourneyBadge[] = [
  { icon: MdSchool, color: 0xff1d4ed8, label: i18n('Learner') },
  { icon: MdStar, color: 0xff15913b, label: i18n('Skill Master') },
  { icon: MdVerified, color: 0xff7c3aed, label: i18n('Certificate') },
];

/** The catalogue entry whose name is exactly the label; every tile's label is there. */
export function categoryNamed(label: string): LearnCategory {
  // An exact comparison, without the trimming and lower-casing that relatedBooks does: "Business"
  // is found, "business" is not.
  const found = learnCatalogue.find((c) => c.name === label);
  // Throwing here lets callers use the result without checking for undefined, and a mistyped label
  // shows up at once instead of as an empty page.
  if (!found) throw new Error(`no learning category "${label}"`);
  return found;
}

/** A keyword as the literal text of a regular expression. */
function literal(keyword: string): string {
  // In the replacement, $& stands for the matched character, so each special character gets a
  // backslash before it: "c++" becomes "c\+\+" and "node.js" becomes "node\.js". The hyphen is
  // escaped too, which a pattern accepts outside brackets only without the u flag, so do not add
  // that flag where the result is used.
  return keyword.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The catalogue's e-books that relate to a category, in list order: those whose own category is
 * its name (trimmed, any case); only when there are none, those whose title or description holds
 * one of its keywords at a word start ("freelanc" finds "freelancing", "ai" finds "air" but not
 * "email").
 */
export function relatedBooks(books: readonly EBook[], category: LearnCategory): EBook[] {
  // Both sides of the comparison get the same trimming and lower-casing, so " business " and
  // "BUSINESS" both equal the key "business".
  const key = category.name.trim().toLowerCase();
  // filter keeps the list's order and builds a new array, so the caller's list is left as it was.
  const named = books.filter((b) => b.category.trim().toLowerCase() === key);
  // A single book filed under the category is enough to skip the keywords. With "Business Basics"
  // under no category and "Selling" under " business ", only "Selling" is returned.
  if (named.length > 0) return named;
  // One pattern for each keyword, built once before the books are scanned. The group in front
  // demands the start of the text or a character other than a letter, digit or underscore, and
  // nothing is demanded after the keyword, which is what makes it a word start. So "low-code"
  // matches "code", while "x_ai" and "2app" match neither "ai" nor "app". The patterns have no g
  // flag: with it, test() would remember its position from one book to the next and miss matches.
  const starts = category.keywords.map((k) => new RegExp(`(?:^|[^A-Za-z0-9_])${literal(k)}`));
  // An empty list of books, or one where no keyword is found, gives an empty array rather than
  // null.
  return books.filter((b) => {
    // The space keeps the last word of the title apart from the first of the description, so that
    // one still counts as a word start. Lower-casing happens here because the patterns are
    // case-sensitive: "Invest smartly" is found by "invest" only after it.
    const text = `${b.title} ${b.description}`.toLowerCase();
    // One keyword is enough and the search stops at the first hit. For Technology, "the air we
    // breathe" passes because "ai" follows a space; "better email" fails because its "ai" follows
    // an "m".
    return starts.some((re) => re.test(text));
  });
}
