/*
 * Runs the feedback controller against a fake HTTP platform and the app's navigator, checking what
 * is sent, what is shown and which page ends up on top. Each test opens the page over Home and
 * acts on the controller, then compares the request list, the message log or the current route.
 * Replies normally come at once; two tests hold theirs back so that a second tap or a page change
 * can happen while the request runs. The log, registry and platform are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { setPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import type { HttpResponse } from '../platform/http';
import { errorRed, successGreen } from '../theme';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { FeedbackController } from './feedback_controller';

/**
 * vitest lifts vi.mock above the imports, so the log its factory writes to has to come from
 * vi.hoisted to exist in time.
 */
const shown = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  // Text and colour become one string, so a message in the wrong colour fails the same comparison
  // as a wrong text.
  showMessage: (_context: unknown, text: string, color = '#D32F2F') => shown.events.push(`${text} ${color}`),
  showNetworkErrorDialog: () => undefined,
}));

let fake: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  registry.reset();
  fake = fakePlatform();
  setPlatform(fake);
  MyConst.baseURL = 'https://h/api';
  shown.events = [];
  // With Home at the bottom of the stack, closing the feedback page shows up as "/Home".
  navigator.offAll({ pageName: 'Home', build: () => () => null });
});

/** Opens the feedback page over a home page, as the side menu does. */
function openFeedback(text: string): FeedbackController {
  let controller: FeedbackController | undefined;
  void navigator.push({
    pageName: 'FeedbackPage',
    // The builder has to run before push returns, because the text is set on the controller
    // straight afterwards.
    build: () => {
      controller = registry.put(new FeedbackController(registry.buildContext));
      return () => null;
    },
  });
  controller!.messageText.setText(text);
  return controller!;
}

const replyWith = (body: unknown) => {
  fake.http.responder = () => json(200, body);
};
const sentBodies = () => fake.http.sent.map((request) => JSON.parse(request.body as string) as unknown);

describe('sending an idea', () => {
  // Five spaces trim to an empty string, so both rows end before loading is set or a request is
  // made.
  it.each(['', '     '])('refuses %j without a request and stays open', async (text) => {
    const controller = openFeedback(text);
    await controller.submitDetails();
    expect(shown.events).toEqual([`All fields are required ${errorRed}`]);
    expect(fake.http.sent).toHaveLength(0);
    expect(navigator.currentRoute).toBe('/FeedbackPage');
  });

  it('sends the trimmed text, shows the thanks in green and closes the page', async () => {
    replyWith({ status: true, message: 'Thank you!', data: null });
    const controller = openFeedback('  More markets please  ');
    await controller.submitDetails();
    expect(new URL(fake.http.sent[0].url).pathname).toBe('/api/feedback');
    expect(sentBodies()).toEqual([{ feedback: 'More markets please' }]);
    expect(shown.events).toEqual([`Thank you! ${successGreen}`]);
    expect(navigator.currentRoute).toBe('/Home');
    expect(controller.loading).toBe(false);
  });

  // Acceptance needs the boolean true. The text "true" passes the REST client without a message,
  // so just the page's own one appears; a missing message is logged as empty by the client and
  // replaced by the fallback on the page.
  it.each([
    // The REST client shows a refusal first, the page once more.
    ['a refusal', { status: false, message: 'Try later', data: null }, ['Try later', 'Try later']],
    ['a "status" that is text', { status: 'true', message: 'Try later', data: null }, ['Try later']],
    ['a refusal without a message', { status: false, data: null }, ['', 'Something went wrong. Please try again.']],
  ])('%s is shown in red, and the page stays with the text', async (_name, body, messages) => {
    replyWith(body);
    const controller = openFeedback('Idea');
    await controller.submitDetails();
    expect(shown.events).toEqual(messages.map((message) => `${message} ${errorRed}`));
    expect(navigator.currentRoute).toBe('/FeedbackPage');
    expect([controller.messageText.text, controller.loading]).toEqual(['Idea', false]);
  });

  it('keeps the page and the text when no reply could be read', async () => {
    // An array is valid JSON but no reply object, so the submission ends before the page could be
    // closed.
    replyWith(['not', 'an', 'object']);
    const controller = openFeedback('Idea');
    await controller.submitDetails();
    expect(navigator.currentRoute).toBe('/FeedbackPage');
    expect(controller.messageText.text).toBe('Idea');
    expect(controller.loading).toBe(false);
  });

  it('sends once however often it is tapped during the request', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    fake.http.responder = () => new Promise((resolve) => (answer = resolve));
    const controller = openFeedback('Idea');
    const first = controller.submitDetails();
    // The request leaves asynchronously. Until the responder has run, answer is still the empty
    // placeholder and calling it would release nothing.
    await vi.waitFor(() => expect(fake.http.sent).toHaveLength(1));
    expect(controller.loading).toBe(true);
    // This call must return while the first is still waiting. If it sent a request too, it would
    // hang here, as nothing has been answered yet.
    await controller.submitDetails();
    answer(json(200, { status: true, message: 'Thank you!', data: null }));
    await first;
    expect(fake.http.sent).toHaveLength(1);
    expect(navigator.currentRoute).toBe('/Home');
  });

  it('does nothing more when the page was left before the reply', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    fake.http.responder = () => new Promise((resolve) => (answer = resolve));
    const pending = openFeedback('Idea').submitDetails();
    await vi.waitFor(() => expect(fake.http.sent).toHaveLength(1));
    navigator.back();
    // Settings now lies where the feedback page was, so a plain back on success would close the
    // wrong page.
    void navigator.push({ pageName: 'Settings', build: () => () => null });
    answer(json(200, { status: true, message: 'Thank you!', data: null }));
    await pending;
    // The mock logs whatever the state of the page, so an empty log shows that the thanks were
    // never requested, not merely hidden.
    expect(shown.events).toEqual([]);
    expect(navigator.currentRoute).toBe('/Settings');
  });

  it('starts empty on every opening', () => {
    const controller = openFeedback('Old idea');
    navigator.back();
    // The reference still points to the closed page's controller, whose onClose empties the field.
    expect(controller.messageText.text).toBe('');
    expect(openFeedback('').messageText.text).toBe('');
  });
});
