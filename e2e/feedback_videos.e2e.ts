/*
 * Drives the idea form and the tutorial videos in a browser page, reached from the side menu of a
 * signed-in app. A test sets its own replies on the backend double before openFromMenu, so that
 * the page's first load already meets them. What happened is then read from three sides: the
 * elements on the page, the requests the double recorded, and the platform calls logged in the
 * page under window.__korvel. Reads of the last two do not wait for anything, so they follow a
 * wait on something the user can see.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { openDrawer } from './support/signed_in';

const app = useApp();
const SHOTS = process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots/support';

/**
 * Gives '' while the hook is not there yet, so a poll during start-up tries again instead of
 * failing on undefined.
 */
const route = (page: Page) => page.evaluate(() => window.__korvelDev?.currentRoute() ?? '');
/**
 * The function runs in the browser and cannot see variables of the test, so the name goes in as an
 * argument. Each call yields its own argument list, hence the nested arrays in the expectations.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((wanted) => (window.__korvel?.calls ?? []).filter((call) => call.name === wanted).map((call) => call.args), name);
/**
 * Takes what has been recorded so far, without waiting. The parsed bodies are compared whole, so
 * an extra field or a second request fails the test.
 */
const sentFeedback = async () =>
  (await app.control.requests('/feedback')).map((request) => JSON.parse(request.rawBody) as unknown);

const noSnackbar = (page: Page) => expect.poll(() => page.getByTestId('snackbar').count(), { timeout: 5_000 }).toBe(0);
/** After the page's slide-in. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signed in, on the shell's Home tab, then the side menu's entry. */
async function openFromMenu(entry: 'submit_ideas' | 'videos') {
  // Must come before the app opens: a start-up pop-up would lie over Home, and the videos test
  // later counts on there being no pop-up at all.
  await app.control.setState({ popup: null });
  // With these two values stored the start-up ends at the M-PIN login. The shell is then opened
  // through the navigation hook, so no M-PIN is typed here.
  const page = await app.open({ storage: { token: 't', register_complete: '1' } });
  // The start-up routing: slow on a busy machine.
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/pin');
  // Waited for separately, because the optional call below would silently do nothing if the hook
  // were still undefined.
  await page.waitForFunction(() => window.__korvelNav !== undefined);
  await page.evaluate(() => window.__korvelNav?.openShell());
  await page.getByTestId('page-HomePage').waitFor();
  // A message left from start-up could otherwise be taken for the answer of the page under test.
  await noSnackbar(page);
  await openDrawer(page);
  await page.getByTestId(`drawer-${entry}`).click();
  return page;
}

/**
 * Types key by key, so the field's filter meets each character as from a keyboard. The text is
 * added to what is already there; a caller that wants a fresh start clears the field first.
 */
async function typeIdea(page: Page, text: string) {
  const field = page.getByTestId('feedback-field').locator('textarea');
  await field.click();
  await field.pressSequentially(text);
  return field;
}

describe('feedback', () => {
  it('keeps only letters, digits and blanks, at most 150, and refuses a blank idea', async () => {
    const page = await openFromMenu('submit_ideas');
    await page.getByTestId('page-FeedbackPage').waitFor();
    await shot(page, 'feedback_empty');

    const field = await typeIdea(page, 'Hi! Add\nmore, markets?');
    // The marks and the line break are dropped with nothing put in their place, so "Add\nmore"
    // closes up to "Addmore", while typed blanks stay.
    expect(await field.inputValue()).toBe('Hi Addmore markets');
    await field.fill('');
    // Blanks pass the field's filter, so this idea is refused at the submit button and not while
    // typing.
    await field.pressSequentially('     ');
    await page.getByTestId('feedback-submit').click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('All fields are required');

    await field.fill('');
    // One letter over the limit: the 151st is not taken.
    await field.pressSequentially('a'.repeat(151));
    expect((await field.inputValue()).length).toBe(150);
    expect(await sentFeedback()).toEqual([]);
  });

  it('sends the trimmed idea once, shows the thanks in green and closes', async () => {
    // Holding the reply back for two seconds leaves time to see the loading state and take its
    // picture; a quick reply could end it before it is read.
    await app.control.rule({ path: '/feedback', delayMs: 2_000, times: 1 });
    const page = await openFromMenu('submit_ideas');
    await typeIdea(page, '  Please add Kalyan night charts  ');
    await shot(page, 'feedback_typed');
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('page-FeedbackPage').getByTestId('loading').waitFor();
    // With the button gone during the request, a second tap has nothing to send with.
    expect(await page.getByTestId('feedback-submit').count()).toBe(0);
    await shot(page, 'feedback_sending');

    await expect.poll(() => page.getByTestId('snackbar').textContent(), { timeout: 5_000 }).toBe('Thank you! Your idea has been submitted.');
    expect(await page.getByTestId('snackbar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(46, 125, 50)');
    await expect.poll(() => route(page)).not.toBe('/FeedbackPage');
    // The two blanks on either side are gone from the request, and the double's own record below
    // agrees.
    expect(await sentFeedback()).toEqual([{ feedback: 'Please add Kalyan night charts' }]);
    expect(app.backend.state.feedbackReceived).toEqual(['Please add Kalyan night charts']);
  });

  it('a refusal is shown in red and a failed request too, and both keep the page and the text', async () => {
    // Each rule serves one request: the first send meets a well-formed refusal, the second a 500
    // whose HTML body is not JSON.
    await app.control.rule({ path: '/feedback', times: 1, json: { status: false, message: 'Too many ideas today', data: null } });
    await app.control.rule({ path: '/feedback', times: 1, status: 500, body: '<html>oops</html>', contentType: 'text/html' });
    const page = await openFromMenu('submit_ideas');
    const field = await typeIdea(page, 'First idea');
    await page.getByTestId('feedback-submit').click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Too many ideas today');
    expect(await page.getByTestId('snackbar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(211, 47, 47)');
    // The button's return marks the end of sending; the route and the text are read after that.
    await page.getByTestId('feedback-submit').waitFor();
    expect(await route(page)).toBe('/FeedbackPage');
    expect(await field.inputValue()).toBe('First idea');

    await field.fill('Second idea');
    await page.getByTestId('feedback-submit').click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toMatch(/^Network error: /);
    expect(await route(page)).toBe('/FeedbackPage');
    expect(await field.inputValue()).toBe('Second idea');
    await page.getByTestId('feedback-submit').waitFor();
  });
});

describe('tutorial videos', () => {
  it('lists the languages, opens one, cues its videos without playing and opens one in YouTube', async () => {
    const page = await openFromMenu('videos');
    await page.getByTestId('page-VideoLanguagePage').getByTestId('language-tile').first().waitFor();
    // A tile's text is its title and subtitle run together without a gap. This read does not wait
    // for tiles, which is why the first one is awaited above.
    expect(await page.getByTestId('language-tile').allTextContents()).toEqual([
      'HindiKhelne ka tarika, bid aur wallet',
      'EnglishHow to play, place bids and add funds',
      'MarathiKasa khelaycha, bid ani wallet',
      'GujaratiComing soon',
      'TeluguComing soon',
    ]);
    const [languages] = await waitForRequest(app.control, '/video-language');
    // The token is the one openFromMenu put into storage.
    expect(languages.headers.authorization).toBe('Bearer t');
    await shot(page, 'video_languages');

    await page.getByTestId('language-tile').filter({ hasText: 'Hindi' }).click();
    const videos = page.getByTestId('page-VideosPage');
    await videos.getByTestId('video-card').first().waitFor();
    expect(await videos.getByTestId('app-bar').textContent()).toContain('Hindi Videos');
    expect(await videos.getByTestId('video-title').allTextContents()).toEqual([
      'App kaise chalayein: pehli bid',
      'Wallet mein paise kaise daalein',
      'Withdrawal request kaise karein',
    ]);
    const players = videos.getByTestId('video-player');
    await expect.poll(() => players.evaluateAll((all) => all.map((player) => [player.dataset.videoId, player.dataset.playing]))).toEqual([
      ['dQw4w9WgXcQ', 'false'],
      ['9bZkp7q19f0', 'false'],
      ['aqz-KE-bpKQ', 'false'],
    ]);
    await shot(page, 'videos');

    await players.nth(1).click();
    // Read once and without a poll: starting the second player must leave its neighbours cued.
    expect(await players.evaluateAll((all) => all.map((player) => player.dataset.playing))).toEqual(['false', 'true', 'false']);
    await videos.getByTestId('video-open').first().click();
    // The link belongs to the first card although the second video is the one playing.
    await expect.poll(() => calls(page, 'links.open')).toEqual([['https://www.youtube.com/watch?v=dQw4w9WgXcQ']]);
    expect(await page.getByTestId('popup').count()).toBe(0);

    await videos.getByTestId('app-bar-back').click();
    await expect.poll(() => route(page)).toBe('/VideoLanguagePage');
    expect(await page.getByTestId('page-VideosPage').count()).toBe(0);
  });

  // The double answers one language with [] and the other with null; both must end in the same
  // text. The first column serves the test's name only.
  it.each([
    ['an empty list', 'Gujarati'],
    ['a null list', 'Telugu'],
  ])('a language with %s shows that it has no videos', async (_name, language) => {
    const page = await openFromMenu('videos');
    await page.getByTestId('language-tile').filter({ hasText: language }).click();
    await expect.poll(() => page.getByTestId('no-videos').textContent()).toBe('No videos available for this language.');
    expect(await page.getByTestId('page-VideosPage').getByTestId('app-bar').textContent()).toContain(`${language} Videos`);
    if (language === 'Telugu') await shot(page, 'videos_empty');
  });

  it('a failed language load offers itself again; a link that cannot leave the app says so at the bottom', async () => {
    // Used up by the first load, so the retry gets the double's normal list.
    await app.control.rule({ path: '/video-language', times: 1, json: { status: false, message: 'Try later', data: null } });
    // Key '1' is the language opened below as Hindi. The first link carries a video id but starts
    // with http, so its player is cued while opening it is refused; the second has no id, and its
    // player gets ''.
    await app.control.setState({ videos: { '1': [{ link: 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Old link' }, { link: 'https://example.com/clip', title: 'No id' }] } });
    const page = await openFromMenu('videos');
    await page.getByTestId('load-failed').waitFor();
    // A failed load must not look like an empty list.
    expect(await page.getByTestId('no-languages').count()).toBe(0);
    await shot(page, 'video_languages_failed');
    await page.getByTestId('load-retry').click();
    await page.getByTestId('language-tile').first().waitFor();

    await page.getByTestId('app-bar-back').click();
    await noSnackbar(page);
    await openDrawer(page);
    await page.getByTestId('drawer-videos').click();
    await page.getByTestId('language-tile').filter({ hasText: 'Hindi' }).click();
    const videos = page.getByTestId('page-VideosPage');
    await videos.getByTestId('video-card').first().waitFor();
    // The players come once their cards are seen on screen.
    await expect.poll(() => videos.getByTestId('video-player').evaluateAll((all) => all.map((player) => player.dataset.videoId))).toEqual(['dQw4w9WgXcQ', '']);
    await videos.getByTestId('video-open').first().click();
    await expect.poll(() => page.getByTestId('popup').textContent()).toBe('ErrorCould not open YouTube');
    expect(await page.getByTestId('popup').getAttribute('class')).toContain('k-popup-bottom');
    await shot(page, 'videos_popup');
    // The pop-up came without the platform being asked to open anything.
    expect(await calls(page, 'links.open')).toEqual([]);
  });
});
