import type { KeptAnswers } from '@/services/kept_answers';
import type { AuthStore } from '@/state/auth_store';

/**
 * Personal answers are kept for the signed-in rider only: whenever the session is a guest's
 * (sign-out, a session the service ended, a start without one) they are forgotten.
 */
export function forgetPersonalAnswersOfGuests(auth: AuthStore, kept: KeptAnswers): void {
  auth.subscribe(() => {
    if (auth.status === 'guest') void kept.forgetPersonal();
  });
}
