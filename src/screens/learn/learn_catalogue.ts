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

export interface LearnLesson {
  readonly title: string;
  /** Such as "8 min". */
  readonly duration: string;
  readonly icon: IconType;
  /** Four or five, shown numbered from 1. */
  readonly points: readonly string[];
}

export interface LearnCareer {
  readonly icon: IconType;
  readonly title: string;
  readonly salary: string;
}

export interface LearnCategory {
  /** The page title; trimmed and lower-cased, also compared with an e-book's category. */
  readonly name: string;
  readonly subtitle: string;
  readonly icon: IconType;
  /** 0xAARRGGBB: the category's colour throughout its page. */
  readonly color: number;
  readonly topics: readonly string[];
  /** Lower-case word starts relating an e-book's title and description to the category. */
  readonly keywords: readonly string[];
  readonly lessons: readonly LearnLesson[];
  readonly careers: readonly LearnCareer[];
}

const lesson = (title: string, duration: string, icon: IconType, points: string[]): LearnLesson => ({
  title,
  duration,
  icon,
  points,
});
const career = (icon: IconType, title: string, salary: string): LearnCareer => ({ icon, title, salary });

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
    keywords: ['digital', 'marketing', 'social', 'seo', 'design', 'canva', 'content', 'video', 'freelanc', 'online'],
    lessons: [
      lesson('Social Media Marketing 101', '8 min', MdCampaign, [
        'Pick 1-2 platforms where your customers spend time (Instagram, Facebook, YouTube).',
        'Post regularly: 3-5 times a week beats 20 posts once a month.',
        'Use the 80/20 rule: 80% useful content, 20% selling.',
        'Reply to every comment and message - engagement grows reach.',
        'Check Insights weekly and repeat what works.',
      ]),
      lesson('Design posters with Canva', '10 min', MdPalette, [
        'Start from a template and change text, colours and photos.',
        'Keep one main message and a clear call to action.',
        'Use maximum 2 fonts and your brand colours.',
        'Download as PNG for social media and PDF for printing.',
      ]),
      lesson('WhatsApp Business for sellers', '7 min', MdChat, [
        'Create a business profile with address, hours and catalogue.',
        'Use quick replies and greeting / away messages.',
        'Use labels (New customer, Paid, Pending) to track orders.',
        'Share status updates daily with offers and new products.',
      ]),
      lesson('Start freelancing', '9 min', MdWorkOutline, [
        'Choose one skill: design, writing, video editing or data entry.',
        'Make 3-5 sample works and put them in a simple portfolio.',
        'Create profiles on freelancing platforms and LinkedIn.',
        'Start small, collect reviews, then raise your price.',
      ]),
    ],
    careers: [
      career(MdCampaign, 'Social Media Manager', '₹15k - ₹40k / month'),
      career(MdPalette, 'Graphic Designer', '₹12k - ₹35k / month'),
      career(MdOutlineMovieCreation, 'Video Editor', '₹15k - ₹45k / month'),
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
      lesson('Start a business with low investment', '9 min', MdRocketLaunch, [
        'Solve a real problem for people around you.',
        'Test the idea with 10 customers before investing big.',
        'Keep fixed costs low - work from home, sell online first.',
        'Register (Udyam / GST when needed) and open a current account.',
        'Track every rupee of income and expense from day one.',
      ]),
      lesson('Sales that build trust', '8 min', MdHandshake, [
        'Listen first: ask what the customer needs.',
        'Talk about benefits, not only features.',
        'Handle objections calmly with facts and examples.',
        'Always follow up - most sales close after the 3rd contact.',
      ]),
      lesson('Build and lead a team', '8 min', MdGroups, [
        'Set a clear goal and share it with every member.',
        'Train new members in their first week.',
        'Recognise good work in public, correct in private.',
        'Meet weekly to review progress and solve problems.',
      ]),
      lesson('Grow your Kovra network', '6 min', MdShare, [
        'Explain the benefits simply: savings, services and income.',
        'Share your referral link with people who need it.',
        'Help your directs get their first success quickly.',
        'Use Kovra Media and webinars to keep your team active.',
      ]),
    ],
    careers: [
      career(MdStorefront, 'Entrepreneur', 'Your own income'),
      career(MdTrendingUp, 'Sales Executive', '₹15k - ₹50k / month'),
      career(MdGroups, 'Team Leader', '₹25k - ₹70k / month'),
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
      lesson('Budgeting with the 50-30-20 rule', '6 min', MdPieChart, [
        '50% of income for needs: rent, food, bills, EMIs.',
        '30% for wants: shopping, outings, entertainment.',
        '20% for savings and investments - pay yourself first.',
        'Track spending weekly in a notebook or app.',
      ]),
      lesson('Emergency fund and insurance', '7 min', MdHealthAndSafety, [
        'Keep 6 months of expenses as an emergency fund.',
        'Buy term life insurance if your family depends on you.',
        'Have health insurance for the whole family.',
        'Do not mix insurance with investment.',
      ]),
      lesson('SIP and mutual funds', '8 min', MdShowChart, [
        'A SIP invests a fixed amount every month automatically.',
        'Start small (even ₹500) and increase every year.',
        'Index funds are a simple low-cost start.',
        'Stay invested for 5+ years; avoid stopping in market falls.',
      ]),
      lesson('Credit score and safe payments', '6 min', MdCreditScore, [
        'Pay credit card and EMI dues on time, every time.',
        'Use less than 30% of your credit card limit.',
        'Never share OTP, UPI PIN or T-PIN with anyone.',
        'Check bank SMS alerts and report fraud immediately.',
      ]),
    ],
    careers: [
      career(MdAccountBalance, 'Banking Associate', '₹18k - ₹40k / month'),
      career(MdCalculate, 'Accountant', '₹15k - ₹45k / month'),
      career(MdQueryStats, 'Financial Advisor', '₹20k - ₹80k / month'),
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
      lesson('How to start coding', '8 min', MdCode, [
        'Begin with one language: Python or JavaScript.',
        'Learn variables, conditions, loops and functions first.',
        'Practise daily for 30-60 minutes on small problems.',
        'Build tiny projects: calculator, to-do list, quiz.',
      ]),
      lesson('Use AI tools at work', '7 min', MdAutoAwesome, [
        'AI assistants help write emails, posts and summaries.',
        'Give clear instructions: who, what, format and length.',
        'Always check facts and numbers before using the answer.',
        'Never paste passwords or private customer data.',
      ]),
      lesson('Stay safe online', '6 min', MdSecurity, [
        'Use a different strong password for every account.',
        'Turn on two-step verification everywhere.',
        'Do not open unknown links or install unknown apps.',
        'Keep your phone and apps updated.',
      ]),
      lesson('Excel essentials', '9 min', MdGridOn, [
        'Use SUM, AVERAGE, IF and VLOOKUP / XLOOKUP.',
        'Turn data into a Table and use filters and sorting.',
        'Make charts to explain numbers quickly.',
        'Use Pivot Tables to summarise large data.',
      ]),
    ],
    careers: [
      career(MdPhoneAndroid, 'App Developer', '₹25k - ₹1L / month'),
      career(MdWeb, 'Web Developer', '₹20k - ₹80k / month'),
      career(MdSecurity, 'Cyber Security Analyst', '₹30k - ₹1L / month'),
    ],
  },
];

/** One of the landing page's tiles; the label is the key into the catalogue. */
export interface LearnTile {
  readonly label: string;
  readonly icon: IconType;
  /** 0xAARRGGBB; for two tiles not the catalogue colour. */
  readonly color: number;
}

export const learnTiles: readonly LearnTile[] = [
  { label: 'Digital Skills', icon: MdLaptop, color: 0xff1d4ed8 },
  { label: 'Business', icon: MdBusinessCenter, color: 0xfff7841e },
  { label: 'Finance', icon: MdSavings, color: 0xff15913b },
  { label: 'Technology', icon: MdMemory, color: 0xff7c3aed },
];

export interface JourneyBadge {
  readonly icon: IconType;
  readonly color: number;
  readonly label: string;
}

export const journeyBadges: readonly JourneyBadge[] = [
  { icon: MdSchool, color: 0xff1d4ed8, label: i18n('Learner') },
  { icon: MdStar, color: 0xff15913b, label: i18n('Skill Master') },
  { icon: MdVerified, color: 0xff7c3aed, label: i18n('Certificate') },
];

/** The catalogue entry whose name is exactly the label; every tile's label is there. */
export function categoryNamed(label: string): LearnCategory {
  const found = learnCatalogue.find((c) => c.name === label);
  if (!found) throw new Error(`no learning category "${label}"`);
  return found;
}
