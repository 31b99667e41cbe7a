import { useCallback, useRef, useState } from 'react';

import {
  checkFields,
  checkRecord,
  type RuleMessage,
  type RuleSet,
  type ValuesOf,
} from './validator';

type TextValues<S extends RuleSet> = { [K in keyof S & string]: string };
type FieldMessages<S extends RuleSet> = Partial<Record<keyof S & string, RuleMessage>>;

function messagesFor<S extends RuleSet>(errors: Record<string, RuleMessage>): FieldMessages<S> {
  const messages: Record<string, RuleMessage> = {};
  for (const [path, message] of Object.entries(errors)) {
    const field = path.split('.')[0];
    messages[field] ??= message;
  }
  return messages as FieldMessages<S>;
}

/**
 * Form state for a small form of text fields checked with one of our rule sets, for the first
 * screen, which should not wait for a form library. Like the other forms: nothing is shown before
 * the first submit; a submit checks every field and shows each failing field's message; after it,
 * a change checks that field again.
 */
export function useTextForm<S extends RuleSet>(schema: S, initialValues: TextValues<S>) {
  const [values, setValues] = useState(initialValues);
  const [errors, setErrors] = useState<FieldMessages<S>>({});
  const valuesRef = useRef(values);
  const hasSubmitted = useRef(false);

  const setValue = useCallback(
    (field: keyof S & string, text: string) => {
      const next = { ...valuesRef.current, [field]: text };
      valuesRef.current = next;
      setValues(next);
      if (!hasSubmitted.current) return;
      const result = checkFields(schema, next, [field]);
      setErrors((current) => ({
        ...current,
        [field]: result.isValid ? undefined : messagesFor<S>(result.errors)[field],
      }));
    },
    [schema],
  );

  const handleSubmit = useCallback(
    (onValid: (checked: ValuesOf<S>) => void) => () => {
      hasSubmitted.current = true;
      const result = checkRecord(schema, valuesRef.current);
      if (result.isValid) {
        // Kept as it is when nothing was shown, so the form does not draw again before sending.
        setErrors((current) => (Object.values(current).some(Boolean) ? {} : current));
        onValid(result.value);
      } else {
        setErrors(messagesFor<S>(result.errors));
      }
    },
    [schema],
  );

  return { values, errors, setValue, handleSubmit };
}
