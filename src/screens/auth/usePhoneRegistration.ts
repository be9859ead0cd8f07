/*
 * Registers a user by phone, email and password, with or without a confirmation code. submit
 * checks the form and asks for a code; if the backend offers none, it registers directly. An
 * answer that reports a sent code opens the confirmation step, and one that does not goes straight
 * to signIn. verify ends the confirmation path by posting the stored otpId with the code and
 * signing in with the result.
 */
import { useState } from 'react';

import { apiFetch } from '@/core/api';
import { showAlert } from '@/core/alert';
import { useAuth } from '@/core/auth';
import { endpoints } from '@/core/endpoints';
import { useMounted } from '@/core/useMounted';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { failureMessage } from '@/lib/errors';
import { isValidRuMobileInput, toApiPhoneFromNational10 } from '@/lib/phone';
import { displayNameFromEmail, isEmailOk, isOtpSent } from '@/lib/registration';

import {
  confirmationCode,
  isTrimmedCodeReady,
  otpStepFrom,
  postJson,
  signInFields,
  type ConfirmChannel,
} from './otpStep';

// A backend without code registration says so with a 404 or a "disabled" message.
const offersNoCodeRegistration = (failure: unknown) => /404|disabled/i.test(failureMessage(failure));

export function usePhoneRegistration(role: string) {
  const { t } = useLang();
  const { signIn } = useAuth();

  const [digits, setDigits] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [otpId, setOtpId] = useState<string | null>(null);
  // Held apart from otpId, so changeData can go back to the form without dropping the id, the
  // channel or the typed values.
  const [confirming, setConfirming] = useState(false);
  const [channel, setChannel] = useState<ConfirmChannel>('wcall');
  const [callTo, setCallTo] = useState('');
  const { busy, run } = useUserAction(t('error_title'));
  // A code that arrives after the user has left has no number on screen to point at.
  const mounted = useMounted();

  const phoneValid = isValidRuMobileInput(digits);
  const apiPhone = phoneValid ? toApiPhoneFromNational10(digits) : '';
  const emailValid = isEmailOk(email);
  // Length is taken from the untrimmed text, so "abc" fails, "abcd" passes and spaces count as
  // characters.
  const passwordValid = password.length >= 4;
  const formValid = phoneValid && emailValid && passwordValid;
  const codeReady = isTrimmedCodeReady(channel, code);

  const enterConfirmation = (answer: unknown) => {
    if (!mounted.current) return;
    const step = otpStepFrom(answer);
    // An answer without a step falls back to the call channel. The value is kept in next because
    // setChannel does not change channel within this run, and the alert below must match what is
    // being stored.
    const next = step?.channel ?? 'wcall';
    setOtpId(step?.otpId ?? '');
    setChannel(next);
    setCallTo(step?.callTo ?? '');
    setConfirming(true);
    showAlert(
      'Подтверждение телефона',
      next === 'telegram' ? 'Введите код из Telegram' : 'Позвоните на показанный номер',
    );
  };

  const submit = async (via: ConfirmChannel = 'wcall') => {
    // The first failing check decides the message: a bad phone together with a short password
    // reports the phone. A null problem means all three checks passed.
    const problem = !phoneValid || !apiPhone
      ? t('auth_invalid_phone')
      : !emailValid
        ? t('auth_invalid_email')
        : !passwordValid
          ? t('auth_password_short')
          : null;
    if (problem) {
      showAlert(t('error_title'), problem);
      return;
    }

    // Normalised once, so both requests and the display name derived from it work with the same
    // spelling of the address.
    const mail = email.trim().toLowerCase();
    const name = displayNameFromEmail(mail, t('auth_default_master_name'));
    await run(async () => {
      let answer: unknown;
      let direct = false;
      try {
        answer = await apiFetch(
          endpoints.sendOtp(role),
          postJson({ phone: apiPhone, purpose: 'register', password, name, role, email: mail, channel: via }),
        );
        // An answer that neither reports a sent code nor carries a token gives nothing to continue
        // with, so it leads to direct registration. A token here skips the second request and
        // signs in below.
        direct = !isOtpSent(answer) && !signInFields(answer).token;
      } catch (failure) {
        // Failures other than "no code registration" are rethrown to run. A message with
        // "Disabled" sets direct, since the pattern ignores case, while one that says just
        // "timeout" ends the attempt.
        if (!offersNoCodeRegistration(failure)) throw failure;
        direct = true;
      }
      if (direct) {
        // Replaces the first answer, so the check below judges whichever request ran last. Direct
        // registration may itself report a sent code and then opens the confirmation step too.
        answer = await apiFetch(
          endpoints.registerPhone(role),
          postJson({ phone: apiPhone, email: mail, password, name, role }),
        );
      }
      if (isOtpSent(answer)) {
        enterConfirmation(answer);
      } else {
        const { token, user } = signInFields(answer);
        await signIn(token, user);
      }
    });
  };

  const verify = async () => {
    if (!otpId || !apiPhone) return;
    if (!codeReady) {
      showAlert(t('error_title'), 'Введите код из Telegram');
      return;
    }
    await run(async () => {
      const answer = await apiFetch(
        endpoints.verifyOtp(role),
        postJson({ phone: apiPhone, otp_id: otpId, code: confirmationCode(channel, code) }),
      );
      // Reached once the request has succeeded; a rejected code throws out of the callback, so
      // signIn does not run.
      const { token, user } = signInFields(answer);
      await signIn(token, user);
    });
  };

  return {
    digits,
    setDigits,
    email,
    setEmail,
    password,
    setPassword,
    code,
    setCode,
    confirming,
    channel,
    callTo,
    busy,
    formValid,
    codeReady,
    submit,
    verify,
    // Flips the flag alone, so the form opens again with the phone, email and password still
    // filled in.
    changeData: () => setConfirming(false),
  };
}
