// The sign-up endpoint's reply, read by the e-mail sign-up and the Facebook sign-in alike.
import type { AlertOptions } from '../platform/popups.ts';

export type SignupOutcome = 'created' | 'exists' | 'failed';

// The endpoint sends "1"; a number 1 counts the same.
const isSet = (flag: unknown) => flag === '1' || flag === 1;

/** What a reply reports; undefined when it holds no `result`, which shows nothing. */
export function signupOutcome(reply: unknown): SignupOutcome | undefined {
  if (typeof reply !== 'object' || reply === null || !('result' in reply)) return undefined;
  const { result } = reply;
  const flags: Record<string, unknown> = typeof result === 'object' && result !== null ? { ...result } : {};
  if (isSet(flags.created)) return 'created';
  if (isSet(flags.exists)) return 'exists';
  return 'failed';
}

/** The outcome's alert; the two sign-ups name a taken id differently. */
export function signupAlert(outcome: SignupOutcome, existsTitle: string): AlertOptions {
  const alerts: Record<SignupOutcome, AlertOptions> = {
    created: { title: 'Account Created!', template: 'Your account has been successfully created!' },
    exists: { title: existsTitle, template: 'Please click forgot password if necessary' },
    failed: { title: 'Failed', template: 'Contact Our Technical Team' },
  };
  return alerts[outcome];
}
