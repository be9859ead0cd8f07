/*
 * Changes the signed-in user's phone number in two steps for a screen that renders the returned
 * state. askCode posts the number and stores what otpStepFrom reads from the answer; a stored
 * otpId is what turns confirming on. confirm then posts the number, that id and the code, and puts
 * a returned user into the auth state. Both requests go through the same run, so the screen gets a
 * single busy value for them.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { apiFetch } from '@/core/api';
import { showAlert } from '@/core/alert';
import { useAuth, type User } from '@/core/auth';
import { endpoints } from '@/core/endpoints';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { digitsOnly, isValidRuMobileInput, toApiPhoneFromNational10 } from '@/lib/phone';

import { confirmationCode, isTrimmedCodeReady, otpStepFrom, type ConfirmChannel } from './otpStep';

const post = (path: string, body: Record<string, unknown>) =>
  apiFetch<{ user?: User } | null>(path, { method: 'POST', body: JSON.stringify(body) });

export function usePhoneChange() {
  const { t } = useLang();
  const navigation = useNavigation();
  const { setUser } = useAuth();

  const [digits, setDigits] = useState('');
  const [code, setCodeText] = useState('');
  const [otpId, setOtpId] = useState<string | null>(null);
  const [channel, setChannel] = useState<ConfirmChannel>('wcall');
  const [callTo, setCallTo] = useState('');
  const { busy, run } = useUserAction(t('error_title'));

  const valid = isValidRuMobileInput(digits);
  // Left empty while the input is invalid, so the converter gets checked digits only; askCode
  // returns before it could post the empty string.
  const apiPhone = valid ? toApiPhoneFromNational10(digits) : '';
  const codeReady = isTrimmedCodeReady(channel, code);

  const askCode = async (via: ConfirmChannel) => {
    if (!valid) {
      showAlert(t('error_title'), 'Введите корректный номер');
      return;
    }
    await run(async () => {
      const step = otpStepFrom(await post(endpoints.phoneChangeSendOtp, { phone: apiPhone, channel: via }));
      // A null step changes nothing, so after an earlier success a repeated request without a step
      // leaves the previous id, channel and number in use.
      if (step) {
        setOtpId(step.otpId);
        // Taken from the step rather than from via, because codeReady and confirmationCode must
        // follow the channel that was really used.
        setChannel(step.channel);
        setCallTo(step.callTo);
      }
    });
  };

  const confirm = async () => {
    if (!otpId || !codeReady) return;
    await run(async () => {
      const answer = await post(endpoints.phoneChangeVerifyOtp, {
        phone: apiPhone,
        otp_id: otpId,
        code: confirmationCode(channel, code),
      });
      // The answer may be null or lack a user; the auth state then stays as it was, and the
      // success alert still follows. A rejected post leaves the callback before either.
      if (answer && typeof answer === 'object' && answer.user) setUser(answer.user);
      showAlert('Готово', 'Номер телефона обновлён');
      // Left already while the answer was on its way: going back now would close another screen.
      if (navigation.isFocused()) navigation.goBack();
    });
  };

  return {
    digits,
    setDigits,
    code,
    // What digitsOnly leaves is cut to six characters, so 12345678 is stored as 123456.
    setCode: (text: string) => setCodeText(digitsOnly(text).slice(0, 6)),
    confirming: otpId !== null,
    channel,
    callTo,
    busy,
    valid,
    codeReady,
    askCode,
    confirm,
  };
}
