import type { FastifyInstance } from 'fastify';
import { addressKey } from '../addresses';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { verifyPassword } from '../passwords';
import { loginBody } from '../schemas/authSchemas';
import { loginRefusals, replies, signedIn } from '../schemas/replies';
import { checkedBody } from '../schemas/schemaRefusal';
import type { LoginInput } from '../validation';
import type { AuthTools } from './authTools';

export function registerLoginRoute(app: FastifyInstance, context: AppContext, tools: AuthTools) {
  const { otp, loginGuard, registrations } = context;

  app.post(
    '/auth/login',
    {
      schema: { body: loginBody, response: replies(200, signedIn, false, loginRefusals) },
      attachValidation: true,
    },
    async (request, reply) => {
      // A 422 would send the app to the code view (its sign for an unverified account).
      const { phone, password } = checkedBody<LoginInput>(request, { status: 400 });
      await tools.loginPerAddress(request);
      registrations.expire(phone);
      const deviceNonce = tools.deviceCookies.nonceFor(request.headers.cookie, phone);
      const attempt = loginGuard.reserve(phone, request.ip, deviceNonce);
      const account = tools.account(phone);
      const address = addressKey(request.ip);
      // A number without an account is checked against one of its pending registrations.
      const pending =
        account === undefined
          ? registrations.forSignIn(
              phone,
              address,
              tools.namedRegistration(request, phone)?.registration.id ?? null,
            )
          : undefined;
      // Every attempt derives one key, with or without an account or a password behind it, so
      // the time taken does not tell which numbers have accounts.
      const isPasswordRight = await tools.hashAs(request, attempt, (owner, isTrusted) =>
        verifyPassword(
          password,
          account?.password_hash ?? pending?.passwordHash ?? null,
          owner,
          isTrusted,
        ),
      );
      if ((account === undefined && pending === undefined) || !isPasswordRight) {
        const message = 'Invalid phone number or password.';
        throw new ApiError(401, message, { message });
      }
      attempt.succeeded();
      if (account === undefined) {
        // The code view asks for a code next; this hash names the registration whose password
        // was shown, so that the code confirms that one and no other.
        const message = 'Your account is not verified yet. Please verify it with the OTP.';
        throw new ApiError(422, message, {
          message,
          hash: otp.ticket(pending as NonNullable<typeof pending>, address),
        });
      }
      context.rememberLanguage(account.id, request.headers['accept-language']);
      reply.header('set-cookie', tools.deviceCookies.issue(phone));
      return send(reply, {
        token: tools.issueToken(account),
        message: 'Login successful!',
        user: { id: account.id, name: account.name, phone: account.phone },
      });
    },
  );
}
