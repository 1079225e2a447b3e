/*
 * Plays voice notes in a gallery page of the app and checks what the player shows: its time, its
 * playing and loading states and its progress bar. Generated WAV files are written beside the
 * built app before the tests, and each test opens the gallery afresh through a development hook.
 * Playback runs in real time, so the tests poll the player's attributes instead of expecting a
 * value at a set moment.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
// The harness first: it loads the double's routes, which the areas depend on.
import { DIST_DIR, useApp } from './support/harness';
import { voiceSampleWav } from '../dev/backend/areas/support';

const app = useApp();
const SHOTS = process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots/support';

// The double serves the built app's directory, so the notes are put beside the app.
beforeAll(() => {
  // With recursive set, a folder left by an earlier run is no error, and the files below are
  // simply overwritten.
  mkdirSync(join(DIST_DIR, 'voice'), { recursive: true });
  // 65 seconds brings the minutes into the display (01:05) and outlasts the test that plays it,
  // while the 3-second note is short enough to be heard to its end.
  writeFileSync(join(DIST_DIR, 'voice', 'note-65s.wav'), voiceSampleWav(65));
  writeFileSync(join(DIST_DIR, 'voice', 'note-3s.wav'), voiceSampleWav(3));
});

/**
 * Only the one call these tests make. The cast to this type goes through unknown, so the compiler
 * would not notice the hook being renamed; the call would fail at run time.
 */
interface VoiceGalleryHook {
  openVoiceGallery(): void;
}

async function openGallery(): Promise<Page> {
  const page = await app.open();
  // The splash replaces the whole stack when it routes on, so the gallery opens after that.
  await page.waitForFunction(() => window.__korvelDev?.currentRoute() === '/mobile');
  await page.evaluate(() => (window.__korvelDev as unknown as VoiceGalleryHook).openVoiceGallery());
  await page.getByTestId('page-VoiceGalleryPage').waitFor();
  return page;
}

const time = (player: Locator) => player.getByTestId('voice-time').textContent();
const playing = (player: Locator) => player.getAttribute('data-playing');
/**
 * Turns the shown time into seconds: '01:05' gives 1 * 60 + 5 = 65. Without any text the result is
 * NaN, which satisfies no comparison, so a poll keeps waiting.
 */
const seconds = async (player: Locator) => {
  const [minutes, rest] = ((await time(player)) ?? '').split(':').map(Number);
  return minutes * 60 + rest;
};

describe('voice notes', () => {
  it('show their length, count while playing, play side by side and keep playing out of view', async () => {
    const page = await openGallery();
    const user = page.getByTestId('vg-user').getByTestId('voice-bubble');
    const support = page.getByTestId('vg-support').getByTestId('voice-bubble');
    const missing = page.getByTestId('vg-missing').getByTestId('voice-bubble');
    await expect.poll(() => time(user)).toBe('01:05');
    await expect.poll(() => time(support)).toBe('00:03');
    expect(await playing(user)).toBe('false');
    // A bubble whose note does not load stays in its loading state, and the end of this test
    // checks that it is still there.
    expect(await missing.getAttribute('data-loading')).toBe('true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/voice_bubbles.png` });

    await user.getByTestId('voice-play').click();
    await expect.poll(() => playing(user)).toBe('true');
    await expect.poll(() => seconds(user), { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
    // The upper bound tells elapsed time from time left: a countdown from 01:05 would read about
    // 64 here.
    expect(await seconds(user)).toBeLessThan(10);
    await support.getByTestId('voice-play').click();
    await expect.poll(() => playing(support)).toBe('true');
    // Starting the second note must not stop the first.
    expect(await playing(user)).toBe('true');
    await page.screenshot({ path: `${SHOTS}/voice_bubbles_playing.png` });

    // The shorter note ends by itself and stands at its start, with its length.
    await expect.poll(() => playing(support), { timeout: 6_000 }).toBe('false');
    expect(await time(support)).toBe('00:03');

    // Scrolled away and back, the first note is still playing and still counting.
    const before = await seconds(user);
    await page.getByTestId('vg-end').scrollIntoViewIfNeeded();
    // Longer than one second, because the display counts whole seconds and must have moved on from
    // the earlier reading.
    await page.waitForTimeout(1_200);
    await page.getByTestId('vg-user').scrollIntoViewIfNeeded();
    expect(await playing(user)).toBe('true');
    expect(await seconds(user)).toBeGreaterThan(before);

    await user.getByTestId('voice-play').click();
    await expect.poll(() => playing(user)).toBe('false');
    // Stopped by hand, the bubble shows the note's full length again, not the position it had
    // reached.
    expect(await time(user)).toBe('01:05');
    expect(await missing.getAttribute('data-loading')).toBe('true');
  });

  it('the preview of a recording fills its bar while playing and is empty again at the end', async () => {
    const page = await openGallery();
    const preview = page.getByTestId('vg-preview').getByTestId('voice-preview');
    const bar = preview.getByTestId('voice-progress');
    await expect.poll(() => time(preview)).toBe('00:03');
    expect(Number(await bar.getAttribute('data-value'))).toBe(0);

    await preview.getByTestId('voice-play').click();
    // Any value past the threshold will do, as the bar keeps moving between two reads. The poll
    // has to see it before the 3-second recording is over.
    await expect.poll(async () => Number(await bar.getAttribute('data-value')), { timeout: 5_000 }).toBeGreaterThan(0.2);
    await page.getByTestId('vg-preview').screenshot({ path: `${SHOTS}/voice_preview_playing.png` });
    await expect.poll(() => playing(preview), { timeout: 6_000 }).toBe('false');
    expect(await time(preview)).toBe('00:03');
    await expect.poll(async () => Number(await bar.getAttribute('data-value'))).toBe(0);

    // A recording that cannot be read still offers its controls, at 00:00.
    const unreadable = page.getByTestId('vg-preview-missing').getByTestId('voice-preview');
    await expect.poll(() => unreadable.getAttribute('data-loading')).toBe('false');
    expect(await time(unreadable)).toBe('00:00');
    await unreadable.getByTestId('voice-play').click();
    // The tap on play has no effect here: the controls are offered, but the state stays false.
    expect(await playing(unreadable)).toBe('false');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/voice_previews.png` });

    // A recording without a length in its header still shows how long it is.
    await page.getByTestId('vg-record').click();
    const recorded = page.getByTestId('vg-recorded').getByTestId('voice-preview');
    await expect.poll(() => recorded.getAttribute('data-loading'), { timeout: 8_000 }).toBe('false');
    // The recording is made live, so its length varies a little: 00:01 and 00:02 are accepted,
    // while 00:00, as for an unreadable file, is not.
    expect(await time(recorded)).toMatch(/^00:0[12]$/);
  });

  it('a note playing when its page closes stops', async () => {
    const page = await openGallery();
    await page.evaluate(() => {
      const played: HTMLMediaElement[] = [];
      const play = HTMLMediaElement.prototype.play;
      // Records each element that is asked to play, then plays it as usual. The references stay on
      // window, so the audio can still be examined once its page has left the document, where a
      // query might find nothing. It has to be in place before the first tap on play.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this);
        return play.call(this);
      };
      (window as unknown as { played: HTMLMediaElement[] }).played = played;
    });
    const user = page.getByTestId('vg-user').getByTestId('voice-bubble');
    await expect.poll(() => time(user)).toBe('01:05');
    await user.getByTestId('voice-play').click();
    await expect.poll(() => playing(user)).toBe('true');
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('page-VoiceGalleryPage').waitFor({ state: 'detached' });
    const stopped = () => page.evaluate(() => (window as unknown as { played: HTMLMediaElement[] }).played.map((audio) => audio.paused));
    // One entry, and paused: this also fails if play was called a second time, since each call
    // adds to the list.
    await expect.poll(stopped).toEqual([true]);
  });
});
