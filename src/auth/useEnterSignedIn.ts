import { useCallback } from 'react';

import { startText } from '../i18n/startTexts';
import { preloadSignedInWorld } from '../routing/signedInWorld';
import { showAlert } from '../platform/alert';
import { useAuthContext } from './AuthProvider';
import { unAuthorizedSession, type AuthSession } from './session';

/**
 * Signs in with the data of a successful reply. Success is only told once a usable token is
 * stored; the signed-in world's code is fetched first (usually it already is), so the caller's
 * busy button stays until that world can be shown.
 */
export function useEnterSignedIn() {
  const { login } = useAuthContext();
  return useCallback(
    async (data: unknown, successText: string, failureText: string) => {
      await preloadSignedInWorld().catch(() => undefined);
      let session: AuthSession;
      try {
        session = await login(data);
      } catch {
        session = unAuthorizedSession;
      }
      if (session.isAuthenticate) {
        showAlert(startText('signIn.success'), successText);
      } else {
        showAlert(startText('signIn.error'), failureText);
      }
    },
    [login],
  );
}
