// The signed-in person's own account: profile, photo, password and the sign-out. The person is kept by the
// auth service (in secure storage), not in the query cache, so these changes leave every cached query as it is.
import { useMutation } from '@tanstack/react-query';

import { useAuthService } from '../../services/auth_context';

export function useUpdateProfile() {
  const auth = useAuthService();
  return useMutation({
    mutationFn: ({ name, phone }: { name: string; phone: string | null }) => auth.updateProfile(name, phone),
  });
}

export function useUploadAvatar() {
  const auth = useAuthService();
  return useMutation({
    mutationFn: ({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) => auth.uploadAvatar(bytes, fileName),
  });
}

export function useChangePassword() {
  const auth = useAuthService();
  return useMutation({
    mutationFn: ({ current, next, confirmation }: { current: string; next: string; confirmation: string }) =>
      auth.changePassword(current, next, confirmation),
  });
}

/** The sign-out; the account's cache goes with the session (see account_queries.tsx). */
export function useSignOut() {
  const auth = useAuthService();
  return useMutation({ mutationFn: () => auth.logout() });
}
