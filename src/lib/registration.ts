const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailOk(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text.trim());
}

/** A readable name from the part of an e-mail before the "@": best.master → Best Master. */
export function displayNameFromEmail(email: string | null | undefined, fallback: string): string {
  if (typeof email !== 'string') return fallback;
  const local = email.split('@')[0].trim();
  // A local part made only of separators ("._-") would otherwise become a name of blanks.
  const name = local
    .replace(/[._-]+/g, ' ')
    .replace(/\b[a-z]/g, (letter) => letter.toUpperCase())
    .trim();
  return name || fallback;
}

export type OtpSentAnswer = {
  status: 'otp_sent';
  otp_id: string;
  channel?: string | null;
  call_to?: string | null;
};

export function isOtpSent(answer: unknown): answer is OtpSentAnswer {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const { status, otp_id } = answer as Record<string, unknown>;
  return status === 'otp_sent' && typeof otp_id === 'string';
}
