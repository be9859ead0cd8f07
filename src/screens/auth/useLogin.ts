/*
 * Holds the state and actions of a phone and password login with an optional confirmation step.
 * `login` posts the credentials; an answer with an `otp_id` is stored and turns `confirming` on,
 * while another answer goes on to `signIn`. `confirm` sends the stored id with the code and signs
 * in from its answer. `pressMain` picks between the two by `confirming`, so one button serves both
 * steps.
 */
import { useState } from 'react';

import { apiFetch } from '@/core/api';
import { useAuth } from '@/core/auth';
import { endpoints } from '@/core/endpoints';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { isValidRuMobileInput, toApiPhoneFromNational10 } from '@/lib/phone';

import { confirmationCode, otpStepFrom, postJson, signInFields, type ConfirmChannel } from './otpStep';

const ROLE = 'specialist';

export function useLogin() {
  const { t } = useLang();
  const { signIn } = useAuth();

  const [digits, setDigits] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useUserAction(t('error_title'));
  const [otpId, setOtpId] = useState('');
  const [channel, setChannel] = useState<ConfirmChannel>('wcall');
  const [callTo, setCallTo] = useState('');
  const [code, setCode] = useState('');

  const phoneValid = isValidRuMobileInput(digits);
  const apiPhone = phoneValid ? toApiPhoneFromNational10(digits) : '';
  const formValid = phoneValid && password.length >= 4;
  // There is no separate step flag: a stored id is itself what marks the confirmation step.
  const confirming = otpId !== '';

  // `via` selects the endpoint as well as the `channel` field: a call goes through the login
  // endpoint, a Telegram code through the send-OTP one.
  const login = (via: ConfirmChannel) => {
    if (!formValid || !apiPhone) return Promise.resolve();
    return run(async () => {
      const answer = await apiFetch(
        via === 'wcall' ? endpoints.specialistLogin : endpoints.sendOtp(ROLE),
        postJson({ phone: apiPhone, password, role: ROLE, purpose: 'login', channel: via }),
      );
      const step = otpStepFrom(answer);
      if (step) {
        setOtpId(step.otpId);
        // The channel comes from the answer, not from `via`: unless the answer says `telegram`,
        // the step is confirmed by call.
        setChannel(step.channel);
        setCallTo(step.callTo);
        return;
      }
      const { token, user } = signInFields(answer);
      await signIn(token, user);
    });
  };

  const confirm = () => {
    if (!otpId) return Promise.resolve();
    return run(async () => {
      const answer = await apiFetch(
        endpoints.verifyOtp(ROLE),
        postJson({ phone: apiPhone, otp_id: otpId, code: confirmationCode(channel, code) }),
      );
      const { token, user } = signInFields(answer);
      await signIn(token, user);
    });
  };

  const mainLabel = confirming ? (channel === 'wcall' ? 'Я позвонил — проверить' : 'Подтвердить') : t('login_submit');
  const mainDisabled = (!confirming && !formValid) || (confirming && channel === 'telegram' && code.length < 4);

  return {
    digits,
    setDigits,
    password,
    setPassword,
    code,
    setCode,
    busy,
    confirming,
    channel,
    callTo,
    formValid,
    mainLabel,
    mainDisabled,
    pressMain: () => (confirming ? confirm() : login('wcall')),
    // Posts the phone and password again, so the id of a new step replaces the stored one.
    askTelegramCode: () => login('telegram'),
  };
}
