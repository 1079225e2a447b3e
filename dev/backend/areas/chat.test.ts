/*
 * Runs the chat handlers directly, without a server, and checks session creation and rating. State
 * lives in the object from `initialData()`, so each case builds its own and passes it to every
 * call that should see the same sessions. Rating cases first create a session, because the double
 * accepts ratings only for sessions it has issued.
 */
import { describe, expect, it } from 'vitest';
// The routes table first: the areas import its helpers and it imports the areas.
import '../routes';
import type { ApiRequest } from '../routes';
import type { BackendState } from '../state';
import { chatArea, type ChatData } from './chat';

/**
 * Leaving the token undefined selects 'tok-1', also when `call` passes its own missing argument
 * on; null is kept and means signed out.
 */
const request = (json: unknown, token: string | null = 'tok-1'): ApiRequest => ({
  method: 'POST',
  path: '',
  query: new URLSearchParams(),
  headers: {},
  rawBody: JSON.stringify(json),
  json,
  fields: {},
  files: [],
  token,
});

// The handlers read only this area's keys of the whole state.
const call = async (route: string, state: ChatData, json: unknown = null, token?: string | null) =>
  (await chatArea.routes[route](request(json, token), state as unknown as BackendState)) as { status?: number; json: Record<string, unknown> };

describe('the chat endpoints of the double', () => {
  it.each(['GET /support_option', 'POST /chat_session', 'POST /chat_rating'])('%s needs the session token', async (route) => {
    // The empty body would fail the field checks too, so the 401 shows that the token is checked
    // first.
    const reply = await call(route, chatArea.initialData(), {}, null);
    expect(reply.status).toBe(401);
  });

  it('creates numbered sessions with the greetings, for known options only', async () => {
    const state = chatArea.initialData();
    const first = await call('POST /chat_session', state, { support_option_id: '1' });
    const second = await call('POST /chat_session', state, { support_option_id: '2' });
    expect(first.json).toMatchObject({ status: true, session: 7001 });
    expect(second.json.session).toBe(7002);
    expect(first.json.greeting_message).toEqual(state.chatGreetings.map((text) => ({ greeting_messages_message: text })));
    // An id not in the list, the right id as a number, and no id.
    for (const id of ['99', 1, undefined]) {
      expect((await call('POST /chat_session', state, { support_option_id: id })).json.status).toBe(false);
    }
  });

  it.each([
    ['a rating sent as numbers is taken', { session: 7001, star_rating: 4 }, 'tok-1', true],
    ['the session as text', { session: '7001', star_rating: 4 }, 'tok-1', false],
    ['the stars as text', { session: 7001, star_rating: '4' }, 'tok-1', false],
    ['no stars', { session: 7001, star_rating: 0 }, 'tok-1', false],
    ['six stars', { session: 7001, star_rating: 6 }, 'tok-1', false],
    ['an unknown session', { session: 7999, star_rating: 4 }, 'tok-1', false],
    ["another user's session", { session: 7001, star_rating: 4 }, 'tok-2', false],
  ])('%s', async (_name, json, token, accepted) => {
    const state = chatArea.initialData();
    // The first session of a fresh state gets id 7001 and belongs to 'tok-1', which is what the
    // table relies on.
    await call('POST /chat_session', state, { support_option_id: '1' });
    expect((await call('POST /chat_rating', state, json, token)).json.status).toBe(accepted);
  });

  it('takes one rating per session', async () => {
    const state = chatArea.initialData();
    await call('POST /chat_session', state, { support_option_id: '1' });
    expect((await call('POST /chat_rating', state, { session: 7001, star_rating: 5 })).json.status).toBe(true);
    expect((await call('POST /chat_rating', state, { session: 7001, star_rating: 1 })).json.status).toBe(false);
    // The refused second rating must not overwrite the first.
    expect(state.chatSessions['7001'].rating).toBe(5);
  });
});
