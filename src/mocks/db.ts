// The demo backend's in-memory store. Reset between tests with resetDemoDb().
import { feedPosts, feedStories, mediaNews, type DemoPost, type DemoStory } from './media_seed';
import {
  friendLinks,
  messages,
  people,
  postComments,
  type DemoComment,
  type DemoFriendLink,
  type DemoMessage,
  type DemoPerson,
} from './social_seed';

export interface DemoMember {
  id: number;
  name: string;
  email: string;
  phone: string;
  password: string;
  state: string;
  gender: string;
  wallet_balance: number;
  income_wallet: number;
  today_income: number;
  total_income: number;
  total_withdrawn: number;
  kovracoin: number;
  membership: string;
  is_prime: number;
  is_vip: number;
  avatar: string | null;
  rank_title: string;
  created_at: string;
  referral_code: string;
  seller: { kyc_status: string; store_name: string } | null;
}

export type Json = Record<string, unknown>;

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'Kovra@123';

function seedMembers(): DemoMember[] {
  return [
    {
      id: 1001,
      name: 'Aarav Sharma',
      email: 'aarav.sharma@example.in',
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      state: 'Maharashtra',
      gender: 'Male',
      wallet_balance: 2540.5,
      income_wallet: 1250.75,
      today_income: 120,
      total_income: 18450,
      total_withdrawn: 9600,
      kovracoin: 320,
      membership: 'Free',
      is_prime: 0,
      is_vip: 0,
      avatar: null,
      rank_title: 'Silver Partner',
      created_at: '2025-03-14 10:20:30',
      referral_code: 'KVR1024',
      seller: null,
    },
    // A second member to send money to.
    {
      id: 1002,
      name: 'Priya Nair',
      email: 'priya.nair@example.in',
      phone: '9988776655',
      password: 'Priya@123',
      state: 'Kerala',
      gender: 'Female',
      wallet_balance: 500,
      income_wallet: 0,
      today_income: 0,
      total_income: 0,
      total_withdrawn: 0,
      kovracoin: 0,
      membership: 'Free',
      is_prime: 0,
      is_vip: 0,
      avatar: null,
      rank_title: 'Not Achieved',
      created_at: '2025-06-02 18:05:00',
      referral_code: 'KVR2048',
      seller: null,
    },
  ];
}

function seedCoinHistory(): Json[] {
  return [
    {
      coins: 150,
      kind: 'reward',
      title: 'Referral bonus',
      detail: 'Priya Nair joined with your code',
      date: '2026-12-14 10:05:00',
    },
    {
      coins: 120,
      kind: 'bonus',
      title: 'Recharge bonus',
      detail: 'Mobile Recharge 9876543210',
      date: '2026-12-12 08:45:00',
    },
    {
      coins: -200,
      kind: 'redeem',
      title: 'Redeemed to Kovra Money',
      detail: '₹2 added to your Kovra Money',
      date: '2026-11-28 19:30:00',
    },
    {
      coins: 250,
      kind: 'bonus',
      title: 'Bill payment bonus',
      detail: 'Electricity - MSEDCL',
      date: '2025-03-05 09:00:00',
    },
  ];
}

/** The coin rules "wallet/kovracoin_history.php" reports. */
export interface DemoCoinRules {
  per_rupee: number;
  bonus_coins_per_100: number;
  earn_text: string;
  use_text: string;
  earn_mode: string;
}

function seedCoinRules(): DemoCoinRules {
  return {
    per_rupee: 100,
    bonus_coins_per_100: 100,
    earn_text: '',
    use_text: '',
    earn_mode: 'percent',
  };
}

function seedSettings(): Json {
  return {
    support_phone: '+91 80690 12345',
    maintenance_mode: '0',
    enable_wallet_pay: '1',
    enable_pg_pay: '1',
    otp_registration: '0',
    email_otp_active: '0',
    online_kyc_active: '0',
    withdraw_min: '200',
    withdraw_tds_percent: '5',
    withdraw_service_percent: '5',
    withdraw_imps_charge: '12',
    withdraw_neft_charge: '5',
    support_email: 'support@kovra.example',
    support_telegram_url: 'https://t.me/KovraSupport',
    training_video_url: '',
    // Blanks around it, as an admin panel may save it; the app trims them.
    whatsapp_url: '  https://wa.me/918069012345  ',
    telegram_url: 'https://t.me/KovraOfficial',
    // Not a web address: the app takes its own link instead.
    instagram_url: 'javascript:alert(1)',
    facebook_url: '',
    youtube_url: '',
    linkedin_url: '',
    account_opening_url: '',
  };
}

const medicines = (): Json[] => [
  {
    id: 'm1',
    name: 'Vitamin C Tablets',
    category: 'Immunity',
    price: '149.00',
    mrp: '199',
    dosage: '1 tablet daily',
    requires_prescription: 0,
    image_url: null,
    description: 'Immunity support.',
  },
  {
    id: 'm2',
    name: 'Whey Protein 1kg',
    category: 'Health Supplements',
    price: 1899,
    mrp: 2499,
    dosage: '',
    requires_prescription: 0,
    image_url: null,
    description: '',
  },
  {
    id: 'm3',
    name: 'Herbal Face Wash',
    category: 'Skin Care',
    price: '189',
    mrp: '',
    dosage: null,
    requires_prescription: 0,
    image_url: null,
    description: null,
  },
  {
    id: 'm4',
    name: 'Amoxicillin 500mg',
    category: 'Antibiotics',
    price: '96.50',
    mrp: '110',
    dosage: 'As prescribed',
    requires_prescription: 1,
    image_url: null,
    description: 'Prescription medicine.',
  },
  // Shares its id with an e-store product: the cart and the wishlist keep the two apart.
  {
    id: '5',
    name: 'Digital Thermometer',
    category: 'Home Care',
    price: '249',
    mrp: '399',
    dosage: '',
    requires_prescription: '0',
    image_url: null,
    description: 'Reads in 10 seconds.',
  },
  // The pharmacy's chips, the prescription flag in each form the backend sends, and pictures
  // from another host (https and http) and as paths of the backend's own.
  {
    id: 'm6',
    name: 'Amla Juice',
    category: 'Herbal P',
    price: '149.6',
    mrp: '199',
    dosage: '20 ml twice daily',
    requires_prescription: 0,
    image_url: 'https://cdn.kovra.example/care/pictures/amla-juice.svg',
    description: 'Cold-pressed amla for daily immunity.',
  },
  {
    id: 'm7',
    name: 'Ashwagandha Syrup',
    category: 'Syrup',
    price: 210,
    mrp: 260,
    dosage: '10 ml at bedtime',
    requires_prescription: false,
    image_url: 'http://cdn.kovra.example/care/pictures/ashwagandha.svg',
    description: 'Herbal syrup for calm and sleep.',
  },
  {
    id: 'm8',
    name: 'Cough Syrup',
    category: 'syrup',
    price: '85',
    mrp: '95',
    dosage: '5 ml thrice daily',
    requires_prescription: '1',
    image_url: '/uploads/care/cough-syrup.png',
    description: 'For dry cough. Sold on prescription.',
  },
  {
    id: 'm9',
    name: 'Pain Relief Oil',
    category: 'Relief oil',
    price: '175',
    mrp: '220',
    dosage: 'Apply twice daily',
    requires_prescription: 0,
    image_url: 'uploads/care/relief-oil.png',
    description: 'Warming oil for joints and muscles.',
  },
  {
    id: 'm10',
    name: 'Azithromycin 250mg',
    category: 'Medicated',
    price: '118',
    mrp: '135',
    dosage: 'As prescribed',
    requires_prescription: true,
    image_url: null,
    description: 'Antibiotic. Sold on prescription.',
  },
  {
    id: 'm11',
    name: 'Chyawanprash',
    category: 'Herbal P',
    price: 299,
    mrp: 349,
    dosage: '1 spoon daily',
    requires_prescription: 0,
    image_url: null,
    description: 'Classic herbal jam.',
  },
];

const books = (): Json[] => [
  {
    id: 'b1',
    title: 'Money Basics for Everyone',
    author: 'R. Iyer',
    price: '199.00',
    mrp: 299,
    description: 'Personal finance made simple.',
    image_url: null,
    category: 'Finance',
  },
  {
    id: 'b2',
    title: 'Coding from Zero',
    author: 'S. Menon',
    price: 249,
    mrp: '',
    description: '',
    image_url: null,
    category: 'Software',
  },
  {
    id: 'b3',
    title: 'Habits that Stick',
    author: 'P. Das',
    price: '149',
    mrp: null,
    description: null,
    image_url: null,
    category: null,
  },
  // No category of its own: the chips and the learning pages place it by its words.
  {
    id: 'b4',
    title: 'Invest Smartly',
    author: 'N. Kapoor',
    price: '149.5',
    mrp: '249',
    description: 'Your first SIP, step by step.',
    image_url: 'https://cdn.kovra.example/uploads/products/book-invest.svg',
    category: '',
  },
  {
    id: 'b5',
    title: 'Start Freelancing Online',
    author: '',
    price: '0',
    mrp: null,
    description: 'Find your first clients from home.',
    image_url: null,
    category: '   ',
  },
  // A category with blanks around it, and a picture by its path on the server.
  {
    id: 'b6',
    title: 'Stock Market Made Easy',
    author: 'A. Shah',
    price: 299,
    mrp: '499',
    description: 'Shares, indices and long-term investing.',
    image_url: '/uploads/products/book-stock.svg',
    category: ' finance ',
  },
  {
    id: 'b7',
    title: 'Sales that Sell',
    author: 'M. Pillai',
    price: '179',
    mrp: '179',
    description: 'Talk to customers with confidence.',
    image_url: null,
    category: ' Business ',
  },
  // Owned by the demo member; the library names it by "book_id".
  {
    id: 'lib-3',
    title: 'Saving with Gold',
    author: 'K. Rao',
    price: '99',
    mrp: '149',
    description: 'Gold bonds, coins and funds compared.',
    image_url: null,
    category: 'Finance',
  },
];

// Product pictures live under "/uploads/products/" on the server's root; one is missing (its
// tile shows the placeholder). Ids come as texts and numbers, as a real catalogue sends them.
const products = (): Json[] => [
  {
    id: '1',
    name: 'Wireless Earphones',
    description:
      'Bluetooth 5.3 earphones with a 30-hour battery.\n\n- Deep bass\n- Quick charge\n* Sweat resistant',
    price: '899',
    mrp: '1499',
    image_url: '/uploads/products/earphones.svg',
    images: [
      '/uploads/products/earphones.svg',
      '/uploads/products/earphones-case.svg',
      '/uploads/products/earphones.svg',
    ],
    category: 'Electronics',
    stock: '25',
  },
  {
    id: 2,
    name: 'Fast Charger 20W',
    description: 'USB-C charger.',
    price: 499,
    mrp: 799,
    image_url: '/uploads/products/charger.svg',
    images: [],
    category: 'Mobile Accessories',
    stock: 6,
  },
  {
    id: '3',
    name: 'Basmati Rice 5kg',
    description: 'Long grain rice.',
    price: '549',
    mrp: '650',
    image_url: '/uploads/products/rice.svg',
    images: ['/uploads/products/rice.svg'],
    category: 'Grocery Items',
    stock: '3',
  },
  {
    id: '4',
    name: 'Toor Dal 1kg',
    description: '',
    price: '165',
    mrp: '165',
    image_url: '/uploads/products/dal.svg',
    images: [],
    category: 'Pulses',
    stock: 0,
  },
  {
    id: '5',
    name: 'Mustard Oil 1L',
    description: 'Cold pressed.',
    price: '210',
    image_url: '/uploads/products/mustard-oil.png',
    images: [],
    category: 'grocery items',
    stock: 'abc',
  },
  {
    id: '6',
    name: 'Puffed Rice Snack',
    description: null,
    price: '45',
    mrp: '50',
    image_url: '/uploads/products/snack.svg',
    category: 'Food Items',
  },
  {
    id: '7',
    name: 'Ruled Notebook A5',
    description: 'Pack of 4.',
    price: '120',
    mrp: '',
    image_url: null,
    images: [],
    category: 'Stationery Items',
    stock: '60',
  },
  {
    id: '8',
    name: 'Gift Voucher',
    description: 'Any product, any time.',
    price: '500',
    mrp: null,
    image_url: 'uploads/voucher.png',
    images: [],
  },
  // Paise in the price: the checkout works in whole paise.
  {
    id: '9',
    name: 'Steel Water Bottle 1L',
    description: 'Keeps water cold for 12 hours.',
    price: '173.20',
    mrp: '249',
    image_url: null,
    images: [],
    category: 'Home & Kitchen',
    stock: '14',
  },
];

// Coupons as a real backend lists them: percent and fixed, minimums as numbers and texts, and
// two entries the app must skip (a blank code, an entry that is not an object).
const coupons = (): unknown[] => [
  { code: 'SAVE10', discount_type: 'percent', discount_value: 10, min_order_value: 500 },
  { code: 'FLAT150', discount_type: 'fixed', discount_value: '150', min_order_value: '1500' },
  { code: 'care12', discount_type: 'Percent', discount_value: '12.5', min_order_value: '' },
  { code: '   ', discount_type: 'fixed', discount_value: 50, min_order_value: 0 },
  'WELCOME',
];

// The demo member's orders, newest first, as the orders page reads them: every status, every kind,
// a date in the backend's form, one in ISO form with a zone and one left blank, and shipments with
// a web tracking link and one that is not a web address.
const seedOrders = (): Json[] => [
  {
    id: 'KV10021',
    product_id: '1',
    product_type: 'estore',
    title_name: 'Wireless Earphones',
    amount: '899',
    discount_amount: '0',
    status: 'delivered',
    created_at: '2026-12-01 12:00:00',
    delivery_address: null,
    ship_awb: '3456789012',
    ship_courier: 'Delhivery',
    ship_status: 'Delivered',
    ship_tracking_url: 'https://www.delhivery.com/track/package/3456789012',
  },
  {
    id: 'KV10034',
    product_id: 2,
    product_type: 'estore',
    title_name: 'Fast Charger 20W',
    amount: 449,
    discount_amount: 50,
    status: 'Shipped',
    created_at: '2026-12-18T09:30:00Z',
    ship_awb: '1234567890',
    ship_courier: 'Blue Dart',
    ship_status: 'In transit',
    ship_tracking_url: 'https://www.bluedart.com/tracking?awb=1234567890',
  },
  {
    id: 'KV10040',
    product_id: '3',
    product_type: 'estore',
    title_name: 'Basmati Rice 5kg',
    amount: '549.00',
    status: 'shipped',
    created_at: '2026-12-20 18:45:00',
    ship_awb: '',
    ship_courier: 'Ekart',
  },
  {
    id: 'KV10041',
    product_id: '7',
    product_type: 'estore',
    title_name: 'Ruled Notebook A5',
    amount: '120',
    status: 'shipped',
    created_at: '2026-12-21 08:05:00',
    ship_awb: 'KVX77120',
    ship_courier: '',
    ship_status: '',
    ship_tracking_url: 'javascript:alert(document.cookie)',
  },
  {
    id: 'KV10045',
    product_id: 'm1',
    product_type: 'medicine',
    title_name: 'Vitamin C Tablets',
    amount: '149.00',
    status: 'processing',
    created_at: '',
    delivery_address: 'Flat 9, Shivaji Nagar, Pune 411005',
  },
  {
    id: 'KV10050',
    product_id: 'b1',
    product_type: 'book',
    title_name: 'Money Basics for Everyone',
    amount: '199',
    status: 'emailed',
    created_at: '2025-12-31 00:30:00',
    delivery_email: 'aarav.sharma@example.in',
  },
  {
    id: 'KV10052',
    product_id: 'b3',
    product_type: 'ebook',
    title_name: 'Habits that Stick',
    amount: '149',
    status: 'pending',
    created_at: '2026-12-22 21:10:00',
    delivery_email: 'aarav.sharma@example.in',
  },
  {
    id: 'KV10060',
    product_id: 'm3',
    product_type: 'medicine',
    title_name: 'Herbal Face Wash',
    amount: '189',
    status: 'cancelled',
    created_at: '2026-11-28 10:00:00',
    delivery_address: '12 MG Road, Pune 411001',
    ship_awb: '998877',
    ship_courier: 'Delhivery',
  },
];

// Reviews by product id, in the order the backend lists them.
const seedReviews = (): Record<string, Json[]> => ({
  '1': [
    {
      rating: 4,
      user_name: 'Priya Nair',
      comment: 'Good sound and the battery lasts the week.',
      created_at: '2026-12-05 10:00:00',
    },
    {
      rating: '5',
      user_name: 'Rohan Gupta',
      comment: 'Excellent value for money.',
      created_at: '2026-12-08 19:30:00',
    },
    { rating: '4.5', comment: 'Comfortable fit.' },
  ],
});

const categories = (): Json => ({
  product: [
    { name: 'Electronics', icon: 'headphones', color: '#1D4ED8', is_active: '1', sort_order: 1 },
    { name: 'Mobile Accessories', icon: 'mobile', color: '#0EA5E9', is_active: 1, sort_order: 2 },
    { name: 'Grocery Items', icon: 'grocery', color: '', is_active: '1', sort_order: 3 },
    { name: 'Food Items', icon: 'food', color: '#F97316', is_active: '1', sort_order: 4 },
    { name: 'Stationery Items', icon: 'stationery', color: '#7C3AED', is_active: 1, sort_order: 5 },
  ],
  medicine: [
    { name: 'Health Supplements', icon: 'eco', color: '#16A34A', is_active: '1', sort_order: 1 },
    { name: 'Skin Care', icon: '', color: '', is_active: '1', sort_order: 2 },
    { name: 'Wellness', icon: 'wellness', color: '#F97316', is_active: '1', sort_order: 3 },
  ],
});

const services = (): Json[] => [
  {
    name: 'Flight Booking',
    category: 'Travel',
    icon: 'flight',
    color: '#2563EB',
    fee: 0,
    inputs: ['Full Name', 'Mobile Number', 'From', 'To', 'Travel Date'],
  },
  {
    name: 'Mutual Fund SIP',
    category: 'Investment',
    icon: 'trending_up',
    color: '#16A34A',
    fee: '0',
    inputs: 'Full Name, Mobile Number, Monthly Amount',
  },
  {
    name: 'Term Insurance',
    category: 'Insurance',
    icon: 'verified_user',
    color: '#7C3AED',
    fee: '49',
    inputs: ['Full Name', 'Mobile Number', 'Age'],
  },
  // Bare, with blanks around its category: the insurance page fills it from its own tile.
  { name: 'Health Insurance', category: ' Insurance ' },
];

const applications = (): Json[] => [
  {
    service_name: 'Flight Booking',
    service_category: 'Travel',
    status: 'pending',
    created_at: '2026-12-15 11:00:00',
  },
  {
    service_name: 'Mutual Fund SIP',
    service_category: 'Investment',
    status: 'APPROVED',
    created_at: '2026-12-11 16:45:10',
  },
  {
    service_name: 'Term Insurance',
    service_category: 'Insurance',
    status: 'in review',
    created_at: '2026-12-09 10:05:00',
  },
  { service_name: 'Gold', service_category: 'Investment', created_at: '2026-12-02 09:30:00' },
];

function seedTransactions(): Json[] {
  return [
    {
      description: 'Wallet top-up via UPI',
      type: 'credit',
      amount: '1000.00',
      timestamp: '2026-12-18 09:12:40',
    },
    {
      description: 'Paid bill for Electricity - MSEDCL',
      type: 'debit',
      amount: 845.5,
      timestamp: '2026-12-16 19:02:11',
    },
    {
      description: 'Mobile Recharge 9876543210',
      type: 'debit',
      amount: '299',
      timestamp: '2026-12-12 08:45:00',
    },
    {
      description: 'Referral income from Level 1',
      type: 'credit',
      amount: '150',
      timestamp: '2026-12-10 14:30:05',
    },
  ];
}

export interface DemoDb {
  members: DemoMember[];
  tokens: Record<string, number>;
  settings: Json;
  medicines: Json[];
  books: Json[];
  products: Json[];
  categories: Json;
  services: Json[];
  // ---- store: coupons ----
  coupons: unknown[];
  // ---- end store ----
  /** When on, "pay/get_services.php" lists no service, so the app shows its built-ins. */
  servicesEmpty: boolean;
  // ---- account: T-PIN and nominee ----
  /** Each member's T-PIN as a salted PBKDF2 hash; the PIN itself is never kept. */
  tpins: Record<number, { salt: string; hash: string }>;
  /** Each member's saved nominee. */
  nominees: Record<number, Json>;
  // ---- end account ----
  applications: Record<number, Json[]>;
  transactions: Record<number, Json[]>;
  orders: Record<number, Json[]>;
  purchasedBooks: Record<number, Json[]>;
  /** Reviews by product id, in the order the backend lists them (newest first). */
  reviews: Record<string, Json[]>;
  /** Each member's prescriptions, newest first ({ status, uploaded_at }). */
  prescriptions: Record<number, Json[]>;
  nextId: number;
  // ---- payments ----
  /** Orders of the payment provider's checkout, by order id. */
  providerOrders: Record<string, DemoProviderOrder>;
  /** UPI pay-in orders, by order id. */
  payins: Record<string, DemoPayin>;
  /** Switches of the payment demo (set through window.kovraDemo.payments). */
  payment: DemoPaymentSwitches;
  // ---- end payments ----
  // ---- KYC ----
  /** Identity KYC record of each member who submitted one. */
  kycIdentity: Record<number, Json>;
  /** Bank KYC record of each member who submitted one. */
  kycBank: Record<number, Json>;
  /** What "kyc/digilocker_status.php" reports once DigiLocker was started ("VERIFIED", "PENDING", "FAILED", ...). */
  digilockerOutcome: string;
  /** Members with a DigiLocker session started and not yet finished. */
  digilockerStarted: Record<number, boolean>;
  // ---- end KYC ----
  // ---- profile: photo and addresses ----
  /** Each member's profile photo, its bytes in base64 so the browser demo can keep it in localStorage. */
  avatars: Record<number, DemoAvatar>;
  /** Each member's saved delivery addresses, in the order they were added. */
  addresses: Record<number, Json[]>;
  // ---- end profile ----
  // ---- sign-up and password reset ----
  /** The last code sent to each phone number or e-mail address. */
  otps: Record<string, DemoOtp>;
  /** What "auth/pending_referral.php" answers (no referral when null). */
  pendingReferral: { code: string; sponsor: string } | null;
  /** The sponsor's member id of each member who joined with a code. */
  sponsorOf: Record<number, number>;
  // ---- end sign-up and password reset ----
  // ---- payouts and coins ----
  /** Each member's coin movements, newest first. */
  coinHistory: Record<number, Json[]>;
  coinRules: DemoCoinRules;
  /** The "per_rupee" the history reports, when set (0 proves the app's own default). */
  reportedPerRupee: number | null;
  // ---- end payouts and coins ----
  // ---- social feed ----
  /** The feed's posts, newest (highest id) first. */
  feedPosts: DemoPost[];
  /** The stories the feed's first page carries. */
  feedStories: DemoStory[];
  /** Pictures of new posts and stories by their served path. */
  postedPictures?: Record<string, DemoAvatar>;
  /** The platform's official news. */
  mediaNews: Json[];
  // ---- end social feed ----
  // ---- reward videos ----
  /** Every reward watch by its id. */
  videoWatches: Record<number, DemoVideoWatch>;
  /** How the next watch's start answers "eligible" (set through window.kovraDemo.videoEligible). */
  videoEligible: DemoVideoEligible;
  // ---- end reward videos ----
  // ---- comments and friends ----
  /** Every comment of the feed's posts, oldest first. */
  postComments: DemoComment[];
  /** The members the friends pages know. */
  people: DemoPerson[];
  /** Friend requests; accepted ones are friendships. */
  friendLinks: DemoFriendLink[];
  /** Messages between members and with Kovra Support, oldest first. */
  messages: DemoMessage[];
  // ---- end comments and friends ----
  // ---- provider payments ----
  /** The state the next provider answer (pay or status) reports; SUCCESS when none is set. */
  providerOutcome: DemoProviderOutcome | null;
  /** Every provider payment by its request id. */
  providerRequests: Record<string, DemoProviderRequest>;
  /** Every fetched BBPS bill by its reference. */
  fetchedBills?: Record<string, { biller_id: string; amount: number }>;
  // ---- end provider payments ----
}

export type DemoProviderOutcome = 'SUCCESS' | 'FAILED' | 'PENDING';

/** "yes": JSON true; "text": the text "1" (which must not count); "no": false. */
export type DemoVideoEligible = 'yes' | 'text' | 'no';

/** A started reward watch; "rewarded" once its coins are paid. */
export interface DemoVideoWatch {
  member: number;
  post: number;
  coins: number;
  rewarded: boolean;
}

/** A provider payment the demo backend took: what it debited, so a late failure can refund it. */
export interface DemoProviderRequest {
  member: number;
  state: DemoProviderOutcome;
  /** Rupees taken from the wallet. */
  debit: number;
  coins: number;
  description: string;
  operatorRef: string;
  /** The pay body as it came, so journeys can see what was sent. */
  body?: Json;
}

/** A provider order: "paid" once the checkout took the money, "credited" once the wallet has it. */
export interface DemoProviderOrder {
  member_id: number;
  amount_paise: number;
  status: 'created' | 'paid' | 'credited';
  payment_id?: string;
}

/** A UPI pay-in order; it reads "pending" for a few status checks, then paid. */
export interface DemoPayin {
  member_id: number;
  amount: number;
  checks: number;
  credited: boolean;
}

export interface DemoPaymentSwitches {
  /** Off: order creation answers "Online payment is not available…". */
  online: boolean;
  /** The checkout's script loads (off: it fails to load). */
  checkoutLoads: boolean;
  /** The backend refuses to verify a checkout's result (the money was still taken). */
  verifyRefused: boolean;
  /** A cancel in the checkout comes after the money was taken (the app is never told). */
  paidOnCancel: boolean;
  /** The backend refuses a UPI pay-in. */
  payinRefused: boolean;
  /** Status checks of a pay-in that answer "pending" before it reads paid. */
  pendingChecks: number;
}

export const defaultPaymentSwitches = (): DemoPaymentSwitches => ({
  online: true,
  checkoutLoads: true,
  verifyRefused: false,
  paidOnCancel: false,
  payinRefused: false,
  pendingChecks: 2,
});

/** A stored profile photo: the address the profile names, the picture's type and its bytes. */
export interface DemoAvatar {
  path: string;
  type: string;
  base64: string;
}

/** A one-time code the demo backend sent; tests read it from db.otps. */
export interface DemoOtp {
  code: string;
  purpose: 'register' | 'reset';
  /** Wall-clock time (ms) after which the code no longer counts. */
  expiresAt: number;
}

function seed(): DemoDb {
  const now = Date.now();
  return {
    members: seedMembers(),
    tokens: {},
    settings: seedSettings(),
    medicines: medicines(),
    books: books(),
    products: products(),
    categories: categories(),
    services: services(),
    coupons: coupons(),
    servicesEmpty: false,
    // account
    tpins: {},
    nominees: {},
    applications: { 1001: applications() },
    transactions: { 1001: seedTransactions() },
    orders: { 1001: seedOrders() },
    reviews: seedReviews(),
    purchasedBooks: {
      // The library's entries come with any of three date keys, with and without a zone; one has
      // no title, one a picture that is not on the server, and one names its book by "book_id".
      1001: [
        {
          id: 'b1',
          title: 'Money Basics for Everyone',
          author: 'R. Iyer',
          purchased_at: '2025-03-05 14:20:00',
        },
        {
          id: 'lib-2',
          title: 'UPI Payments Explained',
          author: 'S. Menon',
          image_url: '/uploads/products/missing-cover.png',
          purchase_date: '2025-03-05T23:30:00-02:00',
        },
        { book_id: 'lib-3', title: 'Saving with Gold', author: 'K. Rao', created_at: '2024-12-31' },
        { id: 'lib-4', author: 'Kovra Learning', created_at: '2025-01-18T09:15:00Z' },
      ],
    },
    prescriptions: {},
    nextId: 2000,
    // payments
    providerOrders: {},
    payins: {},
    payment: defaultPaymentSwitches(),
    // KYC
    kycIdentity: {},
    kycBank: {},
    digilockerOutcome: 'VERIFIED',
    digilockerStarted: {},
    // profile: photo and addresses
    avatars: {},
    addresses: {},
    // sign-up and password reset
    otps: {},
    pendingReferral: null,
    sponsorOf: {},
    // payouts and coins
    coinHistory: { 1001: seedCoinHistory() },
    coinRules: seedCoinRules(),
    reportedPerRupee: null,
    // social feed
    feedPosts: feedPosts(now),
    feedStories: feedStories(),
    mediaNews: mediaNews(),
    // reward videos
    videoWatches: {},
    videoEligible: 'yes',
    // comments and friends
    postComments: postComments(now, feedPosts(now)),
    people: people(),
    friendLinks: friendLinks(),
    messages: messages(now),
    // provider payments
    providerOutcome: null,
    providerRequests: {},
  };
}

export let db: DemoDb = seed();

export function resetDemoDb(): void {
  db = seed();
}

/** Replaces the store (the browser keeps it across reloads). */
export function loadDemoDb(saved: DemoDb): void {
  // A store saved by an older demo lacks the newer parts; they start from the seed.
  db = { ...seed(), ...saved };
}

export function memberById(id: number | undefined): DemoMember | undefined {
  return db.members.find((m) => m.id === id);
}

export function publicUser(m: DemoMember): Json {
  const { password: _password, seller: _seller, ...rest } = m;
  return { ...rest };
}

export function issueToken(memberId: number): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const token = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  db.tokens[token] = memberId;
  return token;
}
