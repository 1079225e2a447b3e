// The players of the chat's voice notes: the bubble of a voice message, which plays
// the note from its download URL, and the preview of a recording before it is sent.

import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTr } from '../lang/i18n';
import { audioPlayers, type AudioPlayer, type AudioPlayers, type AudioSource } from '../platform/audio_player';
import { debugLog } from '../platform/log';
import './voice_message_bubble.css';

/** A length or position as minutes (at least two digits) and seconds: 65 s is "01:05", two hours "120:00". */
export function formatDuration(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * A chat message's note keeps its spinner when it cannot be loaded; a recording's
 * preview then shows its controls at 00:00, so that the user can still send or cancel.
 */
export type VoiceKind = 'message' | 'preview';

/** One voice note's player and what its view shows. */
export class VoicePlayback {
  playing = false;
  duration = 0;
  position = 0;
  loading = true;
  private player: AudioPlayer | null = null;
  /** Counts the starts and disposals, so that reports of an earlier player change nothing. */
  private generation = 0;

  constructor(
    readonly kind: VoiceKind,
    readonly source: AudioSource,
    private readonly players: () => Promise<AudioPlayers> = audioPlayers,
  ) {
    makeObservable<VoicePlayback, 'reset'>(this, {
      playing: observable,
      duration: observable,
      position: observable,
      loading: observable,
      reset: action,
    });
  }

  /** The time the view shows: the position while playing, else the length. */
  get shownMs(): number {
    return this.playing ? this.position : this.duration;
  }

  /** Position over length in whole milliseconds, 0..1; 0 while the length is unknown. */
  get progress(): number {
    const duration = Math.floor(this.duration);
    if (duration < 1) return 0;
    return Math.min(1, Math.max(0, Math.floor(this.position) / duration));
  }

  /** Creates the player and loads the audio. After `dispose` it may start again with a new player. */
  start(): Promise<void> {
    this.player?.release();
    this.player = null;
    const generation = ++this.generation;
    this.reset();
    return this.kind === 'message' ? this.initAudio(generation) : this.initPreview(generation);
  }

  dispose(): void {
    this.generation++;
    this.player?.release();
    this.player = null;
  }

  /** Pauses while playing, else plays from the current position. */
  toggle(): void {
    const player = this.player;
    if (!player || this.loading) return;
    if (this.playing) {
      player.pause();
      return;
    }
    player.play().catch((error: unknown) => debugLog(`Error playing audio: ${String(error)}`));
  }

  private reset(): void {
    this.playing = false;
    this.duration = 0;
    this.position = 0;
    this.loading = true;
  }

  private async initAudio(generation: number): Promise<void> {
    try {
      const player = await this.createPlayer(generation);
      if (!player) return;
      const length = await player.load(this.source);
      this.update(generation, () => {
        this.duration = length ?? 0;
        this.loading = false;
      });
      player.onState((state) => {
        this.update(generation, () => (this.playing = state.playing));
        if (state.completed) {
          player.stop();
          player.seek(0);
        }
      });
      player.onPosition((positionMs) => this.update(generation, () => (this.position = positionMs)));
    } catch (error) {
      debugLog(`Error loading audio: ${String(error)}`);
    }
  }

  private async initPreview(generation: number): Promise<void> {
    try {
      const player = await this.createPlayer(generation);
      if (!player) return;
      const length = await player.load(this.source);
      player.onState((state) => {
        this.update(generation, () => (this.playing = state.playing));
        if (state.completed) {
          player.seek(0);
          player.stop();
        }
      });
      player.onPosition((positionMs) => this.update(generation, () => (this.position = positionMs)));
      this.update(generation, () => {
        this.duration = length ?? 0;
        this.loading = false;
      });
    } catch (error) {
      debugLog(`Error loading audio: ${String(error)}`);
      this.update(generation, () => (this.loading = false));
    }
  }

  private async createPlayer(generation: number): Promise<AudioPlayer | null> {
    const players = await this.players();
    if (generation !== this.generation) return null;
    this.player = players.create();
    return this.player;
  }

  /** Applies a report only while the view that started this player is still shown. */
  private update(generation: number, change: () => void): void {
    if (generation === this.generation) runInAction(change);
  }
}

/** A playback that lives as long as the component: started when it appears, released when it goes. */
function usePlayback(kind: VoiceKind, source: AudioSource): VoicePlayback {
  const [playback] = useState(() => new VoicePlayback(kind, source));
  useEffect(() => {
    void playback.start();
    return () => playback.dispose();
  }, [playback]);
  return playback;
}

const PlayPause = observer(function PlayPause({ playback, size, className }: { playback: VoicePlayback; size: number; className: string }) {
  const tr = useTr();
  return (
    <IonButton
      fill="clear"
      className={`voice-play ${className}`}
      aria-label={tr(playback.playing ? 'voice_pause' : 'voice_play')}
      data-testid="voice-play"
      onClick={() => playback.toggle()}
    >
      <IonIcon slot="icon-only" icon={playback.playing ? pause : play} style={{ fontSize: size }} />
    </IonButton>
  );
});

const BubbleBody = observer(function BubbleBody({ voiceUrl, isUser }: { voiceUrl: string; isUser: boolean }) {
  const playback = usePlayback('message', { url: voiceUrl });
  const tone = isUser ? 'voice-user' : 'voice-support';
  if (playback.loading) {
    return (
      <div className={`voice-bubble voice-bubble-loading ${tone}`} data-testid="voice-bubble" data-loading="true">
        <IonSpinner name="circular" className="voice-spinner-small" />
      </div>
    );
  }
  return (
    <div className={`voice-bubble ${tone}`} data-testid="voice-bubble" data-loading="false" data-playing={String(playback.playing)}>
      <PlayPause playback={playback} size={32} className={tone} />
      <span className="voice-time" data-testid="voice-time">
        {formatDuration(playback.shownMs)}
      </span>
    </div>
  );
});

/** A voice message in the chat: play/pause and the time, in the colours of the user's or the support's bubble. */
export function VoiceMessageBubble({ voiceUrl, isUser }: { voiceUrl: string; isUser: boolean }) {
  // A new URL is a new note: a fresh player, back to loading.
  return <BubbleBody key={voiceUrl} voiceUrl={voiceUrl} isUser={isUser} />;
}

const PreviewBody = observer(function PreviewBody({ filePath }: { filePath: string }) {
  const playback = usePlayback('preview', { filePath });
  if (playback.loading) {
    return (
      <div className="voice-preview voice-preview-loading" data-testid="voice-preview" data-loading="true">
        <IonSpinner name="circular" className="voice-spinner-large" />
      </div>
    );
  }
  return (
    <div className="voice-preview" data-testid="voice-preview" data-loading="false" data-playing={String(playback.playing)}>
      <PlayPause playback={playback} size={40} className="voice-preview-button" />
      <div className="voice-preview-track">
        <IonProgressBar value={playback.progress} className="voice-progress" data-testid="voice-progress" data-value={playback.progress} />
        <span className="voice-time" data-testid="voice-time">
          {formatDuration(playback.shownMs)}
        </span>
      </div>
    </div>
  );
});

/** The recording before it is sent: play/pause, how far it has played, and the time. */
export function LocalVoicePreview({ filePath }: { filePath: string }) {
  return <PreviewBody key={filePath} filePath={filePath} />;
}
