// The body of every server reply, success or refusal.
export type ApiEnvelope<T = unknown> = {
  success?: boolean;
  statusCode?: number;
  message?: string;
  data?: T;
};
