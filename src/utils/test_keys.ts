// For unit tests of the places where a session begins or ends.

import { SubmissionKey } from './api_handler';

/**
 * Whether a submission whose outcome is unknown is sent again under its key after `between`
 * (a sign-in, a logout, ...): true within one session, false once it ended or another began.
 */
export async function keyKeptAcross(between: () => Promise<void>): Promise<boolean> {
  const form = new SubmissionKey();
  const keys: string[] = [];
  const send = () => form.send('250', async (key) => (keys.push(key), { kind: 'unknown' }));
  await send();
  await between();
  await send();
  return keys[0] === keys[1];
}
