import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { setChatStore, type ChatDoc, type ChatStore, type NewChatMessage } from '../platform/chat_store';
import { setImageTools, type ImageTools } from '../platform/images';
import { setVoiceRecorder, type VoiceRecorder } from '../platform/voice_recorder';
import { overlays } from '../platform/overlays';
import { navigator } from '../platform/navigator';
import { setLogSink } from '../platform/log';
import { fakePlatform, json } from '../utils/test_platform';
import { HttpConnectionError, HttpTimeoutError, type HttpResponse } from '../platform/http';
import type { SupportOption } from '../screens/support/support_chat_route';

/**
 * Hoisted together with the mock below, whose factory runs before ordinary declarations are ready.
 */
const shown = vi.hoisted(() => ({ messages: [] as { text: string; color?: string }[], unknown: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string, color?: string) => void shown.messages.push({ text, color }),
  showNetworkErrorDialog: () => undefined,
  // Keeps only the named place, so a test can tell the result-unknown dialog from a plain message.
  showOutcomeUnknown: async (_context: unknown, where: string) => void shown.unknown.push(where),
  whilePosting: (_context: unknown, work: () => Promise<unknown>) => work(),
}));
/**
 * Imported after the mock is registered, so these modules receive the replaced message helpers.
 */
const { ChatController, clockText, sessionFromArg } = await import('./chat_controller');
const { lastChatMarker } = await import('./last_chat_marker');

/** The chat collection in memory; results arrive asynchronously, as from the cloud. */
class FakeChats implements ChatStore {
  /**
   * Holds every document of every session, while `added` holds only what went through
   * `addMessage`. Documents from the support side therefore never count as sent by the controller.
   */
  docs: ChatDoc[] = [];
  added: NewChatMessage[] = [];
  uploads: { path: string; contentType: string; size: number }[] = [];
  failAdd: Error | null = null;
  failLookup: Error | null = null;
  failUpload: Error | null = null;
  /** While set, a message is stored only once it is resolved. */
  private held: Promise<void> | null = null;
  /**
   * A counter instead of a clock: each document gets a higher timestamp than the one before, even
   * within the same millisecond.
   */
  private stamp = 0;
  private watchers = new Set<{ session: number; deliver: (docs: ChatDoc[]) => void }>();

  /** Holds every message write until the returned release is called. */
  holdWrites(): () => void {
    let release = () => undefined as void;
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when it is returned.
    this.held = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  /** Settles when held writes are let go (at once when none are held). */
  async writesReleased(): Promise<void> {
    await this.held;
  }

  async addMessage(message: NewChatMessage) {
    if (this.held) await this.held;
    // Thrown before anything is recorded, so a failed write leaves both `added` and `docs`
    // untouched.
    if (this.failAdd) throw this.failAdd;
    this.added.push(message);
    this.put({ ...message });
  }
  async findAssignee(session: number) {
    if (this.failLookup) throw this.failLookup;
    // The loose comparison skips an `assigned_to` that is null as well as one that is absent; with
    // no assignee the result is null.
    return this.docs.find((doc) => doc.data.session_token === session && doc.data.assigned_to != null)?.data.assigned_to ?? null;
  }
  watchSession(session: number, onResult: (docs: ChatDoc[]) => void) {
    const watcher = { session, deliver: onResult };
    this.watchers.add(watcher);
    // Delivered in a microtask, so the first result comes only after the caller has its
    // unsubscribe function. The documents are read at that moment, not when the watch began.
    void Promise.resolve().then(() => watcher.deliver(this.of(session)));
    return () => void this.watchers.delete(watcher);
  }
  async upload(path: string, file: Blob, contentType: string, onProgress: (fraction: number) => void) {
    // Progress is reported before a possible failure, so a failed upload is one that had already
    // begun.
    onProgress(0.5);
    if (this.failUpload) throw this.failUpload;
    this.uploads.push({ path, contentType, size: file.size });
    onProgress(1);
    return 'https://storage.example/' + path;
  }
  /** A document as the support side writes it. */
  put(data: Record<string, unknown>) {
    // The given data is spread last, so a test may supply its own timestamp.
    this.docs.push({ id: `doc-${this.docs.length + 1}`, data: { timestamp: ++this.stamp, ...data } });
    // Each change delivers the session's whole list again, not just the new document.
    for (const watcher of this.watchers) if (watcher.session === data.session_token) void Promise.resolve().then(() => watcher.deliver(this.of(watcher.session)));
  }
  private of(session: number) {
    // Newest first, and the session is compared strictly: a document with the text '57' does not
    // belong to session 57.
    return this.docs.filter((doc) => doc.data.session_token === session).sort((a, b) => Number(b.data.timestamp) - Number(a.data.timestamp));
  }
}

class FakeRecorder implements VoiceRecorder {
  started: string[] = [];
  released = 0;
  /**
   * What `stop` returns; null stands for a recording that produced no file. `files` separately
   * decides what `exists` confirms.
   */
  result: string | null = '/docs/recording_1.m4a';
  files = new Set(['/docs/recording_1.m4a']);
  async documentsDir() {
    return '/docs';
  }
  async start(path: string) {
    this.started.push(path);
  }
  async stop() {
    return this.result;
  }
  async release() {
    this.released += 1;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
}

let fake: ReturnType<typeof fakePlatform>;
let chats: FakeChats;
let recorder: FakeRecorder;
let recompress: ImageTools['recompress'];
let log: string[];
let restoreLog: () => void;
const context = { mounted: true };

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  chats = new FakeChats();
  setChatStore(chats);
  recorder = new FakeRecorder();
  setVoiceRecorder(recorder);
  // By default compression succeeds and the result lies at the target path.
  recompress = async (_path, target) => target;
  setImageTools({
    pick: async () => '/picked/photo.jpg',
    sizeOf: async () => 10,
    tempDir: async () => '/tmp',
    // Goes through the variable on each call, so a test can replace `recompress` after the tools
    // were installed.
    recompress: (...args) => recompress(...args),
    displayUrl: (path) => path,
  });
  shown.messages = [];
  shown.unknown = [];
  // The context object is shared by the tests, so it is marked as open again each time.
  context.mounted = true;
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
  // Closes every layer an earlier test left open; a leftover dialog would keep a closed session
  // from being noticed.
  while (overlays.closeTop());
  overlays.hidePopup();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so none is closed again after
  // the next test.
  for (const controller of opened.splice(0)) controller.onClose();
  restoreLog();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits 20 ms of real time for pending deliveries. Under fully faked timers it would not settle
 * until the clock was advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Reads the latest request unless an index is given, and fails when nothing has been sent.
 */
const body = (index = -1) => JSON.parse(fake.http.sent.at(index)!.body as string);

const opened: InstanceType<typeof ChatController>[] = [];
/**
 * A null `session` makes the controller request a new one for the option; a text is taken as the
 * route argument.
 */
function open(session: string | null, option: SupportOption | null = { id: 3, title: 'Withdrawal' }) {
  const controller = new ChatController(context, option, { session });
  controller.onInit();
  opened.push(controller);
  return controller;
}

describe('taking or creating the session', () => {
  it.each([
    ['57', 57],
    [' 57 ', 57],
    ['abc', 0],
    ['5.7', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('the route argument %j is session %d, without a request', async (arg, session) => {
    const controller = open(arg);
    // Read right after `onInit`, without waiting: a given argument is settled synchronously.
    // Twenty nines are all digits, yet too large for an exact integer, so they end as session 0
    // like any unreadable text.
    expect(controller.sessionId).toBe(session);
    expect(controller.loading).toBe(false);
    expect(controller.unavailable).toBe(session === 0);
    // Gives a stray request time to appear before the check that there is none.
    await flush();
    expect(fake.http.sent).toHaveLength(0);
  });

  it('creates a session for the option and writes its greetings in order, as support messages', async () => {
    fake.http.responder = () =>
      json(200, { status: true, session: 7001, greeting_message: [{ greeting_messages_message: 'Hello' }, { greeting_messages_message: 'How can we help?' }] });
    const controller = open(null);
    expect(controller.loading).toBe(true);
    await vi.waitFor(() => expect(chats.added).toHaveLength(2));
    // The numeric option id 3 travels as the text '3'.
    expect(body()).toEqual({ support_option_id: '3' });
    expect(controller.sessionId).toBe(7001);
    // Comparing the whole array checks the order too. `is_user` false puts the greetings on the
    // support side of the chat.
    expect(chats.added).toEqual(
      ['Hello', 'How can we help?'].map((message) => ({
        is_user: false, is_closed: false, message, imageUrl: null, voiceUrl: null, session_token: 7001, assigned_to: null,
      })),
    );
  });

  // [case, the first reply, whether its result is unknown (and so the next opening sends the same key)]
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, boolean]>([
    ['a connection lost after sending', () => Promise.reject(new HttpConnectionError('reset')), true],
    ['a time-out', () => Promise.reject(new HttpTimeoutError()), true],
    ['a "status" that is neither true nor false', () => json(200, { status: 'true', session: 7001 }), true],
    ['a refusal', () => json(200, { status: false, message: 'Support is offline' }), false],
    ['a session', () => json(200, { status: true, session: 7001 }), false],
  ])('after %s the session request says what is known, and the key follows', async (_name, first, unknown) => {
    fake.http.responder = first;
    // An option id not used by the other tests here, so a key remembered for another option cannot
    // affect the comparison.
    const controller = open(null, { id: 41, title: 'Deposit' });
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    // An unknown result is reported by its own dialog only; a plain failure message would claim
    // more than is known.
    expect(shown.unknown).toEqual(unknown ? ['chat'] : []);
    if (unknown) expect(shown.messages).toEqual([]);
    fake.http.responder = () => json(200, { status: true, session: 7001 });
    const again = open(null, { id: 41, title: 'Deposit' });
    await vi.waitFor(() => expect(again.sessionId).toBe(7001));
    const keys = fake.http.sent.map((request) => new Map(request.headers).get('Idempotency-Key'));
    expect(keys[0]).toMatch(/^[\w-]{16,}$/);
    // After a lost connection the server may already have created the session, so the next opening
    // must repeat the same key to be recognised as the same request. After a clear refusal or
    // success the keys must differ.
    expect(keys[1] === keys[0]).toBe(unknown);
  });

  it('a session request that never left keeps the key of the unknown one before it', async () => {
    fake.http.responder = () => Promise.reject(new HttpConnectionError('reset'));
    const first = open(null, { id: 42, title: 'Deposit' });
    await vi.waitFor(() => expect(first.loading).toBe(false));
    // Replaces the browser's global `navigator`, not the page navigator imported above under the
    // same name.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const offline = open(null, { id: 42, title: 'Deposit' });
      await vi.waitFor(() => expect(offline.loading).toBe(false));
    } finally {
      // In `finally`, so a failed expectation does not leave later tests offline.
      vi.unstubAllGlobals();
    }
    fake.http.responder = () => json(200, { status: true, session: 7003 });
    const again = open(null, { id: 42, title: 'Deposit' });
    await vi.waitFor(() => expect(again.sessionId).toBe(7003));
    const [firstKey, againKey, ...more] = fake.http.sent.map((request) => new Map(request.headers).get('Idempotency-Key'));
    // Three openings but only two requests: the offline one sent nothing, and so must not have
    // used up or replaced the remembered key.
    expect(more).toEqual([]);
    expect(againKey).toBe(firstKey);
  });

  it.each([
    ['a refusal', { status: false, message: 'Offline' }],
    ['a "status" that is only truthy', { status: 'true', session: 7001 }],
    ['a session id that is not a number', { status: true, session: '7001' }],
    ['no greetings at all', { status: true, session: 7002, greeting_message: null }],
  ])('after %s nothing is written under session 0', async (_name, reply) => {
    fake.http.responder = () => json(200, reply);
    const controller = open(null);
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    await flush();
    expect(chats.added).toHaveLength(0);
    // The row without greetings does get session 7002, so these checks apply only to the rows that
    // end without a session.
    if (controller.sessionId === 0) {
      expect(controller.feed).toEqual({ kind: 'waiting' });
      // Even a direct call is refused for session 0, so no message can be stored under a session
      // that does not exist.
      expect(await controller.sendMessage(0, 'hi')).toBe(false);
      expect(chats.added).toHaveLength(0);
    }
  });
});

describe('the page header', () => {
  it.each<[string, SupportOption | null, string, boolean]>([
    ['no option', null, 'Last Chat', false],
    ['a row tapped while a chat was stored', { title: 'Deposit', from_last_chat: true, can_call: 1 }, 'Last Chat', true],
    ['a plain row', { title: 'Deposit', can_call: 1 }, 'Deposit', true],
    ['"can_call" as text', { title: 'Deposit', can_call: '1' }, 'Deposit', false],
    ['"can_call" true', { title: 'Deposit', can_call: true }, 'Deposit', false],
    ['a row without a title', { can_call: 0 }, '', false],
  ])('%s', (_name, option, title, canCall) => {
    // Built without `onInit`, since title and call button depend on the option alone. Only the
    // number 1 allows calls; '1' and true do not.
    const controller = new ChatController(context, option, { session: '1' });
    expect(controller.title).toBe(title);
    expect(controller.canCall).toBe(canCall);
  });

  it('dials the number, and only logs when no app takes the call', async () => {
    const controller = open('1');
    await controller.callSupport('+911234');
    fake.links.canOpen = async () => false;
    // The spy is set after the first call, so it covers only the number that no app accepts.
    const opened = vi.spyOn(fake.links, 'open');
    await controller.callSupport('+915678');
    expect(opened).not.toHaveBeenCalled();
    expect(log).toContain('Could not call +915678');
  });
});

describe('text messages', () => {
  it('stores the trimmed text with the assignee, writes the marker, then clears the field', async () => {
    // Only `Date` is faked: the marker's time becomes fixed while real timers and promises go on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the marker below reads 2026-12-21.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7, 42));
    // Stored before the message is sent, so the lookup finds 'agent-7' to copy into it.
    chats.put({ is_user: false, session_token: 57, assigned_to: 'agent-7' });
    const controller = open('57');
    controller.setMessageText('  hi **there**  ');
    expect(controller.hasText).toBe(true);
    await controller.send();
    // Only the outer blanks are removed; the asterisks inside the text stay as typed.
    expect(chats.added.at(-1)).toEqual({
      is_user: true, is_closed: false, message: 'hi **there**', imageUrl: null, voiceUrl: null, session_token: 57, assigned_to: 'agent-7',
    });
    expect(await fake.store.read('last_chat_time')).toBe('57|2026-12-21 09:05:07.042');
    expect(controller.messageText).toBe('');
  });

  it('sends nothing for blanks, and keeps the text and the marker untouched when the write fails', async () => {
    const controller = open('57');
    controller.setMessageText(' \n ');
    expect(controller.hasText).toBe(false);
    expect(await controller.sendMessage(57, controller.messageText)).toBe(false);
    // The lookup fails before the write is tried and the other failure strikes in the write
    // itself. Either way the user keeps the text and can send it again.
    for (const failure of ['failLookup', 'failAdd'] as const) {
      chats[failure] = new Error('offline');
      controller.setMessageText('hello');
      await controller.send();
      expect(controller.messageText).toBe('hello');
      chats[failure] = null;
    }
    expect(chats.added).toHaveLength(0);
    expect(await fake.store.read('last_chat_time')).toBeNull();
  });

  it('clears the field of a stored message even when the marker cannot be written', async () => {
    const controller = open('57');
    // Rejects a single store write, the marker's. The message is stored by then, so leaving its
    // text in the field would invite sending it twice.
    vi.spyOn(fake.store, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    controller.setMessageText('hello');
    await controller.send();
    expect(chats.added.map((message) => message.message)).toEqual(['hello']);
    expect(controller.messageText).toBe('');
  });
  it.each(['send', 'microphone'] as const)('a second tap on the %s button while the first runs does nothing more', async (button) => {
    const release = chats.holdWrites();
    const ask = fake.permissions.requestMicrophone;
    // Makes the microphone request wait for the same release as the held message write, so both
    // buttons can be tested with one sequence.
    fake.permissions.requestMicrophone = async () => {
      await chats.writesReleased();
      return ask();
    };
    const controller = open('57');
    controller.setMessageText('hello');
    const tap = () => (button === 'send' ? controller.send() : controller.onMicTap(async () => false));
    const first = tap();
    // The first tap is still held here. An unguarded second tap would wait for the same release,
    // and the test would never get past this line.
    await tap();
    release();
    await first;
    if (button === 'send') expect([chats.added.length, controller.messageText, controller.sending]).toEqual([1, '', false]);
    else expect([recorder.started.length, controller.isRecording]).toEqual([1, true]);
  });
});

describe('seeing the session closed', () => {
  it('deletes the marker and shows the rating panel for a closing document anywhere in the result', async () => {
    await fake.store.write('last_chat_time', '57|x');
    // The closing document is the older of the two, so it comes second in the result; looking only
    // at the newest document would miss it.
    chats.put({ is_user: false, is_closed: true, session_token: 57 });
    chats.put({ is_user: true, is_closed: false, session_token: 57, message: 'later' });
    const controller = open('57');
    await flush();
    expect(controller.isClosed).toBe(true);
    expect(await fake.store.read('last_chat_time')).toBeNull();
  });

  it('waits while a dialog is open and takes effect with a later result', async () => {
    await fake.store.write('last_chat_time', '57|x');
    // Stands for any open dialog; the closing must not take effect underneath it.
    void overlays.open('dialog', () => null);
    const controller = open('57');
    await flush();
    chats.put({ is_user: false, is_closed: true, session_token: 57 });
    await flush();
    // The closing document has been delivered by now but has changed nothing, and the marker is
    // still there.
    expect(controller.isClosed).toBe(false);
    expect(await fake.store.read('last_chat_time')).toBe('57|x');
    overlays.closeTop();
    // An ordinary message is enough: each result carries all the session's documents, so the
    // earlier closing one is seen again.
    chats.put({ is_user: false, message: 'bye', session_token: 57 });
    await flush();
    expect(controller.isClosed).toBe(true);
  });

  it('never writes the marker back for a text still being stored when the session closes', async () => {
    await fake.store.write('last_chat_time', '57|x');
    // Holds the user's message in the store, so the session can close between sending and storing.
    const release = chats.holdWrites();
    const controller = open('57');
    await flush();
    controller.setMessageText('are you there?');
    const sending = controller.send();
    chats.put({ is_user: false, is_closed: true, session_token: 57 });
    await flush();
    expect(controller.isClosed).toBe(true);
    // The write now completes after the marker was deleted. The message is still stored, but
    // writing the marker would point back to a closed chat.
    release();
    await sending;
    expect(chats.added.map((message) => message.message)).toEqual(['are you there?']);
    expect(await fake.store.read('last_chat_time')).toBeNull();
  });

  it('shows the rating panel and logs when the marker cannot be deleted', async () => {
    await fake.store.write('last_chat_time', '57|x');
    // A failed deletion must not keep the rating panel away; it only leaves a line in the log.
    fake.store.delete = async () => Promise.reject(new Error('keystore locked'));
    chats.put({ is_user: false, is_closed: true, session_token: 57 });
    const controller = open('57');
    await flush();
    expect(controller.isClosed).toBe(true);
    expect(log).toContain('Chat marker not deleted: keystore locked');
  });

  it('ignores "is_closed" that is only truthy, and documents of other sessions', async () => {
    chats.put({ is_closed: 'true', session_token: 57 });
    chats.put({ is_closed: true, session_token: 58 });
    chats.put({ is_closed: true, session_token: '57' });
    const controller = open('57');
    await flush();
    expect(controller.isClosed).toBe(false);
    expect(controller.feed).toMatchObject({ kind: 'ready' });
    // Only the first document matches session 57 strictly, and its 'true' is text, so the chat
    // stays open.
    expect((controller.feed as { docs: readonly ChatDoc[] }).docs).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('uploads the recompressed picture, ends the indicator with the transfer, and writes the message', async () => {
    const controller = open('57');
    const compressed: unknown[] = [];
    recompress = async (path, target, options) => {
      compressed.push([path, target, options]);
      return target;
    };
    await controller.sendPickedImage('/picked/photo.jpg');
    // The compressor gets the picked path, a new name in the temporary directory and fixed limits,
    // so the picked file is not overwritten.
    expect(compressed).toEqual([['/picked/photo.jpg', expect.stringMatching(/^\/tmp\/chat_\d+_out\.jpg$/), { quality: 60, minWidth: 1000, minHeight: 1000 }]]);
    expect(chats.uploads).toEqual([{ path: expect.stringMatching(/^chat_images\/chat_\d+\.jpg$/), contentType: 'image/jpeg', size: 10 }]);
    expect(chats.added.at(-1)).toMatchObject({ is_user: true, message: '', imageUrl: expect.stringMatching(/^https:\/\/storage\.example\/chat_images\//), voiceUrl: null });
    expect(controller.uploading).toBe(false);
    // Unlike a text message, a picture leaves the marker unwritten.
    expect(await fake.store.read('last_chat_time')).toBeNull();
  });

  it.each([
    ['nothing', async () => null],
    ['a failure', async () => {
      throw new Error('bad picture');
    }],
  ])('sends the picture unchanged when the compressor gives %s', async (_name, compressor) => {
    recompress = compressor;
    const read = vi.spyOn(fake.files, 'read');
    await open('57').sendPickedImage('/picked/photo.jpg');
    // Reading the picked path itself proves that the original was uploaded when no compressed file
    // came back.
    expect(read).toHaveBeenCalledWith('/picked/photo.jpg');
    expect(chats.added).toHaveLength(1);
  });

  it.each([
    ['the upload', 'failUpload', 'Upload failed: quota', false],
    ['the lookup', 'failLookup', 'Upload failed: quota', true],
    ['the write', 'failAdd', 'Upload failed: quota', true],
  ] as const)('shows the error pop-up when %s fails', async (_name, failure, message, critical) => {
    chats[failure] = new Error('quota');
    const controller = open('57');
    await controller.sendPickedImage('/picked/photo.jpg');
    expect(overlays.popup).toMatchObject({ title: 'Error', message, position: 'top' });
    expect(controller.uploading).toBe(false);
    expect(chats.added).toHaveLength(0);
    // The user sees the same text in all three cases. Only failures after the upload, in the
    // lookup or the write, also leave the critical line in the log.
    expect(log.includes('CRITICAL ERROR: quota')).toBe(critical);
  });

  it('asks for the photo library, sends only after "Send", and stays silent when the picker is refused', async () => {
    const controller = open('57');
    const asked = vi.spyOn(fake.permissions, 'requestPhotos');
    // Declines the preview, so the picture is picked and shown but must not be uploaded.
    const confirm = vi.fn(async () => false);
    await controller.pickAndConfirmImage('gallery', confirm);
    expect(asked).toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledWith('/picked/photo.jpg');
    const { ImagePickError } = await import('../platform/images');
    // Only `pick` is provided, as the refused picker must end the attempt before another tool is
    // needed.
    setImageTools({
      pick: async () => {
        throw new ImagePickError('camera_access_denied');
      },
    } as unknown as ImageTools);
    await controller.pickAndConfirmImage('camera', confirm);
    // The single call is the earlier one from the gallery; the refused camera never reaches the
    // preview.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(overlays.popup).toBeNull();
    expect(chats.uploads).toHaveLength(0);
  });
});

describe('voice notes', () => {
  it('runs the recording clock, offers the file, and sends it from the plain path', async () => {
    // All timers are faked, so 65 seconds of recording pass at once and read as 01:05.
    vi.useFakeTimers();
    const controller = open('57');
    await controller.startRecording();
    expect(recorder.started[0]).toMatch(/^\/docs\/recording_\d+\.m4a$/);
    expect(controller.isRecording).toBe(true);
    expect(clockText(controller.recordDuration)).toBe('00:00');
    await vi.advanceTimersByTimeAsync(65_000);
    expect(clockText(controller.recordDuration)).toBe('01:05');

    // The recorder answers with a file URL, but `files` knows only the plain path. The upload
    // below can therefore happen only if the scheme is removed first.
    recorder.result = 'file:///docs/recording_1.m4a';
    const offered: string[] = [];
    let sent: Promise<void> | undefined;
    // Calls the real method and keeps its promise, so the test can wait for the sending even if
    // the tap does not.
    const send = vi.spyOn(controller, 'sendVoiceFile').mockImplementation((path) => (sent = ChatController.prototype.sendVoiceFile.call(controller, path)));
    await controller.onMicTap(async (path) => {
      offered.push(path);
      // The clock is back at zero while the preview plays.
      expect(controller.recordDuration).toBe(0);
      expect(controller.isRecording).toBe(false);
      return true;
    });
    await sent;
    expect(offered).toEqual(['file:///docs/recording_1.m4a']);
    expect(send).toHaveBeenCalledTimes(1);
    expect(chats.uploads).toEqual([{ path: expect.stringMatching(/^chat_voices\/voice_\d+\.m4a$/), contentType: 'audio/m4a', size: 10 }]);
    expect(chats.added.at(-1)).toMatchObject({ is_user: true, message: '', imageUrl: null, voiceUrl: expect.stringContaining('chat_voices/') });
    // Five more seconds show that the clock was really stopped and not just set back to zero.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.recordDuration).toBe(0);
  });

  it('opens no dialog for a recording without a file, and only logs a file that has gone', async () => {
    const controller = open('57');
    await controller.startRecording();
    // A stopped recording without a file leaves nothing to preview, so the confirmation must not
    // be asked.
    recorder.result = null;
    const confirm = vi.fn(async () => true);
    await controller.onMicTap(confirm);
    expect(confirm).not.toHaveBeenCalled();
    await controller.sendVoiceFile('/docs/missing.m4a');
    expect(log).toContain('File does not exist at path: /docs/missing.m4a');
    expect(chats.uploads).toHaveLength(0);
  });

  it('does nothing without the microphone', async () => {
    fake.permissions.requestMicrophone = async () => 'denied';
    const controller = open('57');
    await controller.startRecording();
    expect(recorder.started).toHaveLength(0);
    expect(controller.isRecording).toBe(false);
  });

  it.each(['failUpload', 'failLookup', 'failAdd', 'the file check'] as const)('shows "Voice upload failed" when %s fails', async (failure) => {
    // Here the check for the file itself rejects, which is different from answering that the file
    // is missing: that case is only logged.
    if (failure === 'the file check') recorder.exists = async () => Promise.reject(new Error('no storage'));
    else chats[failure] = new Error('boom');
    const controller = open('57');
    await controller.sendVoiceFile('/docs/recording_1.m4a');
    expect(overlays.popup).toMatchObject({ title: 'Error', message: 'Voice upload failed' });
    expect(controller.uploading).toBe(false);
  });

  it('keeps the indicator until the voice message is written', async () => {
    const controller = open('57');
    let releaseWrite!: () => void;
    // Bound before the method is replaced, so the slowed version can still call the original with
    // the right `this`.
    const add = chats.addMessage.bind(chats);
    chats.addMessage = async (message) => {
      await new Promise<void>((resolve) => (releaseWrite = resolve));
      return add(message);
    };
    const sending = controller.sendVoiceFile('/docs/recording_1.m4a');
    await flush();
    expect(chats.uploads).toHaveLength(1);
    // The file has arrived, but the message naming it has not been written, so the indicator must
    // still be on. A picture's indicator ends with the transfer instead.
    expect(controller.uploading).toBe(true);
    releaseWrite();
    await sending;
    expect(controller.uploading).toBe(false);
  });

  it('drops a running recording when the page closes', async () => {
    vi.useFakeTimers();
    const controller = open('57');
    await controller.startRecording();
    controller.onClose();
    // Time goes on after the page has closed: a clock left running would count up to 3 here.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(recorder.released).toBe(1);
    expect(controller.recordDuration).toBe(0);
    expect(chats.uploads).toHaveLength(0);
  });
});

describe('the rating', () => {
  /** The chat as a page of its own on the stack, over Home. */
  function openAsPage() {
    // Replaces the whole stack, so pages left by another test cannot affect the checks on the
    // route.
    navigator.offAll({ pageName: 'Home', build: () => () => null });
    void navigator.push({ pageName: 'SupportChatPage', build: () => () => null });
    // The page's own stack entry serves as the context, which ties the controller to that page
    // rather than to whichever is on top later.
    const controller = new ChatController(navigator.current!, { id: 3 }, { session: '57' });
    controller.onInit();
    opened.push(controller);
    return controller;
  }

  it('sends one request with numbers, thanks the user and goes back two seconds after the reply', async () => {
    vi.useFakeTimers();
    fake.http.responder = () => json(200, { status: true, message: 'Rating submitted', data: null });
    const controller = openAsPage();
    // No star has been chosen yet, so submitting must send nothing.
    await controller.submitChatRating();
    expect(fake.http.sent).toHaveLength(0);
    controller.setRating(3);
    const first = controller.submitChatRating();
    // Started while the first request runs; only one may go out.
    const second = controller.submitChatRating();
    await Promise.all([first, second]);
    expect(fake.http.sent).toHaveLength(1);
    // Both values are JSON numbers, while the session request sends its option id as text.
    expect(body()).toEqual({ session: 57, star_rating: 3 });
    expect(controller.ratingSubmitted).toBe(true);
    expect(shown.messages).toEqual([{ text: 'Thank you for your feedback!', color: expect.any(String) }]);
    // A submitted rating is final: the later choice of 5 is ignored and 3 remains.
    controller.setRating(5);
    expect(controller.rating).toBe(3);
    // One millisecond short of two seconds the chat must still be open; the next step reaches
    // exactly 2,000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(navigator.currentRoute).toBe('/SupportChatPage');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.currentRoute).toBe('/Home');
  });

  // [case, reply, what happens within the two seconds, the pages afterwards]
  it.each([
    ['a refusal', () => json(200, { status: false, message: 'Already rated' }), 'nothing', ['Home']],
    ['a page opened over the chat', () => json(200, { status: true }), 'page', ['Home', 'SupportChatPage', 'FullImagePage']],
    ['an open dialog', () => json(200, { status: true }), 'dialog', ['Home', 'SupportChatPage']],
    ['the user going back', () => json(200, { status: true }), 'back', ['Home']],
  ] as const)('after %s only the chat page itself is closed', async (_name, responder, meanwhile, pages) => {
    vi.useFakeTimers();
    fake.http.responder = responder;
    const controller = openAsPage();
    controller.setRating(4);
    await controller.submitChatRating();
    expect(controller.ratingSubmitting).toBe(false);
    if (meanwhile === 'page') void navigator.push({ pageName: 'FullImagePage', build: () => () => null });
    const dialog = meanwhile === 'dialog' ? overlays.open('dialog', () => null) : null;
    // The user leaves the chat and visits another page within the two seconds. The delayed step
    // back must not then remove Home.
    if (meanwhile === 'back') {
      navigator.back();
      void navigator.push({ pageName: 'Other', build: () => () => null });
      navigator.back();
    }
    await vi.advanceTimersByTimeAsync(2_000);
    // A refused rating closes the chat as well. With a page or dialog on top, the whole stack
    // stays as it was.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(pages.map((page) => '/' + page));
    // The dialog must survive too, as a plain step back might have closed it instead of the page.
    if (dialog) expect(overlays.layers).toHaveLength(1);
  });
});

describe('small rules', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [7200, '120:00'],
  ])('%d seconds read %s', (seconds, text) => {
    // Minutes are not carried into hours: 7200 seconds read 120:00.
    expect(clockText(seconds)).toBe(text);
  });

  it('writes the marker as the session, "|" and the local time', () => {
    // Each part is padded to a fixed width, so 6 milliseconds become .006; month 0 is January.
    expect(lastChatMarker(7001, new Date(2026, 0, 2, 3, 4, 5, 6).getTime())).toBe('7001|2026-01-02 03:04:05.006');
    // Leading zeros are accepted and the text is read as decimal.
    expect(sessionFromArg('0042')).toBe(42);
  });
});
