import type { FastifyInstance } from 'fastify';
import { addressKey } from '../addresses';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { spentCodes, waitForCode } from '../otp';
import { HashQueueBusy, hashPassword } from '../passwords';
import { proofHeader } from '../proofOfWork';
import { registerBody, registerInput, registerRules } from '../schemas/authSchemas';
import { codeTicket, proofRefusals, replies } from '../schemas/replies';
import { checkedBody } from '../schemas/schemaRefusal';
import { type AuthTools, busy } from './authTools';

export function registerRegisterRoute(app: FastifyInstance, context: AppContext, tools: AuthTools) {
  const { db, otp, now, registrations, proofOfWork } = context;

  app.post(
    '/auth/register',
    {
      schema: { body: registerBody, response: replies(201, codeTicket, false, proofRefusals) },
      attachValidation: true,
    },
    async (request, reply) => {
      const input = registerInput(checkedBody(request, { rules: registerRules, nowMs: now() }));
      // Under a flood of new numbers a registration costs its sender some work first.
      return proofOfWork.guard(request.headers[proofHeader], async () => {
        await tools.registrationsPerAddress(request);
        await tools.smsPerAddress(request);
        if (!tools.unionExists(input.union)) {
          throw new ApiError(422, 'Union not found!', { errors: { union: 'Union not found!' } });
        }
        const address = addressKey(request.ip);
        registrations.expire(input.phone);
        // Checked before the slow hash, and again (atomically) when the code is stored.
        const state = otp.pairState(input.phone, address);
        if (state.kind === 'spent') throw spentCodes(state.waitMs);
        if (state.kind === 'gap') throw waitForCode(state.waitMs);
        const wait = otp.numberWait(input.phone);
        if (wait > 0) throw spentCodes(wait);
        // Counted against this address's share of the hash queue, as sign-ins are.
        const passwordHash = await hashPassword(input.password, address).catch((error: unknown) => {
          throw error instanceof HashQueueBusy ? busy() : error;
        });
        // Every number is answered alike: a registration of its own with a code of its own. For
        // a number that has an account it is a shadow, whose hash never verifies, and the owner
        // is told by SMS that someone tried.
        const { password: _password, ...details } = input;
        const hash = db.transaction(() => {
          const registration = registrations.create(details, passwordHash, address);
          return otp.issueForRegistration(registration, address);
        })();
        return send(
          reply,
          { hash, phone: input.phone },
          'An OTP has been sent to your phone number.',
          201,
        );
      });
    },
  );
}
