import {
  directionControls,
  maxLengths,
  multiLineControls,
  singleLineControls,
  tooLong,
  visiblePattern,
} from '../validation';

/** A JSON schema as written here; `x-messages` holds the refusal text of each keyword. */
export type Schema = { [keyword: string]: unknown };

/** One rule of a field: a keyword, its value, and the text a client gets when it fails. */
export const rule = (keyword: string, value: unknown, message: string): Schema => ({
  [keyword]: value,
  'x-messages': { [keyword]: message },
});

/** A pattern that holds when the text has none of what `search` finds. */
const without = (search: RegExp) => `^(?:(?!${search.source})[\\s\\S])*$`;

/** No control characters (a multi-line text keeps its breaks and tabs). */
export const controlFree = (isMultiLine = false) =>
  without(isMultiLine ? multiLineControls : singleLineControls);
/** No characters that turn the text around them. */
export const directionFree = without(directionControls);

/** The text problems of a stored free text, with the same texts the app has always shown. */
export const textProblemRules = (label: string, isMultiLine = false, end = '!'): Schema[] => [
  rule(
    'pattern',
    controlFree(isMultiLine),
    isMultiLine
      ? `${label} must not contain control characters${end}`
      : `${label} must not contain line breaks or control characters${end}`,
  ),
  rule('pattern', directionFree, `${label} must not contain text direction characters${end}`),
];

/** A text a person must fill in: missing, empty or invisible all read as "required". */
export function requiredText(
  key: keyof typeof maxLengths,
  required: string,
  label: string,
): Schema {
  return {
    type: 'string',
    'x-messages': { required, type: required },
    allOf: [
      rule('pattern', visiblePattern.source, required),
      rule('maxLength', maxLengths[key], tooLong(label, maxLengths[key])),
      ...textProblemRules(label),
    ],
  };
}

/** A free text of a blood request: its kind message, then "must not be empty", length, problems. */
export function requestText(
  key: keyof typeof maxLengths,
  kindMessage: string,
  label: string,
  isMultiLine = false,
): Schema {
  return {
    type: 'string',
    'x-messages': { required: kindMessage, type: kindMessage },
    allOf: [
      rule('pattern', visiblePattern.source, `${label} must not be empty`),
      rule('maxLength', maxLengths[key], tooLong(label, maxLengths[key])),
      ...textProblemRules(label, isMultiLine, ''),
    ],
  };
}

/** The object a body must be, its fields in the order they are checked. */
export function bodyObject(
  properties: Record<string, Schema>,
  required: string[],
  extra: Schema = {},
): Schema {
  return { type: 'object', properties, required, ...extra };
}
