/*
 * Checks which of picture, voice note or text `messageContentOf` picks for a chat document, and
 * that a field with an unusable value is passed over for the next one. Each table row holds a test
 * name, the document's fields and the one expected result.
 */
import { describe, expect, it } from 'vitest';
import { messageContentOf, type MessageContent } from './chat_message_content';

const IMAGE = 'https://files.example/chat_images/chat_1.jpg';
const VOICE = 'https://files.example/chat_voices/voice_1.m4a';

describe('what a message shows', () => {
  it.each<[string, Record<string, unknown>, MessageContent]>([
    ['a picture and a voice note: the picture', { imageUrl: IMAGE, voiceUrl: VOICE, message: 'x' }, { kind: 'image', url: IMAGE }],
    ['an empty picture URL and "hi": the text', { imageUrl: '', voiceUrl: null, message: 'hi' }, { kind: 'text', text: 'hi' }],
    ['a null picture and a voice note: the player', { imageUrl: null, voiceUrl: VOICE, message: '' }, { kind: 'voice', url: VOICE }],
    ['no fields at all: the empty text', {}, { kind: 'text', text: '' }],
    ['the local build\'s stored files', { imageUrl: 'data:image/jpeg;base64,AA' }, { kind: 'image', url: 'data:image/jpeg;base64,AA' }],
    ['a script URL: never a picture', { imageUrl: 'javascript:alert(1)', message: 'hi' }, { kind: 'text', text: 'hi' }],
    ['an HTML data URL: never a player', { voiceUrl: 'data:text/html,<b>x</b>', message: '' }, { kind: 'text', text: '' }],
    ['a URL that is not text', { imageUrl: 42, message: 'hi' }, { kind: 'text', text: 'hi' }],
  ])('%s', (_name, data, content) => {
    expect(messageContentOf(data)).toEqual(content);
  });
});
