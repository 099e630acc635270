// Plan documents and scheduled webinars. The items and meetings carry what the app must bear:
// kinds as text, number and missing, addresses that are empty, bare words or not web links,
// flags as JSON true and as text, blank hosts and links. A switch makes both requests fail.
import { db, type DemoDb } from '../db';
import { fail, get, ok, signedIn } from './route';

interface PlanDemo {
  /** With it on, both requests answer with an error. */
  planContentDown?: boolean;
}

/** Makes the plan documents and the webinars answer with an error, or answer again. */
export function planContentDown(on: boolean): void {
  (db as DemoDb & PlanDemo).planContentDown = on;
}

const down = () => (db as DemoDb & PlanDemo).planContentDown === true;

const planDocs: unknown[] = [
  {
    kind: 'video',
    title: 'Kovra Business Plan in 10 Minutes',
    description: 'How income grows with your network',
    url: 'https://www.youtube.com/watch?v=kovraplan01',
  },
  {
    kind: 'pdf',
    title: 'Kovra Business Plan 2027',
    description: 'Commission levels, ranks and rewards',
    url: 'https://kovra.example/docs/business-plan-2027.pdf',
  },
  { kind: 3, title: 'Rank Rewards Table', description: '   ', url: 'http://kovra.example/docs/ranks.pdf' },
  { title: 'Joining Kit', description: 'Forms and first steps', url: '' },
  { kind: 'pdf', title: 'Product Catalogue', url: 'catalogue' },
  { kind: 'pdf', title: 'Offer Letter <script>', description: '<b>Read me</b>', url: 'javascript:alert(1)' },
  'not an item',
];

const webinars: unknown[] = [
  {
    title: 'Plan Explanation – Live Now',
    live: true,
    date_label: 'Today',
    time_label: '6:30 PM',
    host_name: 'Priya Nair',
    host_role: 'Diamond Leader',
    join_url: 'https://meet.kovra.example/plan-live',
  },
  {
    title: 'Weekly Team Call',
    live: '1',
    date_label: 'Sat, 2 Jan',
    time_label: '11:00 AM',
    host_name: 'Rahul Verma',
    join_url: 'https://meet.kovra.example/team',
  },
  {
    title: 'Daily Success Meeting',
    daily: true,
    date_label: 'ignored',
    time_label: '7:00 PM',
    host_name: 'Kovra Training Team',
    host_role: '   ',
    join_url: 'http://meet.kovra.example/daily',
  },
  { title: 'New Member Orientation', date_label: 'Mon, 4 Jan', time_label: '5:00 PM', join_url: '' },
  { title: 'Q&A Session', host_name: ' ', host_role: 'Support', join_url: '   ' },
  {
    title: 'Bonus Webinar',
    date_label: 'Tue, 5 Jan',
    time_label: '8:00 PM',
    join_url: 'javascript:alert(1)',
  },
  42,
];

export const planHandlers = [
  get(
    'content/plan_docs.php',
    signedIn(() =>
      down() ? fail('Plan documents are being updated. Please try again later.') : ok({ data: planDocs }),
    ),
  ),
  get(
    'content/webinars.php',
    signedIn(() => (down() ? fail('Meetings could not be loaded right now.') : ok({ upcoming: webinars }))),
  ),
];
