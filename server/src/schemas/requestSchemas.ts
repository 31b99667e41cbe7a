/*
 * Holds the schemas that check blood request bodies, yes/no answers and paging queries, together
 * with the refusal texts they carry. A blood request passes its schema first, then the date rule
 * that a pattern cannot express, and only then may be turned into a BloodRequestInput. That last
 * step casts fields without checking them, so it relies on the earlier ones having passed.
 */
import { bloodGroups } from '../rules/ruleSets';
import {
  type BloodRequestInput,
  isDateText,
  isoDatePattern,
  maxDonorsPerRequest,
  maxLengths,
  requestDateProblem,
  toIso,
  tooLong,
} from '../validation';
import { type Schema, bodyObject, requestText, rule, textProblemRules } from './fields';
import type { FieldRules } from './schemaRefusal';

/**
 * Shared by the schema and the rule below, so a missing, mistyped, misshapen or impossible date is
 * refused in the same words.
 */
const dateRequired = 'Blood required date is required';
const donorRequired = 'Donor ID is required';

export const bloodRequestBody: Schema = bodyObject(
  {
    bloodGroup: {
      type: 'string',
      'x-messages': { required: 'Blood group is required', type: 'Blood group is required' },
      allOf: [
        rule('minLength', 1, 'Blood group must not be empty'),
        rule('enum', bloodGroups, `Blood group must be one of ${bloodGroups.join(', ')}`),
      ],
    },
    place: requestText('place', 'Place is required', 'Place'),
    bloodRequiredDate: {
      type: 'string',
      pattern: isoDatePattern.source,
      'x-messages': { required: dateRequired, type: dateRequired, pattern: dateRequired },
    },
    problem: requestText('problem', 'Problem is required', 'Problem', true),
    receiver: {
      type: 'string',
      'x-messages': { type: 'Receiver ID is required' },
      allOf: [
        rule('maxLength', maxLengths.receiver, tooLong('Receiver', maxLengths.receiver)),
        ...textProblemRules('Receiver', false, ''),
      ],
    },
    donors: {
      type: 'array',
      'x-messages': {
        required: 'Donors must be a list',
        type: 'Donors must be a list',
        minItems: 'Choose at least one donor',
      },
      allOf: [
        rule(
          'maxItems',
          maxDonorsPerRequest,
          `A request can name at most ${maxDonorsPerRequest} donors`,
        ),
      ],
      items: {
        type: 'object',
        'x-messages': { type: donorRequired, required: donorRequired },
        required: ['donor'],
        properties: {
          donor: {
            type: 'string',
            pattern:
              '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
            'x-messages': { type: donorRequired, pattern: 'Donor ID must be a UUID' },
          },
        },
      },
      // A request that names nobody would report success while notifying no one.
      minItems: 1,
    },
  },
  ['bloodGroup', 'place', 'bloodRequiredDate', 'problem', 'donors'],
);

/**
 * checkedBody skips this for a field that is absent or already failed its schema, so the date rule
 * never replaces a schema message.
 */
export const bloodRequestRules: FieldRules = {
  bloodRequiredDate: (value, _body, nowMs) =>
    isDateText(value) ? requestDateProblem(value, nowMs) : dateRequired,
};

/** A checked blood request: its date in one form, each donor named once, in lower case. */
export function bloodRequestInput(body: Record<string, unknown>): BloodRequestInput {
  // Keeps the order of first mention. The schema's maxItems counts the list before repeats are
  // dropped, so a donor named twice uses two places.
  const donorIds: string[] = [];
  for (const { donor } of body.donors as { donor: string }[]) {
    if (!donorIds.includes(donor.toLowerCase())) donorIds.push(donor.toLowerCase());
  }
  // An absent receiver becomes null; the schema does not require one.
  return {
    bloodGroup: body.bloodGroup as string,
    place: body.place as string,
    bloodRequiredDate: toIso(body.bloodRequiredDate as string),
    problem: body.problem as string,
    receiver: typeof body.receiver === 'string' ? body.receiver : null,
    donorIds,
  };
}

/**
 * The literal types give Answer its union, and the schema's enum reads the same list; matching is
 * exact, so "Yes" is refused.
 */
export const answers = ['yes', 'no'] as const;
export type Answer = (typeof answers)[number];

const answerMessage = 'Answer yes or no.';

export const answerBody: Schema = bodyObject(
  {
    answer: {
      enum: answers,
      'x-messages': { required: answerMessage, enum: answerMessage },
    },
  },
  ['answer'],
  { 'x-messages': { type: answerMessage }, 'x-type-field': 'answer' },
);

/**
 * The lookahead limits the text to nine digits and the rest demands a non-zero one: "007" passes,
 * "0" and "1234567890" fail.
 */
const pagingKey = (key: string): Schema => ({
  type: 'string',
  // An empty value counts as not given.
  pattern: '^(?:(?=\\d{1,9}$)0*[1-9]\\d*)?$',
  'x-messages': {
    type: `${key} must be a positive whole number`,
    pattern: `${key} must be a positive whole number`,
  },
});

/** page and limit of a person's own lists. */
export const pagingQuery: Schema = {
  type: 'object',
  properties: { page: pagingKey('page'), limit: pagingKey('limit') },
};
