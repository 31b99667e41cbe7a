import { useMutation } from '@tanstack/react-query';

import type { MutationConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient } from '../api/ApiClient';
import { loadSharedCode } from '../utils/sharedCode';
import { send } from './serviceCall';
import type {
  LoginBody,
  LoginData,
  OtpData,
  RegisterBody,
  ResendOtpBody,
  VerifyProfileBody,
  VerifyProfileData,
} from './types';
import { verificationHashes } from './verificationHashes';

const PROOF_HEADER = 'X-Proof-Of-Work';

const hashOf = (reply: ApiEnvelope<unknown>) =>
  typeof reply.data === 'object' && reply.data !== null
    ? (reply.data as Record<string, unknown>).hash
    : undefined;

// While the server is flooded with new numbers it answers a registration 428 with a challenge;
// the registration goes once more with the solution, and the screen sees only that reply. The
// solver is fetched only then: the sign-in screen's first download does without it.
async function register(body: RegisterBody): Promise<ApiEnvelope<OtpData>> {
  const first = await ApiClient.post<OtpData>('/auth/register', body);
  if (first.statusCode !== 428) return first;
  const { isProofChallenge, solveProofOfWork } = await loadSharedCode().then(
    () => import('./solveProofOfWork'),
  );
  const challenge = (first.data as Record<string, unknown> | undefined)?.challenge;
  if (!isProofChallenge(challenge)) return first;
  const proof = await solveProofOfWork(challenge);
  if (proof === null) return first;
  return ApiClient.post<OtpData>('/auth/register', body, { headers: { [PROOF_HEADER]: proof } });
}

// Every reply that carries a hash for the phone replaces the one this device holds.
async function remembering<T>(phone: string, run: () => Promise<ApiEnvelope<T>>) {
  const reply = await run();
  verificationHashes.remember(phone, hashOf(reply));
  return reply;
}

// The signed-out world's endpoints. Nothing here touches the session: storing the token is the
// sign-in screen's call of login(). `logout` asks the server to end the given token (and every
// other of the account), after the app has already signed out.
export const AuthService = {
  NAME: '/auth',
  login: (body: LoginBody) =>
    send(() =>
      remembering(body.phone, () =>
        ApiClient.post<LoginData>('/auth/login', body, {
          headers: verificationHashes.headersFor(body.phone),
        }),
      ),
    ),
  register: (body: RegisterBody) => send(() => remembering(body.phone, () => register(body))),
  verifyProfile: (body: VerifyProfileBody) =>
    send(() => ApiClient.patch<VerifyProfileData>('/auth/verify-profile', body)),
  resentOtp: (body: ResendOtpBody) =>
    send(() =>
      remembering(body.phone, () =>
        ApiClient.post<OtpData>('/auth/verify-profile-request', body, {
          headers: verificationHashes.headersFor(body.phone),
        }),
      ),
    ),
  logout: (token: string) => send(() => ApiClient.post<null>('/auth/logout', {}, { token })),
};

/**
 * Ends the given token at the server, without waiting and without telling anyone: the device
 * has signed out whatever the answer, and the token dies with its expiry anyway.
 */
export function endServerSession(token: string): void {
  AuthService.logout(token).catch(() => undefined);
}

export function useLogin(config?: MutationConfig<ApiEnvelope<LoginData>, LoginBody>) {
  return useMutation({ ...config, mutationFn: (body: LoginBody) => AuthService.login(body) });
}

export function useRegister(config?: MutationConfig<ApiEnvelope<OtpData>, RegisterBody>) {
  return useMutation({
    ...config,
    mutationFn: (body: RegisterBody) => AuthService.register(body),
  });
}

export function useOtpSend(
  config?: MutationConfig<ApiEnvelope<VerifyProfileData>, VerifyProfileBody>,
) {
  return useMutation({
    ...config,
    mutationFn: (body: VerifyProfileBody) => AuthService.verifyProfile(body),
  });
}

// The same verification as useOtpSend, offered under its own name.
export function useOtpVerify(
  config?: MutationConfig<ApiEnvelope<VerifyProfileData>, VerifyProfileBody>,
) {
  return useMutation({
    ...config,
    mutationFn: (body: VerifyProfileBody) => AuthService.verifyProfile(body),
  });
}

export function useOtpResent(config?: MutationConfig<ApiEnvelope<OtpData>, ResendOtpBody>) {
  return useMutation({
    ...config,
    mutationFn: (body: ResendOtpBody) => AuthService.resentOtp(body),
  });
}
