/**
 * Rule sets are plain data (see schemas.ts); this module holds their types and the one routine that
 * checks a record against them. Checking never throws: any input gives either the checked record or
 * one message per failing field.
 */

import { fill } from '../i18n/core';
import { enRuleMessages as M, type RuleMessageKey } from '../i18n/en/messages';

/**
 * A failed check's message: the English text, and the key the screens show it by in the reader's
 * language (with the values of its places).
 */
export type RuleMessage = {
  readonly key: RuleMessageKey;
  readonly text: string;
  readonly values?: Readonly<Record<string, number>>;
};

/**
 * Text rules, checked in order after the kind check; the first one that fails gives the message,
 * named by its key in the messages' table.
 */
export type Rule =
  | { type: 'notEmpty'; message?: RuleMessageKey }
  | { type: 'minLength'; min: number; message?: RuleMessageKey }
  | { type: 'exactLength'; length: number; message?: RuleMessageKey }
  /** The pattern is searched anywhere in the text: anchors, where wanted, are part of the pattern. */
  | { type: 'matches'; pattern: RegExp; message?: RuleMessageKey }
  | { type: 'email'; message?: RuleMessageKey }
  /** The 8-4-4-4-12 hexadecimal form, any version, either case. */
  | { type: 'uuid'; message?: RuleMessageKey };

type FieldCommon = {
  /** The field may be missing (property absent or undefined). `null` is present and is checked. */
  isOptional?: boolean;
  /** Shown when the value is missing or of another kind. */
  kindMessage?: RuleMessageKey;
  /** Shown when the value is missing, where that reads differently from a wrong kind. */
  missingMessage?: RuleMessageKey;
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
  { isValid: true; value: V } | { isValid: false; errors: Record<string, RuleMessage> };

/** The message of a key, its English text filled with the values. */
export function ruleMessage(key: RuleMessageKey, values?: Record<string, number>): RuleMessage {
  return values === undefined
    ? { key, text: M[key] }
    : { key, text: fill(M[key], values, 'en'), values };
}

/** Our own messages where a rule set gives none of its own. */
const Generic = {
  missing: 'rule.missing',
  wrongKind: 'rule.wrongKind',
  notNumber: 'rule.notNumber',
  notDate: 'rule.notDate',
  notOneOf: 'rule.notOneOf',
  notList: 'rule.notList',
  notRecord: 'rule.notRecord',
  empty: 'rule.empty',
  noMatch: 'rule.wrongKind',
  email: 'rule.email',
  uuid: 'rule.uuid',
} as const satisfies Record<string, RuleMessageKey>;

/** The English wording of the generic messages, as the user reads it. */
export const GenericMessages = {
  missing: M[Generic.missing],
  wrongKind: M[Generic.wrongKind],
  notNumber: M[Generic.notNumber],
  notDate: M[Generic.notDate],
  notOneOf: M[Generic.notOneOf],
  notList: M[Generic.notList],
  notRecord: M[Generic.notRecord],
  empty: M[Generic.empty],
  tooShort: (min: number) => ruleMessage('rule.tooShort', { min }).text,
  wrongLength: (length: number) => ruleMessage('rule.wrongLength', { length }).text,
  noMatch: M[Generic.noMatch],
  email: M[Generic.email],
  uuid: M[Generic.uuid],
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

function kindFailure(field: FieldRule, value: unknown): RuleMessageKey | null {
  switch (field.kind) {
    case 'text':
      return typeof value === 'string' ? null : (field.kindMessage ?? Generic.wrongKind);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
        ? null
        : (field.kindMessage ?? Generic.notNumber);
    case 'date':
      return isValidDate(value) ? null : (field.kindMessage ?? Generic.notDate);
    case 'oneOf':
      return typeof value === 'string' && field.values.includes(value)
        ? null
        : (field.kindMessage ?? Generic.notOneOf);
    case 'list':
      return Array.isArray(value) ? null : (field.kindMessage ?? Generic.notList);
  }
}

const given = (rule: Rule, generic: RuleMessageKey) => ruleMessage(rule.message ?? generic);

function ruleFailure(rule: Rule, text: string): RuleMessage | null {
  switch (rule.type) {
    case 'notEmpty':
      return text.length > 0 ? null : given(rule, Generic.empty);
    case 'minLength':
      if (text.length >= rule.min) return null;
      return rule.message
        ? ruleMessage(rule.message)
        : ruleMessage('rule.tooShort', { min: rule.min });
    case 'exactLength':
      if (text.length === rule.length) return null;
      return rule.message
        ? ruleMessage(rule.message)
        : ruleMessage('rule.wrongLength', { length: rule.length });
    case 'matches':
      // `search` ignores `lastIndex`, so a pattern with the g flag cannot make checks depend on history.
      return text.search(rule.pattern) !== -1 ? null : given(rule, Generic.noMatch);
    case 'email':
      return EMAIL.test(text) ? null : given(rule, Generic.email);
    case 'uuid':
      return UUID.test(text) ? null : given(rule, Generic.uuid);
  }
}

function firstRuleFailure(text: string, rules: readonly Rule[] = []): RuleMessage | null {
  for (const rule of rules) {
    const message = ruleFailure(rule, text);
    if (message !== null) return message;
  }
  return null;
}

type Outcome = { value: Fields; errors: Record<string, RuleMessage> };

function checkList(element: RuleSet, list: readonly unknown[], path: string, out: Outcome) {
  const checked: unknown[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const item: unknown = list[index];
    const itemPath = `${path}.${index}`;
    if (!isRecord(item)) {
      out.errors[itemPath] = ruleMessage(Generic.notRecord);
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
        out.errors[path] = ruleMessage(
          field.missingMessage ?? field.kindMessage ?? Generic.missing,
        );
      }
      continue;
    }

    const wrongKind = kindFailure(field, value);
    if (wrongKind !== null) {
      out.errors[path] = ruleMessage(wrongKind);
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
  const reported: Record<string, RuleMessage> = {};
  for (const [path, message] of Object.entries(errors)) {
    if (fields.some((field) => isUnder(path, field))) reported[path] = message;
  }
  return Object.keys(reported).length === 0
    ? { isValid: true, value: value as Partial<ValuesOf<S>> }
    : { isValid: false, errors: reported };
}
