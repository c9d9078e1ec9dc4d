import { SIGN_IN_AND_RETURN, signInAndOpen } from '@/api/sign-in-required'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'

/**
 * The mine tab's entries need a signed-in user: a signed-out tap opens the sign-in page above the
 * tab instead, so going back returns here, and signing in there goes on to the entry.
 */
export function useSignInGate() {
  const user = useUserStore()
  const signedIn = () => !!user.getToken
  function signIn(): void {
    void navigateTo(SIGN_IN_AND_RETURN)
  }
  function open(url: string): void {
    void navigateTo(signedIn() ? url : signInAndOpen(url))
  }
  return { signedIn, signIn, open }
}
