/*
 * Tests loading the video languages, loading the videos of one language, and opening a video link
 * outside the app. The controllers run for real against a fake platform: `replyWith` decides the
 * HTTP answer and `paths` reads back what was requested. Setup installs a new platform before each
 * test, so the recorded requests and the link handlers belong to that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../platform/overlays';
import { setPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { VideoLanguageController } from './video_language_controller';
import { launchYoutubeApp, VideoController } from './videos_controller';

vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

let fake: ReturnType<typeof fakePlatform>;
const paths = () => fake.http.sent.map((request) => new URL(request.url).pathname);
const replyWith = (body: unknown) => {
  fake.http.responder = () => json(200, body);
};
const good = (data: unknown) => ({ status: true, message: 'OK', data });
const refused = { status: false, message: 'Try later', data: null };

beforeEach(() => {
  registry.reset();
  fake = fakePlatform();
  setPlatform(fake);
  MyConst.baseURL = 'https://h/api';
  // The popup is shared state outside the fake platform: an error left by an earlier test would
  // make a successful opening look failed.
  overlays.hidePopup();
});

describe('video languages', () => {
  it('loads once the controller is registered, with the spinner meanwhile', async () => {
    replyWith(good([{ id: 1, title: 'Hindi', subtitle: 'Khelne ka tarika' }]));
    const controller = registry.put(new VideoLanguageController());
    // Checked without awaiting anything, so registering the controller must itself start the load
    // and raise the flag.
    expect(controller.loading).toBe(true);
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.rows).toEqual([{ id: 1, title: 'Hindi', subtitle: 'Khelne ka tarika' }]);
    expect(paths()).toEqual(['/api/video-language']);
  });

  // Ids may arrive as text: '2' is kept as the number 2, while 1.5, '2b', an empty id, null and a
  // bare 7 drop out. A missing subtitle becomes an empty text.
  it.each([
    ['a null "data"', good(null), []],
    ['a refused reply', refused, []],
    ['"data" that is not a list', good({ id: 1 }), []],
    [
      'rows without a whole-number id',
      good([{ id: '2', title: 'Text id' }, { id: 1.5 }, { id: '2b' }, { id: '' }, null, 7, { id: 3, title: 'Marathi' }]),
      [
        { id: 2, title: 'Text id', subtitle: '' },
        { id: 3, title: 'Marathi', subtitle: '' },
      ],
    ],
  ])('%s', async (_name, body, rows) => {
    const controller = new VideoLanguageController();
    // A row is loaded first, so an expected empty list proves that the second reply cleared the
    // old rows and not merely that none were ever there.
    replyWith(good([{ id: 9, title: 'Earlier', subtitle: '' }]));
    await controller.fetchVideoLanguages();
    replyWith(body);
    await controller.fetchVideoLanguages();
    expect(controller.rows).toEqual(rows);
    expect(controller.loading).toBe(false);
  });
});

describe('videos of a language', () => {
  it.each([
    ['a list', good([{ link: 'https://youtu.be/abcdefghijk', title: 'First bid' }]), 1],
    ['an empty list', good([]), 0],
    ['a null "data"', good(null), 0],
    ['a refused reply', refused, 0],
  ])('%s gives %i videos', async (_name, body, count) => {
    replyWith(body);
    const controller = new VideoController();
    // The promise is held back so that the flag can be read while the request is still under way.
    const load = controller.fetchVideos(7);
    expect(controller.loading).toBe(true);
    await load;
    expect(controller.loading).toBe(false);
    expect(controller.rows).toHaveLength(count);
    expect(paths()).toEqual(['/api/videos/7']);
  });
});

describe('opening a video outside the app', () => {
  const link = 'https://www.youtube.com/watch?v=abcdefghijk';
  it.each([
    ['an https link the system opens', link, { canOpen: true, open: true }, true],
    ['no app for the link', link, { canOpen: false, open: true }, false],
    ['the app refusing it', link, { canOpen: true, open: false }, false],
    ['the system raising an error', link, { canOpen: true, open: 'throw' }, false],
    ['a plain http link', 'http://www.youtube.com/watch?v=abcdefghijk', { canOpen: true, open: true }, false],
    ['a script link', 'javascript:alert(1)', { canOpen: true, open: true }, false],
  ] as const)('%s', async (_name, target, system, opened) => {
    const handed: string[] = [];
    fake.links.canOpen = async () => system.canOpen;
    fake.links.open = async (url) => {
      handed.push(url);
      if (system.open === 'throw') throw new Error('ActivityNotFound');
      return system.open;
    };
    await launchYoutubeApp(target);
    expect(overlays.popup === null).toBe(opened);
    if (!opened) expect(overlays.popup).toMatchObject({ title: 'Error', message: 'Could not open YouTube', position: 'bottom' });
    // The link is recorded before `open` answers or throws, so a refusal or an error still counts
    // one hand-over; a false `canOpen` stops the chain earlier and counts none.
    if (target.startsWith('https:')) expect(handed.length).toBe(system.canOpen ? 1 : 0);
    else expect(handed).toEqual([]);
  });
});
