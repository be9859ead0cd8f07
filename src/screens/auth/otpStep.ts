import { recordOf } from '@/lib/read';

export type ConfirmChannel = 'wcall' | 'telegram';

/** A code request's answer, as the confirmation step holds it. */
export type OtpStep = { otpId: string; channel: ConfirmChannel; callTo: string };

type Answer = { otp_id?: unknown; channel?: unknown; call_to?: unknown; token?: unknown; user?: unknown };

const record = (answer: unknown): Answer => recordOf(answer);

/** The confirmation step an answer asks for: one that names a non-empty `otp_id`. */
export function otpStepFrom(answer: unknown): OtpStep | null {
  const { otp_id, channel, call_to } = record(answer);
  if (otp_id === undefined || otp_id === null || otp_id === '') return null;
  return {
    otpId: String(otp_id),
    channel: channel === 'telegram' ? 'telegram' : 'wcall',
    callTo: typeof call_to === 'string' || typeof call_to === 'number' ? String(call_to) : '',
  };
}

/** The `code` field of a confirmation: nothing to type for a call. */
export const confirmationCode = (channel: ConfirmChannel, code: string) => (channel === 'wcall' ? '' : code.trim());

export const isTrimmedCodeReady = (channel: ConfirmChannel, code: string) =>
  channel === 'wcall' || code.trim().length >= 4;

/** The token and user of a sign-in answer, for `signIn`. */
export function signInFields(answer: unknown): { token: string | null; user: unknown } {
  const { token, user } = record(answer);
  return { token: typeof token === 'string' && token ? token : null, user };
}

export const postJson = (body: Record<string, unknown>) => ({
  method: 'POST',
  auth: false,
  body: JSON.stringify(body),
});
