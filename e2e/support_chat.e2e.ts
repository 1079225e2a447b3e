/*
 * Drives the support options and the support chat in Chromium, against the backend double that
 * useApp starts. A test opens a page with openSupport, which stores a session, lets the splash
 * route on and taps the Support tab; most then enter a chat with openOption. The checks read the
 * drawn page, the app's localStorage keys, the requests the double logged, and two in-page hooks:
 * window.__korvelSupport for the chat documents and window.__korvel for recorded platform calls.
 * Several tests expect session 7001 and exact request counts, so they count on the harness's
 * control.reset() after every test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { formatDate } from '../src/utils/date_format';
import { enterShell } from './support/signed_in';

/**
 * Has to run at module level, because useApp registers its beforeAll and afterEach hooks here. The
 * returned object gets its control and browser only in beforeAll, so use them inside tests, not
 * while the file loads.
 */
const app = useApp();
const SHOTS = process.env.KORVEL_SHOTS_DIR;
// The daily popup of Home is already seen today, so it does not cover the shell.
const signedIn = { token: 'test-token', register_complete: '1', popup_last_shown_date: formatDate(new Date(), 'yyyy-MM-dd') };

// A 1x1 PNG: what the picker hands over as the picked picture.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Does nothing, not even the 300 ms wait, unless KORVEL_SHOTS_DIR is set. No test may therefore
 * lean on a shot for its timing. Unlike settledShot, it doesn't wait for the message bar to go.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Keys in `storage` win over those of signedIn, and go in before the app's first script runs, so a
 * test can start with a marker already stored.
 */
async function openSupport(storage: Record<string, string> = {}) {
  const page = await app.open({ storage: { ...signedIn, ...storage } });
  await enterShell(page);
  await page.getByTestId('nav-tab-4').click();
  await page.getByTestId('page-SupportOptionPage').waitFor();
  return page;
}

const chatPage = (page: Page) => page.getByTestId('page-SupportChatPage');
/**
 * Index 0 is the newest message. A send moves the others up by one: with two greetings drawn, the
 * first own text becomes nth(0) and the greetings nth(1) and nth(2).
 */
const messages = (page: Page) => chatPage(page).getByTestId('chat-message');
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem('korvel42.' + name), key);
/**
 * Reads the session from the first chat document. Until one exists this gives undefined in spite
 * of the cast, so call it after a message has shown, or poll it.
 */
const sessionOf = (page: Page) => page.evaluate(() => window.__korvelSupport?.docs()[0]?.data.session_token as number);

/**
 * `index` counts from 0, while the option ids start elsewhere: index 0 posts support_option_id
 * "1". The wait for the input bar needs a created session, so tests in which the creation fails
 * click the option themselves instead.
 */
async function openOption(page: Page, index: number) {
  await page.getByTestId('support-option').nth(index).click();
  await chatPage(page).waitFor();
  await chatPage(page).getByTestId('chat-input-bar').waitFor();
}

/**
 * The emptied field is the sign that the app took the text. It doesn't prove that the message is
 * drawn, so callers poll the list or the documents afterwards.
 */
async function sendText(page: Page, text: string) {
  await chatPage(page).getByTestId('chat-field').fill(text);
  await chatPage(page).getByTestId('send-button').click();
  await expect.poll(() => chatPage(page).getByTestId('chat-field').inputValue()).toBe('');
}

describe('the support options and the chat', () => {
  // One long journey on a single page, where later counts build on earlier steps: 2 greetings, the
  // first text makes 3, the reply 4 and "Thank you" 5, which is the number the reopened chat must
  // show.
  it('creates a session with its greetings, sends text, shows the reply, and reopens the stored chat from the tab', async () => {
    const page = await openSupport();
    const cards = page.getByTestId('support-option');
    await expect.poll(() => cards.count()).toBe(5);
    await expect.poll(() => page.locator('.tab-title').textContent()).toBe('Support Centre');
    await expect.poll(() => page.getByTestId('support-options').textContent()).toContain('Please Select Your Query');
    await shot(page, 'support_tab');

    await openOption(page, 0);
    const [created] = await waitForRequest(app.control, '/chat_session');
    expect(JSON.parse(created.rawBody)).toEqual({ support_option_id: '1' });
    await expect.poll(() => chatPage(page).getByTestId('chat-title').textContent()).toBe('Add Fund / Deposit Issue');
    // A null attribute means that the button is enabled. The same button must be disabled further
    // down, once the chat is reopened from the tab.
    await expect.poll(() => chatPage(page).getByTestId('chat-call').getAttribute('disabled')).toBeNull();
    // Greetings are support messages, in the order they were written; the newest sits at the bottom.
    await expect.poll(() => messages(page).count()).toBe(2);
    await expect.poll(() => messages(page).nth(1).getAttribute('data-user')).toBe('false');
    await expect.poll(() => messages(page).nth(1).textContent()).toBe('Namaste! Welcome to Korvel42 support.');
    await expect.poll(() => messages(page).nth(0).locator('.md-bold').textContent()).toBe('problem');

    // Blanks only: still the microphone.
    await chatPage(page).getByTestId('chat-field').fill('   ');
    await chatPage(page).getByTestId('mic-button').waitFor();
    // Covers trimming and formatting at once. The stored message loses the outer blanks but keeps
    // its markers, while the drawn text drops them: ~~500~~ is stored as typed and reads 500 on
    // the page, inside the strike element.
    await sendText(page, '  My **deposit** of ~~500~~ 1000 is _pending_  ');
    await expect.poll(() => messages(page).count()).toBe(3);
    const mine = messages(page).nth(0);
    await expect.poll(() => mine.getAttribute('data-user')).toBe('true');
    await expect.poll(() => mine.textContent()).toBe('My deposit of 500 1000 is pending');
    await expect.poll(() => mine.locator('.md-bold').textContent()).toBe('deposit');
    await expect.poll(() => mine.locator('.md-strike').textContent()).toBe('500');
    await expect.poll(() => mine.locator('.md-italic').textContent()).toBe('pending');
    const session = await sessionOf(page);
    expect(session).toBe(7001);
    // The marker joins the session and a local-looking time with milliseconds by a "|". The part
    // before the bar must be the session of the chat, here 7001.
    expect(await stored(page, 'last_chat_time')).toMatch(/^7001\|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // toMatchObject ignores further keys of the document, so only the listed ones are pinned.
    // assigned_to is still null because nobody has answered yet.
    const doc = await page.evaluate(() => window.__korvelSupport?.docs()[0]?.data);
    expect(doc).toMatchObject({ is_user: true, is_closed: false, message: 'My **deposit** of ~~500~~ 1000 is _pending_', imageUrl: null, voiceUrl: null, session_token: 7001, assigned_to: null });

    // The support side answers and takes the session; the next user message carries the assignee.
    await page.evaluate((s) => window.__korvelSupport?.reply(s, 'Checking it now, <b>please wait</b>.', { assigned_to: 'agent-7' }), session);
    await expect.poll(() => messages(page).nth(0).textContent()).toBe('Checking it now, <b>please wait</b>.');
    await expect.poll(() => messages(page).nth(0).getAttribute('data-user')).toBe('false');
    // The reply's b tags must come out as readable characters. The text check above sees them
    // literally, and a count of 0 confirms that no element was built from them.
    expect(await chatPage(page).locator('.chat-list b').count()).toBe(0);
    await sendText(page, 'Thank you');
    await expect.poll(() => page.evaluate(() => window.__korvelSupport?.docs()[0]?.data.assigned_to)).toBe('agent-7');
    await shot(page, 'support_chat');

    // Leaving the chat puts the shell on Home; the Support tab then reopens the stored chat.
    await chatPage(page).getByTestId('chat-back').click();
    await page.getByTestId('page-HomePage').waitFor();
    await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe('2');
    await page.getByTestId('nav-tab-4').click();
    await chatPage(page).waitFor();
    await expect.poll(() => chatPage(page).getByTestId('chat-title').textContent()).toBe('Last Chat');
    await expect.poll(() => messages(page).count()).toBe(5);
    await expect.poll(() => chatPage(page).getByTestId('chat-call').getAttribute('disabled')).not.toBeNull();
    // Still the one request from the first opening: the tab must pick the chat up from the stored
    // marker and not create a second session.
    expect((await app.control.requests('/chat_session')).length).toBe(1);

    // A restart keeps the documents of the chat.
    await page.reload();
    await enterShell(page);
    await page.getByTestId('nav-tab-4').click();
    await chatPage(page).waitFor();
    await expect.poll(() => messages(page).count()).toBe(5);
    await expect.poll(() => messages(page).nth(0).textContent()).toBe('Thank you');
  });

  it('opens the emoji panel after the field lets go of the focus, inserts at the caret, and back hides it first', async () => {
    const page = await openSupport();
    await openOption(page, 1);
    const field = chatPage(page).getByTestId('chat-field');
    // The trailing blank matters: fill leaves the caret at the end, so the emoji lands behind it
    // and the field reads "Hello 👍".
    await field.fill('Hello ');
    await chatPage(page).getByTestId('emoji-button').click();
    const panel = chatPage(page).getByTestId('emoji-panel');
    await panel.waitFor();
    await expect.poll(() => panel.textContent()).toContain('No Recents');
    await shot(page, 'support_emoji_panel');
    await panel.getByTestId('emoji-tab-gestures').click();
    await panel.getByTestId('emoji-key').first().click();
    await expect.poll(() => field.inputValue()).toBe('Hello 👍');
    await panel.getByTestId('emoji-search').fill('heart');
    await expect.poll(() => panel.getByTestId('emoji-key').count()).toBeGreaterThan(3);
    // The search is emptied before the tab changes, so the keys read next are not search hits.
    // Only the inserted emoji may be listed, as searching alone adds no recent.
    await panel.getByTestId('emoji-search').fill('');
    await panel.getByRole('tab', { name: 'Recents' }).click();
    await expect.poll(() => panel.getByTestId('emoji-key').allTextContents()).toEqual(['👍']);

    // Escape is pressed twice in this test with different results. With the panel open it closes
    // only the panel and the chat stays; with the panel already closed, the later press leaves for
    // Home.
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => chatPage(page).isVisible()).toBe(true);
    // Tapping into the field hides the panel as well.
    await chatPage(page).getByTestId('emoji-button').click();
    await panel.waitFor();
    await field.click();
    await panel.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('page-HomePage').waitFor();
  });

  it('sends a picked picture after the confirmation, and shows an upload failure in the error pop-up', async () => {
    const page = await openSupport();
    await openOption(page, 0);
    // Waits for both greetings first, so that the later count of 3 can only be reached by the
    // picture's message.
    await expect.poll(() => messages(page).count()).toBe(2);

    const pickPicture = async () => {
      await chatPage(page).getByTestId('image-button').click();
      await page.getByTestId('image-source-sheet').waitFor();
      // The wait for the chooser starts before the tap and is awaited after it. Started
      // afterwards, it could miss an event that had already fired and then hang until its
      // time-out.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('source-gallery').click();
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL });
      await page.getByTestId('send-image-dialog').waitFor();
    };

    // The first round is cancelled on purpose. The count of 3 and the single recorded upload below
    // show that cancelling sent nothing and that a picture can be picked again afterwards.
    await pickPicture();
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('send-image-dialog').waitFor({ state: 'detached' });
    await pickPicture();
    await page.getByTestId('dialog-send').click();
    await expect.poll(() => messages(page).count()).toBe(3);
    const image = messages(page).nth(0).getByTestId('chat-image');
    await image.waitFor();
    const calls = await page.evaluate(() => window.__korvel?.calls.filter((c) => c.name === 'chat.upload').map((c) => c.args));
    expect(calls).toHaveLength(1);
    // The picked file is a PNG called receipt.png, yet it must go up as JPEG under a name of the
    // app's own making, with digits in place of the user's file name.
    expect(calls?.[0][0]).toMatch(/^chat_images\/chat_\d+\.jpg$/);
    expect(calls?.[0][1]).toBe('image/jpeg');
    const doc = await page.evaluate(() => window.__korvelSupport?.docs()[0]?.data);
    expect(doc).toMatchObject({ is_user: true, message: '', voiceUrl: null, session_token: 7001 });
    expect(String(doc?.imageUrl)).toMatch(/^data:image\/jpeg/);

    await shot(page, 'support_chat_image');
    await image.click();
    await page.getByTestId('page-FullImagePage').waitFor();
    await page.getByTestId('full-image-back').click();
    await chatPage(page).waitFor();

    // Set only after the good upload, since it applies to the next one. The picture before it has
    // to go through for the count to stand at 3.
    await page.evaluate(() => window.__korvelSupport?.failNextUpload('storage/quota-exceeded'));
    await pickPicture();
    await page.getByTestId('dialog-send').click();
    // textContent joins the pop-up's pieces without a blank, hence "ErrorUpload".
    await expect.poll(() => page.getByTestId('popup').textContent()).toBe('ErrorUpload failed: storage/quota-exceeded');
    // The count is 3 already, so a poll would pass at once. The pause gives a wrongly written
    // fourth message time to appear before the single check.
    await page.waitForTimeout(300);
    expect(await messages(page).count()).toBe(3);
  });

  it('records a voice note with the running clock and sends it after the preview', async () => {
    const page = await openSupport();
    // A tone in place of the microphone.
    await page.evaluate(() => {
      // Replaces the function for this page load only, so it must be in place before the
      // microphone button is tapped, and a reload would undo it.
      navigator.mediaDevices.getUserMedia = async () => {
        const context = new AudioContext();
        const tone = context.createOscillator();
        const sink = context.createMediaStreamDestination();
        tone.connect(sink);
        tone.start();
        return sink.stream;
      };
    });
    await openOption(page, 1);
    await chatPage(page).getByTestId('mic-button').click();
    const indicator = chatPage(page).getByTestId('recording-indicator');
    await indicator.waitFor();
    // The text has two blanks, which textContent doesn't collapse. This check comes right after
    // the indicator shows, because 00:00 stands for one second only.
    await expect.poll(() => indicator.textContent()).toBe('Recording  00:00');
    await expect.poll(() => chatPage(page).getByTestId('image-button').count()).toBe(0);
    // Vitest's poll gives up after one second by default, too early for a clock that needs two to
    // reach 00:02.
    await expect.poll(() => indicator.textContent(), { timeout: 4000 }).toBe('Recording  00:02');
    await shot(page, 'support_recording');
    // The same button that started the recording ends it, which opens the preview; nothing is sent
    // until dialog-send is tapped.
    await chatPage(page).getByTestId('mic-button').click();
    const dialog = page.getByTestId('send-voice-dialog');
    await dialog.waitFor();
    await indicator.waitFor({ state: 'detached' });
    await shot(page, 'support_voice_dialog');
    await page.getByTestId('dialog-send').click();
    await expect.poll(() => messages(page).count()).toBe(3);
    await shot(page, 'support_chat_voice');
    const doc = await page.evaluate(() => window.__korvelSupport?.docs()[0]?.data);
    expect(doc).toMatchObject({ is_user: true, message: '', imageUrl: null });
    expect(String(doc?.voiceUrl)).toMatch(/^data:audio\//);
    // The upload gets a name of its own, voice_ with digits, different from the recording_ name
    // that the recorder wrote to and that is checked below.
    const upload = await page.evaluate(() => window.__korvel?.calls.find((c) => c.name === 'chat.upload')?.args);
    expect(upload?.[0]).toMatch(/^chat_voices\/voice_\d+\.m4a$/);
    expect(upload?.[1]).toBe('audio/m4a');
    // The recorder wrote into the documents directory under the recording's own name.
    const started = await page.evaluate(() => window.__korvel?.calls.find((c) => c.name === 'recorder.start')?.args[0]);
    expect(started).toMatch(/^\/local\/documents\/recording_\d+\.m4a$/);
  });

  it('turns a closed session into the rating panel, sends one rating and leaves for Home two seconds later', async () => {
    const page = await openSupport();
    await openOption(page, 0);
    await sendText(page, 'hello');
    const session = await sessionOf(page);
    // Checked as present before the close, so that the null further down is known to be an effect
    // of closing the session.
    expect(await stored(page, 'last_chat_time')).not.toBeNull();
    await page.evaluate((s) => window.__korvelSupport?.close(s), session);
    const panel = chatPage(page).getByTestId('rating-panel');
    await panel.waitFor();
    await expect.poll(() => stored(page, 'last_chat_time')).toBeNull();
    await expect.poll(() => chatPage(page).getByTestId('chat-input-bar').count()).toBe(0);
    // The star face stands for no choice yet, and the button stays disabled with it. Three stars
    // then give 😐 and five give 😄; the last tap counts, so 5 is what gets sent.
    await expect.poll(() => panel.getByTestId('rating-face').textContent()).toBe('⭐');
    await expect.poll(() => panel.getByTestId('rating-submit').getAttribute('disabled')).not.toBeNull();
    await panel.getByTestId('rating-star-3').click();
    await expect.poll(() => panel.getByTestId('rating-face').textContent()).toBe('😐');
    await expect.poll(() => panel.locator('.chat-star.filled').count()).toBe(3);
    await panel.getByTestId('rating-star-5').click();
    await expect.poll(() => panel.getByTestId('rating-face').textContent()).toBe('😄');
    await shot(page, 'support_rating');

    // Holding the reply back for 400 ms keeps the first request under way while the second tap
    // arrives, which is the moment a double rating could be sent.
    await app.control.rule({ path: '/chat_rating', delayMs: 400, times: 1 });
    await panel.getByTestId('rating-submit').click();
    // Without force, Playwright would wait for the button to be enabled before clicking; with it,
    // the tap is delivered at once.
    await panel.getByTestId('rating-submit').click({ force: true });
    await expect.poll(() => panel.getByTestId('rating-title').textContent()).toBe('Thanks for rating this chat');
    const repliedAt = Date.now();
    await expect.poll(() => panel.getByTestId('rating-submit').textContent()).toBe('Rating Submitted');
    await expect.poll(() => panel.getByTestId('rating-submit').getAttribute('disabled')).not.toBeNull();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Thank you for your feedback!');
    const ratings = await app.control.requests('/chat_rating');
    expect(ratings).toHaveLength(1);
    // Compared as raw text, so the key order counts, and both values must be numbers and not
    // texts.
    expect(ratings[0].rawBody).toBe(JSON.stringify({ session: 7001, star_rating: 5 }));
    await page.getByTestId('page-HomePage').waitFor();
    // The app waits two seconds, but repliedAt is taken only once a poll has noticed the new
    // title. The bound of 1500 ms leaves half a second for that delay.
    expect(Date.now() - repliedAt).toBeGreaterThanOrEqual(1500);
    await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe('2');
    // The marker is gone: the tab lists the options again.
    await page.getByTestId('nav-tab-4').click();
    await page.getByTestId('support-option').first().waitFor();
    // Gives a chat that would wrongly reopen from the tab time to show before its absence is
    // checked.
    await page.waitForTimeout(500);
    expect(await chatPage(page).count()).toBe(0);
  });

  it('shows "No data found" after a failed load, takes a marker without "|" as none, and keeps the call off for "can_call" "1"', async () => {
    // The rule fails exactly two requests. Both must be logged before the tab is tapped again, or
    // that load would still get the 500 and the options would not appear.
    await app.control.rule({ path: '/support_option', times: 2, status: 500, body: '<html>down</html>', contentType: 'text/html' });
    const page = await openSupport({ last_chat_time: 'garbage' });
    await page.getByTestId('no-data-found').waitFor();
    await expect.poll(async () => (await app.control.requests('/support_option')).length).toBe(2);
    await page.getByTestId('nav-tab-4').click();
    await page.getByTestId('support-option').first().waitFor();
    await page.waitForTimeout(500);
    expect(await chatPage(page).count()).toBe(0);

    // The option opens its own chat, under its own title.
    await openOption(page, 2);
    const title = await page.getByTestId('support-option').nth(2).textContent();
    await expect.poll(() => chatPage(page).getByTestId('chat-title').textContent()).toBe(title);
    await expect.poll(() => chatPage(page).getByTestId('chat-call').getAttribute('disabled')).not.toBeNull();
  });

  it('sends one message for two taps on Send in a row', async () => {
    const page = await openSupport();
    await openOption(page, 0);
    // Polls because no document exists until the greetings are written; expecting undefined to be
    // greater than 0 fails and is tried again.
    await expect.poll(() => sessionOf(page)).toBeGreaterThan(0);
    const session = await sessionOf(page);
    await chatPage(page).getByTestId('chat-field').fill('Where is my deposit?');
    // Both taps land before the first write has gone through.
    await chatPage(page)
      .getByTestId('send-button')
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    await expect.poll(() => chatPage(page).getByTestId('chat-field').inputValue()).toBe('');
    await page.waitForTimeout(300);
    // Counts the user's own documents only, which leaves out the greetings stored under the same
    // session.
    const mine = await page.evaluate((s) => window.__korvelSupport?.docs(s).filter((doc) => doc.data.is_user === true).length, session);
    expect(mine).toBe(1);
    await expect.poll(() => messages(page).filter({ hasText: 'Where is my deposit?' }).count()).toBe(1);
  });

  it('says the session is unknown when its reply is lost, and opening the option again gets the one session under the same key', async () => {
    // Every reply is lost until the rule is cleared: the browser may send a broken POST once more itself.
    await app.control.rule({ path: '/chat_session', lostReply: true });
    const page = await openSupport();
    await page.getByTestId('support-option').first().click();
    await page.getByTestId('outcome-unknown-dialog').waitFor();
    expect(await page.getByTestId('outcome-unknown-place').textContent()).toBe('Support');
    await page.getByTestId('outcome-unknown-ok').click();
    await chatPage(page).getByTestId('chat-unavailable').waitFor();
    // The number is read instead of assumed, since a broken POST may be repeated by the browser.
    // It is taken before the rule is cleared, so the later check can ask for exactly one more.
    const lost = (await app.control.requests('/chat_session')).length;

    await app.control.clearRules();
    await chatPage(page).getByTestId('chat-back').click();
    await page.getByTestId('page-HomePage').waitFor();
    await page.getByTestId('nav-tab-4').click();
    await openOption(page, 0);
    await expect.poll(() => messages(page).count()).toBe(2);
    const sent = await app.control.requests('/chat_session');
    expect(sent.length).toBe(lost + 1);
    // The retry must carry the key of the lost attempts, so the set of keys collapses to one. That
    // lets the double answer with the session it had already made, as the single entry in
    // chatSessions shows.
    expect(new Set(sent.map((request) => request.headers['idempotency-key'])).size).toBe(1);
    // The empty change is made for its return value, the double's present state.
    const state = await app.control.setState({});
    expect(Object.keys(state.chatSessions)).toHaveLength(1);
  });

  it('tells the user when no session could be created, and writes nothing', async () => {
    await app.control.rule({ path: '/chat_session', times: 1, json: { status: false, message: 'Support is offline', data: null } });
    const page = await openSupport();
    await page.getByTestId('support-option').first().click();
    await chatPage(page).getByTestId('chat-unavailable').waitFor();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Support is offline');
    // With no input bar there is no field to type in and no button to send with, so the user can't
    // write into a chat that has no session.
    expect(await chatPage(page).getByTestId('chat-input-bar').count()).toBe(0);
  });
});
