// One audio player on an HTMLAudioElement. The browser and the Android web view
// both play audio this way; they differ only in how a file path becomes a URL.

import type { AudioPlayer, AudioPlayerState, AudioPlayers, AudioSource } from './audio_player';
import { clock } from './clock';

/** How long a recording without a length in its header may take to reveal it. */
const LENGTH_PROBE_MS = 3000;

/**
 * Listeners are driven by the element's own events, not by the methods: play() and pause() only
 * command the element, and the state is reported once it has really changed.
 */
class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly detach: () => void;
  /**
   * True while probeLength has moved the position far away; emitPosition stays silent meanwhile,
   * so listeners don't see the jump.
   */
  private probing = false;

  constructor(private readonly fileUrl: (path: string) => string) {
    this.audio.preload = 'metadata';
    const handlers: [string, () => void][] = [
      ['playing', () => this.emitState({ playing: true, completed: false })],
      // The element pauses on its own at the end; "ended" reports that one.
      ['pause', () => !this.audio.ended && this.emitState({ playing: false, completed: false })],
      ['ended', () => this.emitState({ playing: false, completed: true })],
      ['timeupdate', () => this.emitPosition()],
      ['seeked', () => this.emitPosition()],
    ];
    for (const [name, handler] of handlers) this.audio.addEventListener(name, handler);
    // Removal needs the same function objects that were added, hence the shared handlers array.
    this.detach = () => handlers.forEach(([name, handler]) => this.audio.removeEventListener(name, handler));
  }

  async load(source: AudioSource): Promise<number | null> {
    const audio = this.audio;
    audio.src = 'url' in source ? source.url : this.fileUrl(source.filePath);
    await new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, so nothing from this load lingers on
      // the element for a later one.
      const done = (error?: Error) => {
        audio.removeEventListener('loadedmetadata', onLoaded);
        audio.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onLoaded = () => done();
      const onError = () => done(new Error(audio.error?.message || `media error ${audio.error?.code ?? 'unknown'}`));
      audio.addEventListener('loadedmetadata', onLoaded);
      audio.addEventListener('error', onError);
      // Called after the listeners are attached, so neither outcome can be missed.
      audio.load();
    });
    // The element counts in seconds: a duration of 2.5 yields 2500. An infinite duration goes on
    // to the probe.
    if (Number.isFinite(audio.duration)) return audio.duration * 1000;
    return this.probeLength();
  }

  /** A recording streamed to a file has no length in its header; seeking far past its end makes the element find it. */
  private probeLength(): Promise<number | null> {
    const audio = this.audio;
    this.probing = true;
    return new Promise((resolve) => {
      // Runs on the first finite duration or when the timer expires, and cancels the other. If the
      // length is still unknown after 3000 ms the result is null, and load still succeeds. Either
      // way playback is rewound to the start.
      const finish = () => {
        audio.removeEventListener('durationchange', onChange);
        clock.cancel(timer);
        this.probing = false;
        const length = Number.isFinite(audio.duration) ? audio.duration * 1000 : null;
        audio.currentTime = 0;
        resolve(length);
      };
      const onChange = () => {
        if (Number.isFinite(audio.duration)) finish();
      };
      const timer = clock.after(LENGTH_PROBE_MS, finish);
      audio.addEventListener('durationchange', onChange);
      // The seek comes last, once the flag, the timer and the listener are ready for what it
      // triggers.
      audio.currentTime = 1e101;
    });
  }

  play(): Promise<void> {
    return this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  /**
   * The element has no stop of its own. Listeners learn of this through the pause and seeked
   * events.
   */
  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  seek(positionMs: number): void {
    this.audio.currentTime = positionMs / 1000;
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    // A set keeps the same function once, so adding it twice still means one call per event and a
    // single unsubscribe removes it.
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /**
   * Listeners and handlers go first so that the closing pause reports nothing. Dropping src and
   * calling load() then makes the element let go of its media.
   */
  release(): void {
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.detach();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private emitState(state: AudioPlayerState): void {
    for (const listener of this.stateListeners) listener(state);
  }

  private emitPosition(): void {
    if (this.probing) return;
    const positionMs = this.audio.currentTime * 1000;
    for (const listener of this.positionListeners) listener(positionMs);
  }
}

/**
 * The path conversion is shared, but each create() builds a separate element, so players don't
 * affect one another.
 */
export function createHtmlAudioPlayers(fileUrl: (path: string) => string): AudioPlayers {
  return { create: () => new HtmlAudioPlayer(fileUrl) };
}
