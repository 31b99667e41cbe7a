export type TransportErrorCode =
  'ERR_NETWORK' | 'ERR_CANCELED' | 'ECONNABORTED' | 'ERR_BAD_RESPONSE' | (string & {});

export type TransportReply = { status: number; data: unknown };

// What the transport raises when an exchange ends without a usable reply. `response` is only
// set when the server did answer.
export class TransportError extends Error {
  code: TransportErrorCode;
  response?: TransportReply;

  constructor(code: TransportErrorCode, message: string, response?: TransportReply) {
    super(message);
    this.name = 'TransportError';
    this.code = code;
    if (response) {
      this.response = response;
    }
  }
}
