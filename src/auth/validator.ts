/**
 * Rule sets are plain data (see schemas.ts); this module holds their types and the one routine that
 * checks a record against them. Checking never throws: any input gives either the checked record or
 * one message per failing field.
 */

/** Text rules, checked in order after the kind check; the first one that fails gives the message. */
export type Rule =
  | { type: 'notEmpty'; message?: string }
  | { type: 'minLength'; min: number; message?: string }
  | { type: 'exactLength'; length: number; message?: string }
  /** The pattern is searched anywhere in the text: anchors, where wanted, are part of the pattern. */
  | { type: 'matches'; pattern: RegExp; message?: string }
  | { type: 'email'; message?: string }
  /** The 8-4-4-4-12 hexadecimal form, any version, either case. */
  | { type: 'uuid'; message?: string };

type FieldCommon = {
  /** The field may be missing (property absent or undefined). `null` is present and is checked. */
  isOptional?: boolean;
  /** Shown when the value is missing or of another kind. */
  kindMessage?: string;
  /** Shown when the value is missing, where that reads differently from a wrong kind. */
  missingMessage?: string;
  rules?: readonly Rule[];
};

export type FieldRule = FieldCommon &
  (
    | { kind: 'text' }
    | { kind: 'number' }
    | { kind: 'date' }
    | { kind: 'oneOf'; values: readonly string[] }
    | { kind: 'list'; element: RuleSet }
  );

/** An ordered record of fields: the order is the order of the checked record and of its messages. */
export type RuleSet = { readonly [field: string]: FieldRule };

type KindValue<F> = F extends { kind: 'text' }
  ? string
  : F extends { kind: 'number' }
    ? number
    : F extends { kind: 'date' }
      ? Date
      : F extends { kind: 'oneOf'; values: readonly (infer V)[] }
        ? V
        : F extends { kind: 'list'; element: infer E extends RuleSet }
          ? ValuesOf<E>[]
          : unknown;

type OptionalKeys<S> = { [K in keyof S]: S[K] extends { isOptional: true } ? K : never }[keyof S];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The shape of a record that passed `S`. */
export type ValuesOf<S extends RuleSet> = Simplify<
  { -readonly [K in Exclude<keyof S, OptionalKeys<S>>]: KindValue<S[K]> } & {
    -readonly [K in OptionalKeys<S>]?: KindValue<S[K]>;
  }
>;

export type CheckResult<V = Record<string, unknown>> =
  { isValid: true; value: V } | { isValid: false; errors: Record<string, string> };

/** Our own wording where a rule set gives no message of its own. */
export const GenericMessages = {
  missing: 'This field is required.',
  wrongKind: 'Please enter a valid value.',
  notNumber: 'Please enter a valid number.',
  notDate: 'Please enter a valid date.',
  notOneOf: 'Please choose one of the options.',
  notList: 'Please provide a list.',
  notRecord: 'Please enter a valid entry.',
  empty: 'This field cannot be empty.',
  tooShort: (min: number) => `Please enter at least ${min} characters.`,
  wrongLength: (length: number) => `Please enter exactly ${length} characters.`,
  noMatch: 'Please enter a valid value.',
  email: 'Please enter a valid email address.',
  uuid: 'Please enter a valid ID.',
} as const;

// The HTML form grammar, with at least one dot in the domain.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own properties only, so that a field named like an Object method is not read from the prototype. */
function readField(input: Fields, name: string): unknown {
  try {
    return Object.prototype.hasOwnProperty.call(input, name) ? input[name] : undefined;
  } catch {
    // A throwing getter or proxy: nothing usable is there.
    return undefined;
  }
}

function isValidDate(value: unknown): value is Date {
  if (!(value instanceof Date)) return false;
  try {
    return !Number.isNaN(Date.prototype.getTime.call(value));
  } catch {
    return false;
  }
}

function kindFailure(field: FieldRule, value: unknown): string | null {
  switch (field.kind) {
    case 'text':
      return typeof value === 'string' ? null : (field.kindMessage ?? GenericMessages.wrongKind);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
        ? null
        : (field.kindMessage ?? GenericMessages.notNumber);
    case 'date':
      return isValidDate(value) ? null : (field.kindMessage ?? GenericMessages.notDate);
    case 'oneOf':
      return typeof value === 'string' && field.values.includes(value)
        ? null
        : (field.kindMessage ?? GenericMessages.notOneOf);
    case 'list':
      return Array.isArray(value) ? null : (field.kindMessage ?? GenericMessages.notList);
  }
}

function ruleFailure(rule: Rule, text: string): string | null {
  switch (rule.type) {
    case 'notEmpty':
      return text.length > 0 ? null : (rule.message ?? GenericMessages.empty);
    case 'minLength':
      return text.length >= rule.min ? null : (rule.message ?? GenericMessages.tooShort(rule.min));
    case 'exactLength':
      return text.length === rule.length
        ? null
        : (rule.message ?? GenericMessages.wrongLength(rule.length));
    case 'matches':
      // `search` ignores `lastIndex`, so a pattern with the g flag cannot make checks depend on history.
      return text.search(rule.pattern) !== -1 ? null : (rule.message ?? GenericMessages.noMatch);
    case 'email':
      return EMAIL.test(text) ? null : (rule.message ?? GenericMessages.email);
    case 'uuid':
      return UUID.test(text) ? null : (rule.message ?? GenericMessages.uuid);
  }
}

function firstRuleFailure(text: string, rules: readonly Rule[] = []): string | null {
  for (const rule of rules) {
    const message = ruleFailure(rule, text);
    if (message !== null) return message;
  }
  return null;
}

type Outcome = { value: Fields; errors: Record<string, string> };

function checkList(element: RuleSet, list: readonly unknown[], path: string, out: Outcome) {
  const checked: unknown[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const item: unknown = list[index];
    const itemPath = `${path}.${index}`;
    if (!isRecord(item)) {
      out.errors[itemPath] = GenericMessages.notRecord;
      continue;
    }
    const inner = run(element, item, itemPath);
    Object.assign(out.errors, inner.errors);
    checked.push(inner.value);
  }
  return checked;
}

function run(schema: RuleSet, input: unknown, prefix: string): Outcome {
  const out: Outcome = { value: {}, errors: {} };
  // Anything that is not a record holds none of the fields.
  const fields: Fields = isRecord(input) ? input : {};
  for (const name of Object.keys(schema)) {
    const field = schema[name];
    const path = prefix ? `${prefix}.${name}` : name;
    const value = readField(fields, name);

    if (value === undefined) {
      if (!field.isOptional) {
        out.errors[path] = field.missingMessage ?? field.kindMessage ?? GenericMessages.missing;
      }
      continue;
    }

    const wrongKind = kindFailure(field, value);
    if (wrongKind !== null) {
      out.errors[path] = wrongKind;
      continue;
    }

    if (field.kind === 'list') {
      out.value[name] = checkList(field.element, value as unknown[], path, out);
      continue;
    }

    const failed = typeof value === 'string' ? firstRuleFailure(value, field.rules) : null;
    if (failed !== null) {
      out.errors[path] = failed;
      continue;
    }
    out.value[name] = value;
  }
  return out;
}

/**
 * Checks `input` against `schema`: either the record holding only the rule set's fields (values as
 * given, absent optional fields left out), or one message per failing field. A failing list element
 * is reported under its dotted path, e.g. `donors.0.donor`.
 */
export function checkRecord<S extends RuleSet>(
  schema: S,
  input: unknown,
): CheckResult<ValuesOf<S>> {
  const { value, errors } = run(schema, input, '');
  return Object.keys(errors).length === 0
    ? { isValid: true, value: value as ValuesOf<S> }
    : { isValid: false, errors };
}

function isUnder(path: string, field: string) {
  return path === field || path.startsWith(`${field}.`);
}

/**
 * Checks the whole record but reports only the named fields (and the elements under a named list).
 * Passes when none of them fails; the value then holds the rule set's fields as read, although
 * fields that were not named may still fail.
 */
export function checkFields<S extends RuleSet>(
  schema: S,
  input: unknown,
  fields: readonly string[],
): CheckResult<Partial<ValuesOf<S>>> {
  const { value, errors } = run(schema, input, '');
  const reported: Record<string, string> = {};
  for (const [path, message] of Object.entries(errors)) {
    if (fields.some((field) => isUnder(path, field))) reported[path] = message;
  }
  return Object.keys(reported).length === 0
    ? { isValid: true, value: value as Partial<ValuesOf<S>> }
    : { isValid: false, errors: reported };
}
