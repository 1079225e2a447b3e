/*
 * Checks the support area's feedback, video and voice sample code by calling handlers straight
 * from its route table, without a server. Each call starts from fresh initial data and returns the
 * reply together with that state, so a test can see what was stored as well as what was answered.
 */
import { describe, expect, it } from 'vitest';
// The routes table first: the areas import its helpers and it imports the areas.
import '../routes';
import type { ApiRequest } from '../routes';
import type { BackendState } from '../state';
import { supportArea, voiceSampleWav } from './support';

const request = (method: string, path: string, json?: unknown, token: string | null = 'abc'): ApiRequest => ({
  method,
  path,
  query: new URLSearchParams(),
  headers: {},
  rawBody: json === undefined ? '' : JSON.stringify(json),
  json,
  fields: {},
  files: [],
  token,
});

/**
 * State is rebuilt on each call, so nothing carries over between two calls. The cast is needed
 * because the area supplies only its own part of the backend state.
 */
async function call(method: string, path: string, json?: unknown, token: string | null = 'abc') {
  const state = supportArea.initialData() as unknown as BackendState;
  const handler = supportArea.routes[`${method} ${path}`];
  const reply = await handler(request(method, path, json, token), state);
  return { reply, state, body: reply.json as { status: boolean; message: string; data: unknown } };
}

describe('support endpoints of the double', () => {
  it.each([
    ['POST', '/feedback'],
    ['GET', '/video-language'],
    ['GET', '/videos/1'],
  ])('%s %s needs the session token', async (method, path) => {
    // Feedback gets a valid text here, so the refusal is down to the missing token.
    const { reply } = await call(method, path, method === 'POST' ? { feedback: 'x' } : undefined, null);
    expect(reply.status).toBe(401);
  });

  it.each([
    ['an idea', { feedback: 'More markets' }, true],
    ['a blank text', { feedback: '   ' }, false],
    ['no field', {}, false],
    ['151 characters', { feedback: 'a'.repeat(151) }, false],
  ])('feedback with %s: status %s', async (_name, body, accepted) => {
    const { body: reply, state } = await call('POST', '/feedback', body);
    expect(reply.status).toBe(accepted);
    expect(state.feedbackReceived).toHaveLength(accepted ? 1 : 0);
  });

  // A count of null means "data" itself is null, which differs from an empty list (0); both still
  // come with a true status.
  it.each([
    ['/videos/1', 3],
    ['/videos/4', 0],
    ['/videos/5', null],
    ['/videos/17', 0],
  ])('%s lists its videos', async (path, count) => {
    const { body } = await call('GET', path);
    expect(body.status).toBe(true);
    expect(body.data === null ? null : (body.data as unknown[]).length).toBe(count);
  });

  it('makes a playable WAV of the asked length', () => {
    const wav = voiceSampleWav(65, 8000);
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav.subarray(8, 16).toString('ascii')).toBe('WAVEfmt ');
    // Offset 40 of the 44-byte header holds the size of the sample data: 65 seconds at 8000 bytes
    // each make 520000, and the whole file is 520044 bytes.
    expect(wav.readUInt32LE(40)).toBe(65 * 8000);
    expect(wav.length).toBe(44 + 65 * 8000);
  });
});
