/*
 * Holds the sample data and handlers behind the feedback, video-language and video routes.
 * supportArea bundles the two: initialData supplies the state, and a request reaches its handler
 * through the signedIn guard. Handlers read and change the state passed to them, so feedback
 * pushed by one request can be looked up afterwards. A separate helper builds a playable WAV
 * buffer for tests.
 */
import { fail, ok, type ApiReply, type ApiRequest, type Handler } from '../routes';
import type { Area } from './area';

/**
 * The id is a number here, while SupportData.videos is keyed by its string form, "1" for 1.
 */
export interface SampleVideoLanguage {
  id: number;
  title: string;
  subtitle: string;
}

export interface SampleVideo {
  link: string;
  title: string;
}

export interface SupportData {
  /** Ideas received on POST "/feedback", oldest first. */
  feedbackReceived: string[];
  videoLanguages: SampleVideoLanguage[];
  /** The videos per language id; null answers with a null "data". */
  videos: Record<string, SampleVideo[] | null>;
}

/** The double answers "/videos/<id>" for these language ids; its routes are exact paths. */
const VIDEO_LANGUAGE_IDS = Array.from({ length: 20 }, (_, index) => index + 1);
const FEEDBACK_MAX_LEN = 150;

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

/**
 * Builds new arrays on each call, so two states made from it share no feedback.
 */
function initialData(): SupportData {
  return {
    feedbackReceived: [],
    videoLanguages: [
      { id: 1, title: 'Hindi', subtitle: 'Khelne ka tarika, bid aur wallet' },
      { id: 2, title: 'English', subtitle: 'How to play, place bids and add funds' },
      { id: 3, title: 'Marathi', subtitle: 'Kasa khelaycha, bid ani wallet' },
      { id: 4, title: 'Gujarati', subtitle: 'Coming soon' },
      { id: 5, title: 'Telugu', subtitle: 'Coming soon' },
    ],
    videos: {
      '1': [
        { link: watch('dQw4w9WgXcQ'), title: 'App kaise chalayein: pehli bid' },
        { link: 'https://youtu.be/9bZkp7q19f0', title: 'Wallet mein paise kaise daalein' },
        { link: 'https://www.youtube.com/shorts/aqz-KE-bpKQ', title: 'Withdrawal request kaise karein' },
      ],
      '2': [
        { link: watch('M7lc1UVf-VE'), title: 'Getting started: your first bid' },
        { link: 'https://youtu.be/ScMzIvxBSi4', title: 'Adding funds with UPI and reading your passbook, step by step' },
      ],
      '3': [{ link: watch('jNQXAC9IVRw'), title: 'Pahili bid kashi lavaychi' }],
      '4': [],
      '5': null,
    },
  };
}

type Signed = (req: ApiRequest, state: SupportData) => ApiReply;

/** The endpoints of a signed-in user: they need the session token. */
const signedIn =
  (handler: Signed): Handler =>
  (req, state) =>
    req.token ? handler(req, state) : fail('Unauthenticated', 401);

function submitFeedback(req: ApiRequest, state: SupportData): ApiReply {
  const body = req.json;
  const text = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).feedback : undefined;
  // Trimming serves the emptiness test alone: the stored text keeps its spaces. A refusal goes out
  // with HTTP 200 and status false, the default of fail.
  if (typeof text !== 'string' || text.trim() === '') return fail('The feedback field is required.');
  // Length counts UTF-16 units before trimming; 150 pass, 151 are refused.
  if (text.length > FEEDBACK_MAX_LEN) return fail(`The feedback may not be greater than ${FEEDBACK_MAX_LEN} characters.`);
  state.feedbackReceived.push(text);
  return ok(null, 'Thank you! Your idea has been submitted.');
}

const videoRoutes: Record<string, Handler> = Object.fromEntries(
  VIDEO_LANGUAGE_IDS.map((id) => [
    `GET /videos/${id}`,
    signedIn((_req, state) => {
      // In the sample data, ids 6 to 20 have a route but no entry and answer an empty list; id 5
      // is null and stays null in data, with the same message.
      const videos = state.videos[String(id)];
      return ok(videos === undefined ? [] : videos, videos?.length ? 'Videos fetched' : 'No videos found');
    }),
  ]),
);

export const supportArea: Area<SupportData> = {
  initialData,
  routes: {
    'POST /feedback': signedIn(submitFeedback),
    'GET /video-language': signedIn((_req, state) => ok(state.videoLanguages, 'Languages fetched')),
    ...videoRoutes,
  },
};

/** A voice note for the players' tests: a soft 440 Hz tone as 8-bit mono PCM WAV. */
export function voiceSampleWav(seconds: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  // The 44-byte header is followed by one byte per sample: one second at 8000 Hz gives 8000
  // samples, a buffer of 8044 and a RIFF size of 8036, which leaves out the first 8 bytes.
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  // Unsigned 8-bit audio rests at 0x80, so the wave swings between 97 and 159.
  for (let i = 0; i < samples; i++) wav[44 + i] = 0x80 + Math.round(31 * Math.sin((2 * Math.PI * 440 * i) / sampleRate));
  return wav;
}
