import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ApiError } from '../envelope';
import type { Schema } from './fields';

/** What one field failed with: the text of its first failing rule, in the order written. */
export type FieldFailure = { field: string; message: string; keyword: string };

/** Checks a schema cannot say, run on a field its schema let through. */
export type FieldRules = Record<
  string,
  (value: unknown, body: Record<string, unknown>, nowMs: number) => string | null
>;

const bodyNotObject = 'The request body must be a JSON object';

const isSchema = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const messagesOf = (schema: Schema | undefined): Record<string, string> =>
  (isSchema(schema?.['x-messages']) ? schema['x-messages'] : {}) as Record<string, string>;

const segments = (path: string) =>
  path
    .split('/')
    .filter((part) => part !== '' && part !== '#')
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));

/** The fields of a schema in the order they are checked: its own, then conditional ones. */
function fieldOrder(schema: Schema): string[] {
  const order = Object.keys(isSchema(schema.properties) ? schema.properties : {});
  const dependent = isSchema(schema.dependencies) ? schema.dependencies : {};
  for (const conditional of Object.values(dependent)) {
    if (!isSchema(conditional) || !isSchema(conditional.properties)) continue;
    for (const key of Object.keys(conditional.properties))
      if (!order.includes(key)) order.push(key);
  }
  return order;
}

/**
 * Walks an error's schema path from the root: the schema that holds the failing keyword, and
 * where that keyword stands (each step's place among its neighbours, a list entry's index), so
 * that a field's errors can be ordered as its rules are written.
 */
function locate(root: Schema, error: FastifySchemaValidationError) {
  const path = segments(error.schemaPath);
  const instance = segments(error.instancePath);
  const rank: number[] = [];
  let schema: Schema = root;
  for (let i = 0; i < path.length - 1; i += 1) {
    const step = path[i];
    rank.push(Object.keys(schema).indexOf(step));
    const next = schema[step];
    if ((step === 'properties' || step === 'dependencies') && isSchema(next)) {
      const name = path[i + 1];
      rank.push(Object.keys(next).indexOf(name));
      if (step === 'properties') instance.shift();
      schema = next[name] as Schema;
      i += 1;
    } else if (step === 'items' && isSchema(next)) {
      rank.push(Number(instance.shift() ?? 0));
      schema = next;
    } else if (Array.isArray(next)) {
      rank.push(Number(path[i + 1]));
      schema = next[Number(path[i + 1])] as Schema;
      i += 1;
    } else if (isSchema(next)) {
      schema = next;
    }
  }
  rank.push(Object.keys(schema).indexOf(error.keyword));
  return { schema, rank };
}

const before = (a: number[], b: number[]) => {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) if (a[i] !== b[i]) return a[i] < b[i];
  return a.length < b.length;
};

function messageFor(schema: Schema, error: FastifySchemaValidationError): string {
  const missing = (error.params as { missingProperty?: string }).missingProperty;
  if (error.keyword === 'required' && missing !== undefined) {
    const properties = isSchema(schema.properties) ? schema.properties : {};
    const own = messagesOf(properties[missing] as Schema | undefined).required;
    if (own !== undefined) return own;
  }
  return messagesOf(schema)[error.keyword] ?? messagesOf(schema).type ?? 'This value is not valid.';
}

/** The failing fields of a request part, each with one text, in the schema's field order. */
export function fieldFailures(
  root: Schema,
  errors: readonly FastifySchemaValidationError[],
): FieldFailure[] {
  const found = new Map<string, { message: string; keyword: string; rank: number[] }>();
  for (const error of errors) {
    const missing = (error.params as { missingProperty?: string }).missingProperty;
    const top = segments(error.instancePath)[0];
    const field = top ?? (error.keyword === 'required' ? missing : undefined);
    if (field === undefined) continue;
    const { schema, rank } = locate(root, error);
    const candidate = { message: messageFor(schema, error), keyword: error.keyword, rank };
    const held = found.get(field);
    if (held === undefined || before(candidate.rank, held.rank)) found.set(field, candidate);
  }
  const order = fieldOrder(root);
  return [...found.entries()]
    .sort(([a], [b]) => order.indexOf(a) - order.indexOf(b))
    .map(([field, { message, keyword }]) => ({ field, message, keyword }));
}

/** The schema failures fastify attached to the request for one part of it. */
const validationOf = (request: FastifyRequest, part: string): FastifySchemaValidationError[] => {
  const error = request.validationError;
  return error?.validationContext === part
    ? ((error.validation ?? []) as FastifySchemaValidationError[])
    : [];
};

const schemaOf = (request: FastifyRequest, part: 'body' | 'querystring'): Schema =>
  ((request.routeOptions.schema as Record<string, unknown> | undefined)?.[part] ?? {}) as Schema;

/** The refusal of a body its schema let down, with the failures of the rules beside it. */
function bodyRefusal(
  root: Schema,
  errors: readonly FastifySchemaValidationError[],
  status: number,
  ruleFailures: (failed: Map<string, string>) => void = () => undefined,
): ApiError | null {
  if (errors.some((error) => error.instancePath === '' && error.keyword === 'type')) {
    const message = messagesOf(root).type ?? bodyNotObject;
    const field = root['x-type-field'];
    return new ApiError(
      status,
      message,
      typeof field === 'string' ? { errors: { [field]: message } } : undefined,
    );
  }
  const failed = new Map(fieldFailures(root, errors).map((f) => [f.field, f.message]));
  ruleFailures(failed);
  if (failed.size === 0) return null;
  const order = fieldOrder(root);
  const sorted = [...failed.entries()].sort(([a], [b]) => order.indexOf(a) - order.indexOf(b));
  return new ApiError(status, sorted[0][1], { errors: Object.fromEntries(sorted) });
}

/**
 * The body of a request, once its schema and the rules beside it hold; else the refusal every
 * field check has always answered: the first failing field's text, and every failing field in
 * `data.errors`.
 */
export function checkedBody<T>(
  request: FastifyRequest,
  options: { rules?: FieldRules; nowMs?: number; status?: number } = {},
): T {
  const { rules = {}, nowMs = Date.now(), status = 422 } = options;
  const body = (request.body ?? {}) as Record<string, unknown>;
  const refusal = bodyRefusal(
    schemaOf(request, 'body'),
    validationOf(request, 'body'),
    status,
    (failed) => {
      for (const [field, check] of Object.entries(rules)) {
        if (failed.has(field) || body[field] === undefined) continue;
        const message = check(body[field], body, nowMs);
        if (message !== null) failed.set(field, message);
      }
    },
  );
  if (refusal !== null) throw refusal;
  return request.body as T;
}

/**
 * A schema failure no handler read (a route without `attachValidation`), answered in the same
 * texts: the validator's own wording never reaches a client.
 */
export function unreadValidationRefusal(
  request: FastifyRequest,
  error: { validation: FastifySchemaValidationError[]; validationContext?: string },
): ApiError {
  if (error.validationContext === 'body') {
    const refusal = bodyRefusal(schemaOf(request, 'body'), error.validation, 422);
    if (refusal !== null) return refusal;
  }
  if (error.validationContext === 'querystring') {
    const [first] = fieldFailures(schemaOf(request, 'querystring'), error.validation);
    if (first !== undefined) return new ApiError(400, first.message);
  }
  return new ApiError(400, 'The request could not be read.');
}

/**
 * The first failing key of a query string, its schema's failures and the rules beside it taken
 * in the schema's key order; null when the query holds.
 */
export function queryFailure(request: FastifyRequest, rules: FieldRules = {}): FieldFailure | null {
  const root = schemaOf(request, 'querystring');
  const failures = fieldFailures(root, validationOf(request, 'querystring'));
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const [field, check] of Object.entries(rules)) {
    if (failures.some((failure) => failure.field === field) || query[field] === undefined) continue;
    const message = check(query[field], query, Date.now());
    if (message !== null) failures.push({ field, message, keyword: 'rule' });
  }
  const order = fieldOrder(root);
  failures.sort((a, b) => order.indexOf(a.field) - order.indexOf(b.field));
  return failures[0] ?? null;
}
