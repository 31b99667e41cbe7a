import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifySerializerCompiler } from 'fastify/types/schema';
import { ajvOptions } from '../schemas/schemaOptions';

type Schema = { [keyword: string]: unknown };

/** The same schema, refusing any field it does not name: a reply must say no more than it. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  const copy: Schema = Object.fromEntries(
    Object.entries(schema).map(([key, value]) => [key, closed(value)]),
  );
  if (copy.properties !== undefined && copy.additionalProperties === undefined) {
    copy.additionalProperties = false;
  }
  return copy;
}

const compileCheck = AjvCompiler()({}, { customOptions: ajvOptions, mode: undefined } as never);

/**
 * Replies leave as JSON.stringify writes them, byte for byte as before the schemas: a schema
 * documents a reply, it never drops, coerces or reorders its fields. With `isChecked` (the
 * server tests) every reply must match its schema exactly, or the request fails loudly.
 */
export function replySerializer(isChecked: boolean): FastifySerializerCompiler<unknown> {
  return ({ schema, method, url, httpStatus }) => {
    if (!isChecked) return (data) => JSON.stringify(data);
    const validate = compileCheck({
      schema: closed(schema) as Schema,
      method,
      url,
      httpPart: 'response',
    });
    return (data) => {
      if (validate(data) !== true) {
        const problem = `${method} ${url} ${httpStatus} reply strays from its schema: ${JSON.stringify(validate.errors)}`;
        process.stderr.write(`${problem}\n`);
        throw new Error(problem);
      }
      return JSON.stringify(data);
    };
  };
}
