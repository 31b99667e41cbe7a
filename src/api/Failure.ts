// Codes and messages of every failure the app knows. Positive codes are HTTP statuses;
// negative ones happen on the phone without a usable reply.
const entries = [
  ['SUCCESS', 200, 'Success'],
  ['NO_CONTENT', 201, 'Success with no content'],
  ['BAD_REQUEST', 400, 'Bad request, try again later'],
  ['FORBIDDEN', 403, 'Forbidden request, try again later'],
  ['UNAUTHORIZED', 401, 'user is unauthorized, try again later'],
  ['NOT_FOUND', 404, 'Url is not found, try again later'],
  ['INTERNAL_SERVER_ERROR', 500, 'some thing went wrong, try again later'],
  ['DEFAULT', -1, 'Some thing went wrong, try again later'],
  ['CONNECT_TIMEOUT', -2, 'Time out error, try again later'],
  ['CANCEL', -3, 'Request was cancelled, try again later'],
  ['RECEIVE_TIMEOUT', -4, 'Time out error, try again later'],
  ['SEND_TIMEOUT', -5, 'Time out error, try again later'],
  ['CACHE_ERROR', -6, 'Cache error, try again later'],
  ['NO_INTERNET', -7, 'Please check your internet connection'],
] as const;

type Entry = (typeof entries)[number];
export type ResponseName = Entry[0];

type CodeOf<N extends ResponseName> = Extract<Entry, readonly [N, number, string]>[1];
type MessageOf<N extends ResponseName> = Extract<Entry, readonly [N, number, string]>[2];

// Two-way, like a numeric enum: ResponseCode.NOT_FOUND === 404 and ResponseCode[404] === 'NOT_FOUND'.
export type ResponseCodeTable = { readonly [N in ResponseName]: CodeOf<N> } & {
  readonly [code: number]: ResponseName | undefined;
};

export const ResponseCode = Object.fromEntries(
  entries.flatMap(([name, code]) => [
    [name, code],
    [code, name],
  ]),
) as ResponseCodeTable;

export const ResponseMessage = Object.fromEntries(
  entries.map(([name, , message]) => [name, message]),
) as { readonly [N in ResponseName]: MessageOf<N> };

/** The key of a table's message in the text catalogue, where its other languages are found. */
export type FailureMessageKey = `failure.${ResponseName}`;

/**
 * A message for the user about a request: the text, and its key when the text is one of the
 * tables' own. Words the server chose have no key and are shown as the server sent them.
 */
export type FailureMessage = { readonly text: string; readonly key?: FailureMessageKey };

export class Failure {
  code: number;
  message: string;
  /** Set when `message` is a table's own text (not the server's wording). */
  messageKey?: FailureMessageKey;

  // Only a missing value falls back: a given 0 or '' stays.
  constructor(code?: number, message?: string, messageKey?: FailureMessageKey) {
    this.code = code ?? ResponseCode.DEFAULT;
    this.message = message ?? ResponseMessage.DEFAULT;
    const key = message === undefined ? 'failure.DEFAULT' : messageKey;
    if (key !== undefined) this.messageKey = key;
  }
}

/** The failure's message with its key, for the notice and the screens. */
export function messageOfFailure(failure: Failure): FailureMessage {
  return failure.messageKey === undefined
    ? { text: failure.message }
    : { text: failure.message, key: failure.messageKey };
}

/** Whether a value read from a reply names one of the tables' messages. */
export function isFailureMessageKey(value: unknown): value is FailureMessageKey {
  return (
    typeof value === 'string' &&
    value.startsWith('failure.') &&
    Object.prototype.hasOwnProperty.call(ResponseMessage, value.slice('failure.'.length))
  );
}

export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure;
}

type FailureFactory = { getFailure(): Failure };

const factory = (name: ResponseName): FailureFactory => ({
  getFailure: () => new Failure(ResponseCode[name], ResponseMessage[name], `failure.${name}`),
});

export const Failures = {
  SUCCESS: factory('SUCCESS'),
  NO_CONTENT: factory('NO_CONTENT'),
  BAD_REQUEST: factory('BAD_REQUEST'),
  FORBIDDEN: factory('FORBIDDEN'),
  UNAUTHORIZED: factory('UNAUTHORIZED'),
  NOT_FOUND: factory('NOT_FOUND'),
  INTERNAL_SERVER_ERROR: factory('INTERNAL_SERVER_ERROR'),
  CONNECT_TIMEOUT: factory('CONNECT_TIMEOUT'),
  CANCEL: factory('CANCEL'),
  RECEIVE_TIMEOUT: factory('RECEIVE_TIMEOUT'),
  SEND_TIMEOUT: factory('SEND_TIMEOUT'),
  CACHE_ERROR: factory('CACHE_ERROR'),
  NO_INTERNET: factory('NO_INTERNET'),
  DEFAULT: factory('DEFAULT'),
} as const satisfies Record<ResponseName, FailureFactory>;

// The user's message for an HTTP status, or the DEFAULT one for a status the tables do not name.
export function messageForStatus(status: number): Required<FailureMessage> {
  const name = ResponseCode[status] ?? 'DEFAULT';
  return { text: ResponseMessage[name], key: `failure.${name}` };
}
