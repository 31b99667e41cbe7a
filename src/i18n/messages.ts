import { isFailure, type Failure } from '../api/Failure';
import { getLanguage, lookup, render, type Values } from './core';
import { enMessages, type MessageKey } from './en/messages';

/**
 * A message of the form rules or the API client: its English text, and the key its other
 * languages are found by (with the values of its places). Without a key it is someone else's
 * words (the server's), shown as they are.
 */
export type KeyedMessage = {
  readonly text: string;
  readonly key?: MessageKey;
  readonly values?: Values;
};

export type Said = string | KeyedMessage | Failure;

const isMessageKey = (key: unknown): key is MessageKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(enMessages, key);

function keyedOf(said: Said): KeyedMessage {
  if (typeof said === 'string') return { text: said };
  if (isFailure(said)) return { text: said.message, key: said.messageKey };
  return said;
}

/** A message in the reader's language when its key is known; a plain text passes as it is. */
export function messageText(said: Said): string {
  const { text, key, values } = keyedOf(said);
  // English is the text itself, exactly as the rule or the client wrote it.
  if (getLanguage() === 'en' || !isMessageKey(key)) return text;
  const entry = lookup('messages', enMessages, key);
  const shown = render(entry, values);
  // A place left unfilled (a message that came without its values) would show its braces.
  return shown.includes('{{') ? text : shown;
}
