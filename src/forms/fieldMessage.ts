import { enRuleMessages, type RuleMessageKey } from '../i18n/en/messages';
import { messageText } from '../i18n/messages';
import type { RuleMessage } from './validator';

const isRuleMessageKey = (type: unknown): type is RuleMessageKey =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(enRuleMessages, type);

/**
 * The message of a form field's error as our resolver left it (the failed rule's key in `type`,
 * its English text in `message`), for the field to show in the reader's language. An error set
 * some other way keeps its own words.
 */
export function fieldMessage(
  error: { type?: unknown; message?: string } | undefined,
): RuleMessage | string | undefined {
  const text = error?.message;
  if (!text) return undefined;
  return isRuleMessageKey(error.type) ? { key: error.type, text } : text;
}

/** The field error's message in the reader's language, or undefined when it has none. */
export function fieldErrorText(
  error: { type?: unknown; message?: string } | undefined,
): string | undefined {
  const message = fieldMessage(error);
  return message === undefined ? undefined : messageText(message);
}
