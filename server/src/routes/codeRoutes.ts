/*
 * Hands out one-time codes and turns a correct one into a signed-in account. The request route
 * replies with a hash, which the client sends back with the phone and the code; the verify route
 * uses the three to find the registration, completes it and issues a token. Both routes expire the
 * phone's registrations before looking one up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressKey } from '../addresses';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { localise, replyLanguage } from '../languages';
import { codeRequestBody, verifyBody } from '../schemas/authSchemas';
import { codeTicket, replies, signedIn } from '../schemas/replies';
import { checkedBody } from '../schemas/schemaRefusal';
import type { VerifyInput } from '../validation';
import { type AuthTools, codeRequestMessages } from './authTools';

const languageOf = (request: FastifyRequest) => replyLanguage(request.headers['accept-language']);

/** Asking for a code, and confirming a registration with one. */
export function registerCodeRoutes(app: FastifyInstance, context: AppContext, tools: AuthTools) {
  const { db, otp, registrations } = context;

  app.post(
    '/auth/verify-profile-request',
    {
      schema: { body: codeRequestBody, response: replies(200, codeTicket) },
      attachValidation: true,
    },
    async (request, reply) => {
      const { phone } = checkedBody<{ phone: string }>(request);
      await tools.smsPerAddress(request);
      registrations.expire(phone);
      // Unknown, pending and verified numbers get the same answers, gaps and budgets; a code
      // goes out only for the registration the device's hash names.
      const named = tools.namedRegistration(request, phone);
      // With no named registration, undefined is passed and the purpose falls back to 'sign-in';
      // the reply carries a hash and a message either way.
      const { hash, outcome } = otp.requestCode(
        phone,
        addressKey(request.ip),
        named?.registration,
        named?.purpose ?? 'sign-in',
      );
      return send(
        reply,
        { hash, phone },
        localise(codeRequestMessages[outcome], languageOf(request)),
      );
    },
  );

  app.patch(
    '/auth/verify-profile',
    { schema: { body: verifyBody, response: replies(200, signedIn) }, attachValidation: true },
    async (request, reply) => {
      const { phone, otp: code, hash } = checkedBody<VerifyInput>(request);
      registrations.expire(phone);
      const registrationId = otp.consume(phone, hash, code, addressKey(request.ip));
      const registration =
        registrationId === null ? undefined : registrations.find(registrationId, phone);
      // Completion and the voiding of the phone's codes share one transaction, so a throw in
      // either rolls back both. A null from complete leaves the codes as they are.
      const userId =
        registration === undefined
          ? null
          : db.transaction(() => {
              const id = registrations.complete(registration);
              if (id !== null) otp.voidCodes(phone);
              return id;
            })();
      const account = userId === null ? undefined : tools.account(phone);
      // A null registration id, a registration not found and a refused completion all end here,
      // with one message that does not tell them apart.
      if (account === undefined) {
        throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
      }
      // The donor list holds verified users only and caches its totals, so a newly verified
      // account has to be announced.
      context.donorsChanged();
      context.rememberLanguage(account.id, request.headers['accept-language']);
      return send(
        reply,
        {
          token: tools.issueToken(account),
          message: 'Account verified.',
          user: { id: account.id, name: account.name, phone: account.phone },
        },
        'Account verified.',
      );
    },
  );
}
