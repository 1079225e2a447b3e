// Local builds only: the voice players in a chat-like list and in a send dialog,
// for trying them out and for the browser tests.

import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { writeLocalFile } from '../platform/local/local_files';
import type { PageDef } from '../platform/navigator';
import { CustomAppBarAction } from './my_widgets';
import { LocalVoicePreview, VoiceMessageBubble } from './voice_message_bubble';
import './voice_message_bubble_gallery.css';

/** Notes the backend double serves beside the app. */
export const galleryNotes = { long: '/voice/note-65s.wav', short: '/voice/note-3s.wav', missing: '/voice/missing.wav' };
/**
 * The two paths differ so that the fetched copy and the tone recorded by the button never
 * overwrite each other; both players can be on the page at once.
 */
const RECORDING_PATH = '/data/cache/voice_gallery_recording.wav';
const RECORDED_PATH = '/data/cache/voice_gallery_recorded.webm';

/** A recording "written" by the browser build: the short note, copied under a file path. */
function useRecording(): string | null {
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below. If the page is left while the fetch is running, the file is
    // still written, but no state is set on the removed component.
    let live = true;
    void fetch(galleryNotes.short)
      .then((response) => response.blob())
      .then((blob) => {
        // The file has to be written before the path is set, because a non-null path makes Gallery
        // draw the preview that opens it.
        writeLocalFile(RECORDING_PATH, blob);
        if (live) setPath(RECORDING_PATH);
      });
    return () => {
      live = false;
    };
  }, []);
  return path;
}

/** A short tone recorded the way the chat records: MediaRecorder output carries no length in its header. */
function RecordedPreview() {
  const [path, setPath] = useState<string | null>(null);
  const record = async () => {
    const context = new AudioContext();
    const tone = context.createOscillator();
    // The tone is connected only to this stream and not to the speakers, so recording makes no
    // audible sound.
    const sink = context.createMediaStreamDestination();
    tone.connect(sink);
    tone.start();
    const recorder = new MediaRecorder(sink.stream);
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    // The handler is attached before stop() is called, so the event cannot be missed.
    // MediaRecorder delivers its last data before "stop", which means parts is complete once this
    // promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    recorder.stop();
    await stopped;
    // The tone ends only after the recorder has finished, so the recording holds sound up to its
    // last moment.
    tone.stop();
    void context.close();
    writeLocalFile(RECORDED_PATH, new Blob(parts, { type: recorder.mimeType }));
    // Replaces the button with the player. Nothing sets the path back to null, so another
    // recording needs a fresh mount.
    setPath(RECORDED_PATH);
  };
  return (
    <div className="vg-dialog" data-testid="vg-recorded">
      {path ? (
        <LocalVoicePreview filePath={path} />
      ) : (
        <button type="button" data-testid="vg-record" onClick={() => void record()}>
          Record 2 s
        </button>
      )}
    </div>
  );
}

function Row({ isUser, url, testId }: { isUser: boolean; url: string; testId: string }) {
  return (
    <div className={`vg-row ${isUser ? 'vg-row-user' : ''}`} data-testid={testId}>
      <div className={`vg-bubble ${isUser ? 'vg-bubble-user' : 'vg-bubble-support'}`}>
        <VoiceMessageBubble voiceUrl={url} isUser={isUser} />
      </div>
    </div>
  );
}

/**
 * Shows working notes next to ones that cannot load: the missing URL and a local path that nothing
 * here writes. The send dialog keeps its heading but has no player until useRecording returns a
 * path.
 */
function Gallery() {
  const recording = useRecording();
  return (
    <IonPage data-testid="page-VoiceGalleryPage">
      <CustomAppBarAction title="Voice notes" />
      <IonContent className="vg-content" data-testid="vg-scroll">
        <Row isUser url={galleryNotes.long} testId="vg-user" />
        <Row isUser={false} url={galleryNotes.short} testId="vg-support" />
        <Row isUser={false} url={galleryNotes.missing} testId="vg-missing" />
        <div className="vg-dialog" data-testid="vg-preview">
          <h2>Send Voice Message?</h2>
          {recording && <LocalVoicePreview filePath={recording} />}
        </div>
        <div className="vg-dialog" data-testid="vg-preview-missing">
          <LocalVoicePreview filePath="/data/cache/not_recorded.wav" />
        </div>
        <RecordedPreview />
        <div className="vg-spacer" data-testid="vg-spacer" />
        <div className="vg-end" data-testid="vg-end" />
      </IonContent>
    </IonPage>
  );
}

export const VoiceGalleryPage: PageDef = {
  pageName: 'VoiceGalleryPage',
  build: () => () => <Gallery />,
};
