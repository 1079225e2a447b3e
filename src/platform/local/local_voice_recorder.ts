// The browser build records with MediaRecorder over getUserMedia and keeps the
// recording as a local file under the path the chat chose.

import { VOICE_ENCODING, type VoiceRecorder } from '../voice_recorder';
import { localFileBlob, writeLocalFile } from './local_files';
import { record } from './test_hooks';

const DOCUMENTS_DIR = '/local/documents';

/** AAC in MPEG-4 where the browser can, else its own default container. */
function mimeType(): string | undefined {
  return ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'].find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * One recording in progress. The chunks gather here as the recorder delivers them and are joined
 * into one blob at the end.
 */
interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  path: string;
  chunks: Blob[];
}

export function createLocalVoiceRecorder(): VoiceRecorder {
  // Set only once the recorder has started, so a failed start leaves nothing to stop.
  let running: Running | null = null;

  // Ends a recording and resolves to its path, or to null when it is discarded or came out empty;
  // no file is written then. The tracks are stopped in every case, since the browser would
  // otherwise keep the microphone open.
  const finish = (current: Running, keep: boolean): Promise<string | null> =>
    new Promise((resolve) => {
      const done = () => {
        current.stream.getTracks().forEach((track) => track.stop());
        const blob = new Blob(current.chunks, { type: current.recorder.mimeType || 'audio/mp4' });
        if (!keep || blob.size === 0) {
          resolve(null);
          return;
        }
        writeLocalFile(current.path, blob);
        resolve(current.path);
      };
      // An inactive recorder sends no further stop event, so waiting for one would never end.
      if (current.recorder.state === 'inactive') done();
      else {
        // MediaRecorder delivers its last data before the stop event, so the chunks are complete
        // when done runs.
        current.recorder.addEventListener('stop', done, { once: true });
        current.recorder.stop();
      }
    });

  return {
    async documentsDir() {
      return DOCUMENTS_DIR;
    },
    async start(path) {
      // Starting during a recording throws the earlier one away without writing its file.
      if (running) await finish(running, false);
      running = null;
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: VOICE_ENCODING.channels, sampleRate: VOICE_ENCODING.sampleRate },
      });
      // The microphone is open from here on. If the recorder cannot be built or started, running
      // is still unset and finish would never see this stream, so the catch has to stop its
      // tracks.
      try {
        const recorder = new MediaRecorder(stream, { mimeType: mimeType(), audioBitsPerSecond: VOICE_ENCODING.bitRate });
        const current: Running = { recorder, stream, path, chunks: [] };
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) current.chunks.push(event.data);
        });
        recorder.start();
        running = current;
        record('recorder.start', path);
      } catch (error) {
        stream.getTracks().forEach((track) => track.stop());
        throw error;
      }
    },
    async stop() {
      const current = running;
      // Cleared before the wait, so a second stop or a release meanwhile finds nothing to end.
      running = null;
      if (!current) return null;
      const path = await finish(current, true);
      record('recorder.stop', path);
      return path;
    },
    async release() {
      const current = running;
      running = null;
      // Ends the recording without keeping it, unlike stop.
      if (current) await finish(current, false);
    },
    async exists(path) {
      return localFileBlob(path) !== undefined;
    },
  };
}
