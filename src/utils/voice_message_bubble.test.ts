/*
 * Drives VoicePlayback through a hand-operated player, with no sound and no rendering, and reads
 * back its state and time text. The factory puts each player it makes into a shared list that is
 * emptied before every test, so a test finds its players by index. The order matters: start the
 * playback, let it reach load, then settle that load and await the start, because only then are
 * the state and position listeners attached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AudioPlayer, AudioPlayerState, AudioPlayers, AudioSource } from '../platform/audio_player';
import { setLogSink } from '../platform/log';
import { formatDuration, VoicePlayback, type VoiceKind } from './voice_message_bubble';

describe('the time text', () => {
  // Part seconds are dropped, so 59999 ms still reads 00:59. Minutes never roll over into hours,
  // and a negative or NaN length falls back to zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [5_000, '00:05'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [600_000, '10:00'],
    [7_200_000, '120:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

/** A player that the test drives: it reports what a real one would. */
class FakePlayer implements AudioPlayer {
  readonly calls: string[] = [];
  position = 0;
  released = false;
  /**
   * Until load or a listener registration replaces them these do nothing, so a result or report
   * sent too early is silently lost.
   */
  private finishLoad: (length: number | null) => void = () => undefined;
  private failLoad: (error: Error) => void = () => undefined;
  private stateListener: (state: AudioPlayerState) => void = () => undefined;
  private positionListener: (ms: number) => void = () => undefined;

  load(source: AudioSource): Promise<number | null> {
    this.calls.push(`load ${JSON.stringify(source)}`);
    return new Promise((resolve, reject) => {
      this.finishLoad = resolve;
      this.failLoad = reject;
    });
  }
  /**
   * The state is reported before the promise resolves, so a test can read playing right after
   * toggle without awaiting.
   */
  async play() {
    this.calls.push('play');
    this.stateListener({ playing: true, completed: false });
  }
  pause() {
    this.calls.push('pause');
    this.stateListener({ playing: false, completed: false });
  }
  /**
   * Reports no state and leaves the position alone: after a note ends, playing turns false through
   * end, and the position returns to 0 through seek.
   */
  stop() {
    this.calls.push('stop');
  }
  seek(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.report(ms);
  }
  onState(listener: (state: AudioPlayerState) => void) {
    this.stateListener = listener;
    return () => undefined;
  }
  onPosition(listener: (ms: number) => void) {
    this.positionListener = listener;
    return () => undefined;
  }
  /**
   * The listeners stay connected, so a test can still send reports from a released player and see
   * whether the playback ignores them.
   */
  release() {
    this.released = true;
  }

  loaded(length: number | null) {
    this.finishLoad(length);
  }
  failed(error: Error) {
    this.failLoad(error);
  }
  report(ms: number) {
    this.position = ms;
    this.positionListener(ms);
  }
  end() {
    this.stateListener({ playing: false, completed: true });
  }
}

let created: FakePlayer[];
const players: AudioPlayers = {
  create: () => {
    const player = new FakePlayer();
    created.push(player);
    return player;
  },
};
/**
 * A zero timeout runs after the pending promise callbacks, which gives the playback time to await
 * its factory, create the player and call load.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  created = [];
});

/**
 * Returns a playback that is ready to toggle. Calling loaded before load has run would settle
 * nothing, and awaiting start would then hang.
 */
async function started(kind: VoiceKind, length: number | null = 65_000) {
  const playback = new VoicePlayback(kind, kind === 'message' ? { url: 'https://files/voice.m4a' } : { filePath: '/tmp/rec.m4a' }, async () => players);
  const start = playback.start();
  await settle();
  const player = created[created.length - 1];
  player.loaded(length);
  await start;
  return { playback, player };
}

const time = (playback: VoicePlayback) => formatDuration(playback.shownMs);

describe('a voice note', () => {
  it.each<VoiceKind>(['message', 'preview'])('%s: shows the length, counts while playing, and returns to the length', async (kind) => {
    const { playback, player } = await started(kind);
    expect(playback.loading).toBe(false);
    expect(time(playback)).toBe('01:05');
    playback.toggle();
    player.report(3_400);
    expect(playback.playing).toBe(true);
    expect(time(playback)).toBe('00:03');
    playback.toggle();
    expect(playback.playing).toBe(false);
    // Paused at 3400 ms the text goes back to the length, since the position is shown only while
    // playing.
    expect(time(playback)).toBe('01:05');
    playback.toggle();
    player.report(65_000);
    player.end();
    expect(playback.playing).toBe(false);
    expect(time(playback)).toBe('01:05');
    expect(playback.progress).toBe(0);
    // The message stops before it rewinds; the preview the other way round.
    expect(player.calls.slice(-2)).toEqual(kind === 'message' ? ['stop', 'seek 0'] : ['seek 0', 'stop']);
    playback.toggle();
    expect(player.position).toBe(0);
    expect(player.calls.at(-1)).toBe('play');
  });

  it('loads the URL of a message and the file of a preview', async () => {
    await started('message');
    await started('preview');
    expect(created.map((player) => player.calls[0])).toEqual(['load {"url":"https://files/voice.m4a"}', 'load {"filePath":"/tmp/rec.m4a"}']);
  });

  it('an unknown length reads 00:00 and an empty bar', async () => {
    const { playback } = await started('preview', null);
    expect(playback.loading).toBe(false);
    expect(time(playback)).toBe('00:00');
    expect(playback.progress).toBe(0);
  });

  // Half of 65000 is 32500, hence 0.5; a position beyond the length is capped at a full bar.
  it.each([
    [0, 0],
    [32_500, 0.5],
    [65_000, 1],
    [70_000, 1],
  ])('the bar at %d ms of 65 s is %d', async (position, value) => {
    const { playback, player } = await started('preview');
    player.report(position);
    expect(playback.progress).toBe(value);
  });

  // Both kinds log the failure, but only the preview clears its loading flag afterwards. The start
  // promise still resolves, because the error is caught inside.
  it.each([
    ['message', true],
    ['preview', false],
  ] as const)('%s that cannot be loaded: still loading %s, with a debug line', async (kind, loading) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(line));
    const playback = new VoicePlayback(kind, { url: 'https://files/missing.m4a' }, async () => players);
    const start = playback.start();
    await settle();
    created[0].failed(new Error('404'));
    await start;
    // The log sink is put back before the assertions, so a failing one cannot leave it replaced
    // for later tests.
    restore();
    expect(playback.loading).toBe(loading);
    expect(time(playback)).toBe('00:00');
    expect(lines).toEqual(['Error loading audio: Error: 404']);
  });

  it('two notes play at once', async () => {
    const first = await started('message');
    const second = await started('message');
    first.playback.toggle();
    second.playback.toggle();
    expect([first.playback.playing, second.playback.playing]).toEqual([true, true]);
    expect(first.player.calls).not.toContain('pause');
  });

  it('a note that goes away releases its player and ignores a late load', async () => {
    const playback = new VoicePlayback('message', { url: 'https://files/voice.m4a' }, async () => players);
    const start = playback.start();
    await settle();
    // Disposing during the load advances the generation, so the length that arrives next is
    // dropped and the playback keeps its initial values.
    playback.dispose();
    created[0].loaded(65_000);
    await start;
    expect(created[0].released).toBe(true);
    expect(playback.loading).toBe(true);
    expect(playback.duration).toBe(0);
  });

  it('starts again with a new player after it went away and came back', async () => {
    const { playback, player } = await started('message');
    playback.toggle();
    playback.dispose();
    // A late report from the old player, which must not show up in the position checked below.
    player.report(10_000);
    const restart = playback.start();
    // Checked before anything is awaited: start resets the state synchronously, so the old note's
    // values are gone before the new player exists.
    expect([playback.loading, playback.playing, playback.position]).toEqual([true, false, 0]);
    await settle();
    created[1].loaded(30_000);
    await restart;
    expect(player.released).toBe(true);
    expect(time(playback)).toBe('00:30');
  });
});
