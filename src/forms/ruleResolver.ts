import { set, type FieldErrors, type FieldValues, type Resolver } from 'react-hook-form';

import { checkRecord, type RuleSet, type ValuesOf } from './validator';

/**
 * A react-hook-form resolver over one of our rule sets: a submit hands on the checked record, of
 * the rule set's own type.
 *
 * It always reports every failing field, whatever `options.names` says: react-hook-form keeps only
 * the named fields itself when `trigger(names)` or a change re-checks a field, while a submit takes
 * the errors as they are. Filtering here would let a submit through when a failing field was set
 * with `setValue` but never registered (the hidden donor list of the blood request, for example).
 */
export function ruleResolver<S extends RuleSet, TFieldValues extends FieldValues = FieldValues>(
  schema: S,
): Resolver<TFieldValues, unknown, ValuesOf<S>> {
  return (values) => {
    const result = checkRecord(schema, values);
    if (result.isValid) {
      return { values: result.value, errors: {} };
    }
    const errors: Record<string, unknown> = {};
    // Dotted paths such as `donors.0.donor` become nested entries, arrays for the numeric parts.
    // The error's type names the rule that failed by its message's key (see fieldMessage).
    for (const [path, { key, text }] of Object.entries(result.errors)) {
      set(errors, path, { type: key, message: text });
    }
    return { values: {}, errors: errors as FieldErrors<TFieldValues> };
  };
}
