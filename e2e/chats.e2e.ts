/*
 * Exercises messaging and help: a chat with a friend, a question to support reached through the
 * help centre, and the same support screens in Hindi. The friend's journey follows the unread
 * count from the feed's bar into the list and back, so which conversations are opened on the way
 * decides the final badge. The demo backend plays the other person, and the page has to pick up
 * the reply by itself.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot } from './browser';
import {
  demo,
  expectScreen,
  expectSeen,
  expectUnseen,
  heading,
  homeHeading,
  shownTab,
  signIn,
  translator,
} from './journeys';

afterAll(closeBrowser);

const home = shownTab;
const feedHeading = (page: Page) => heading(page, 'Kovra Media', 1);
/**
 * Finds the bar by its content: a nav that holds the current-page marker, which tells it apart
 * from other navs. The last one is taken in case several are mounted.
 */
const feedBar = (page: Page) =>
  page
    .locator('nav')
    .filter({ has: page.locator('[aria-current="page"]') })
    .last();
/**
 * Screens underneath may keep their own Back button, so the last one in the document is used.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

it('chat with a friend: say hi, the reply arrives on its own, and the badge follows', async () => {
  const { page, errors } = await openApp();
  await signIn(page);
  await home(page).getByRole('button', { name: 'Kovra Media' }).first().click();
  await expectScreen(feedHeading(page), homeHeading(page));
  // Kovra Support's welcome and Rohan's three messages are unread.
  const messages = feedBar(page).getByRole('button', { name: '4 Messages' });
  await expectSeen(messages);
  await messages.click();

  const list = heading(page, 'Messages', 1);
  await expectScreen(list, feedHeading(page));
  const row = (name: string) => page.getByRole('button').filter({ hasText: name });
  await expectSeen(row('Kovra Support'));
  await expectSeen(row('Rohan Mehta').getByText('3', { exact: true }));
  await shot(page, 'chats-list');

  // Priya has not been written to yet.
  await row('Priya Nair').click();
  const chat = heading(page, 'Priya Nair', 1);
  await expectScreen(chat, list);
  await expectSeen(page.getByText('Say hi to Priya Nair 👋'));
  const field = page.getByRole('textbox', { name: 'Type a message' });
  // The tags are there to show that a message is drawn as plain text. If they were read as markup,
  // the literal string looked for below would not be found.
  await field.fill('Hi Priya! <b>Congrats</b> on Silver.');
  await page.getByRole('button', { name: 'Send' }).click();
  // Limited to the log, so the text still sitting in the input field cannot pass for a sent
  // message.
  await expectSeen(page.getByRole('log').getByText('Hi Priya! <b>Congrats</b> on Silver.'));
  await expect.poll(() => field.inputValue()).toBe('');

  // Her reply comes with the next refresh, without a tap.
  await demo(page, "d.replyInChat('Thank you, Aarav! 😊')");
  // The longer timeout leaves room for the refresh to come round.
  await expectSeen(page.getByRole('log').getByText('Thank you, Aarav!', { exact: false }), { timeout: 8000 });
  await shot(page, 'chat-friend');

  // Back: her row shows the reply; Rohan's read conversation clears his count.
  await back(page).click();
  await expectScreen(list, chat);
  await expectSeen(row('Priya Nair').getByText('Thank you, Aarav!', { exact: false }));
  // Opening the conversation is what marks it as read.
  await row('Rohan Mehta').click();
  await expectSeen(page.getByRole('log').getByText('See you at 5 PM <3'));
  await back(page).click();
  await expectUnseen(row('Rohan Mehta').getByText('3', { exact: true }));
  await back(page).click();
  await expectScreen(feedHeading(page), list);
  // 4 − 3 = 1: the support welcome is still unread, because that conversation was never opened.
  await expectSeen(feedBar(page).getByRole('button', { name: '1 Messages' }));
  expect(errors).toEqual([]);
});

it('ask support: from Home to the help centre, a topic, the support chat and a social page', async () => {
  const { page, context, errors } = await openApp();
  await signIn(page);
  await home(page)
    .getByRole('button', { name: /Help Center/ })
    .first()
    .click();
  const help = heading(page, 'Help Center', 1);
  await expectScreen(help, homeHeading(page));
  await shot(page, 'help-centre');

  await page.getByRole('button', { name: /How to Use Kovra/ }).click();
  const topic = page.getByRole('dialog', { name: 'How to Use Kovra' });
  await expectSeen(topic.getByText('Create your account'));
  // Exact, since the topic's sentences may contain the word as well.
  await expectSeen(topic.getByText('Withdraw', { exact: true }), { scroll: true });
  await shot(page, 'help-topic');
  // Closes the topic from the keyboard. The support button lies behind the dialog, so the next
  // check waits for the topic to go.
  await page.keyboard.press('Escape');
  await expectUnseen(topic.getByText('Create your account'));

  await page.getByRole('button', { name: 'Chat with Kovra Support' }).click();
  const support = heading(page, 'Kovra Support', 1);
  await expectScreen(support, help);
  await expectSeen(page.getByText('Usually replies within a few hours'));
  await page.getByRole('textbox', { name: 'Type a message' }).fill('How do I change my T-PIN?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expectSeen(page.getByRole('log').getByText('How do I change my T-PIN?'));
  await back(page).click();
  await expectScreen(help, support);

  // A social tile opens its https page in a new tab: the app's own link, as the setting is a script.
  await context.route('https://www.instagram.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Kovra on Instagram</h1>' }),
  );
  // The wait starts before the tap and is awaited after it. Started later, it could miss the new
  // tab.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Instagram' }).click();
  const opened = await tab;
  await expect.poll(() => opened.url()).toBe('https://www.instagram.com/kovra.official/');
  await expectSeen(opened.getByRole('heading', { name: 'Kovra on Instagram' }));
  await opened.close();
  // The app's own tab must still be on the help centre, not navigated away.
  await expectSeen(help);
  expect(errors).toEqual([]);
});

it('the help centre and a chat in Hindi', async () => {
  const { page } = await openApp();
  await signIn(page);
  // Encoding adds the quotes that the stored JSON value needs. The setting takes effect with the
  // reload.
  await page.evaluate(() => localStorage.setItem('kovra.app_language', JSON.stringify('hi')));
  await page.reload();
  const t = translator('hi');
  // The label goes into a pattern because the button's name may hold more than the title. Finding
  // the Hindi text also shows that the language has changed.
  await home(page)
    .getByRole('button', { name: new RegExp(t('Help Center')) })
    .first()
    .click();
  await expectSeen(heading(page, t('Help Center'), 1));
  await expectSeen(page.getByRole('button', { name: t('Chat with Kovra Support') }), { scroll: true });
  await shot(page, 'help-centre-hi');
  await page.getByRole('button', { name: t('Chat with Kovra Support') }).click();
  await expectSeen(page.getByText(t('Usually replies within a few hours')));
  await shot(page, 'chat-support-hi');
});
