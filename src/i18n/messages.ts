import { lookup } from './core';
import { enMessages, type MessageKey } from './en/messages';

// The form rules and the API client raise their messages as the English texts of `enMessages`
// (the lower layers know no language); each text leads back to its key, and the key to the
// reader's language. Built from the same table the rule sets read, so it cannot fall behind.
const keyOfText = new Map<string, MessageKey>();
for (const [key, text] of Object.entries(enMessages) as [MessageKey, string][]) {
  if (!keyOfText.has(text)) keyOfText.set(text, key);
}

/** A message of the form rules or the API client in the current language, by its key. */
export function messageText(message: string): string {
  const key = keyOfText.get(message);
  if (key === undefined) return message;
  const entry = lookup('messages', enMessages, key);
  return typeof entry === 'string' ? entry : entry.other;
}
