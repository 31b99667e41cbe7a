import { useMutation } from '@tanstack/react-query';

import type { MutationConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient } from '../api/ApiClient';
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

// The signed-out world's endpoints. Nothing here touches the session: storing the token is the
// sign-in screen's call of login(). `logout` asks the server to end the given token (and every
// other of the account), after the app has already signed out.
export const AuthService = {
  NAME: '/auth',
  login: (body: LoginBody) => send(() => ApiClient.post<LoginData>('/auth/login', body)),
  register: (body: RegisterBody) => send(() => ApiClient.post<OtpData>('/auth/register', body)),
  verifyProfile: (body: VerifyProfileBody) =>
    send(() => ApiClient.patch<VerifyProfileData>('/auth/verify-profile', body)),
  resentOtp: (body: ResendOtpBody) =>
    send(() => ApiClient.post<OtpData>('/auth/verify-profile-request', body)),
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
