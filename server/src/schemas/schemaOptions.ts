import type { FastifyServerOptions } from 'fastify';

/**
 * How request schemas are compiled. Values are never coerced or dropped (a code sent as the text
 * "123456" stays a text and is refused, as before), every failing field is reported, and the
 * keywords that carry our own refusal texts are known to the compiler.
 */
export const ajvOptions = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  // Bounded by the 1 MB body limit and the lists' maxItems.
  allErrors: true,
  allowUnionTypes: true,
  // Sub-schemas hold a pattern without repeating the field's type (a null e-mail must pass them).
  strictTypes: false,
  keywords: ['x-messages', 'x-type-field'],
};

export const ajvSettings: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: ajvOptions,
};
