import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

import { showAlert } from '@/core/alert';
import { refuseWhenOffline, useOnReconnect, useOnline } from '@/core/connectivity';
import { useMounted } from '@/core/useMounted';
import { useUserAction } from '@/core/useUserAction';
import { useAccountStore } from '@/stores/accountStore';
import { checkPendingBalanceDeposit, createBalanceDeposit } from '@/stores/balanceService';

import { isPaymentReturnLink, openPaymentPage } from './paymentLinks';
import { runPaymentWatch, watchVerdict } from './paymentWatch';
import { MIN_DEPOSIT, amountFromText, amountTextFrom } from './walletFigures';

export function useWallet() {
  const account = useAccountStore((s) => s.account);
  const loading = useAccountStore((s) => s.loading);
  const refresh = useAccountStore((s) => s.refresh);

  const [amountText, setAmountTextState] = useState('');
  const { busy: creating, run } = useUserAction('Ошибка пополнения');

  // None of these is drawn, and the listeners below must read their latest value.
  const paymentAwaited = useRef(false);
  const watchRunning = useRef(false);
  const lastReturnLink = useRef<string | null>(null);
  const mounted = useMounted();
  // The 2 s wait between pending checks; cleared on unmount so no timer outlives the screen.
  const pendingWait = useRef<{ timer: ReturnType<typeof setTimeout>; resolve: (go: boolean) => void } | null>(null);

  useEffect(() => {
    return () => {
      const wait = pendingWait.current;
      if (wait) {
        clearTimeout(wait.timer);
        pendingWait.current = null;
        wait.resolve(false);
      }
    };
  }, []);

  const wait = useCallback(
    (ms: number) =>
      new Promise<boolean>((resolve) => {
        if (!mounted.current) {
          resolve(false);
          return;
        }
        const timer = setTimeout(() => {
          pendingWait.current = null;
          resolve(true);
        }, ms);
        pendingWait.current = { timer, resolve };
      }),
    [mounted],
  );

  const watchPendingDeposit = useCallback(async () => {
    if (watchRunning.current) return;
    watchRunning.current = true;
    try {
      // A watch started before any summary has loaded (the app launched by the return link) would
      // take 0 as the starting balance and call any balance a top-up; it loads one first.
      const loaded = useAccountStore.getState().account ?? (await refresh());
      const outcome = await runPaymentWatch({
        checkPending: checkPendingBalanceDeposit,
        refresh,
        startingBalance: loaded?.balance ?? 0,
        wait,
        abandoned: () => !mounted.current,
      });
      if (outcome.kind === 'abandoned' || !mounted.current) return;
      const verdict = watchVerdict(outcome);
      if (verdict.stillAwaited !== 'unchanged') paymentAwaited.current = verdict.stillAwaited;
      showAlert(verdict.title, verdict.message);
    } finally {
      watchRunning.current = false;
    }
  }, [mounted, refresh, wait]);

  const handleLink = useCallback(
    (url: string | null | undefined) => {
      if (!isPaymentReturnLink(url) || url === lastReturnLink.current) return;
      lastReturnLink.current = url;
      paymentAwaited.current = true;
      void watchPendingDeposit();
    },
    [watchPendingDeposit],
  );

  // The launch link is read once per screen instance, however often the listener is renewed.
  const launchLinkRead = useRef(false);
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => handleLink(url));
    if (!launchLinkRead.current) {
      launchLinkRead.current = true;
      Linking.getInitialURL()
        .then((url) => {
          if (mounted.current) handleLink(url);
        })
        .catch(() => {
          // No launch link to read: nothing to resume.
        });
    }
    return () => subscription.remove();
  }, [handleLink, mounted]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (paymentAwaited.current) void watchPendingDeposit();
      else void refresh();
    });
    return () => subscription.remove();
  }, [refresh, watchPendingDeposit]);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useOnReconnect(() => void refresh());

  const setAmountText = useCallback((typed: string) => setAmountTextState(amountTextFrom(typed)), []);

  const startYookassaDeposit = useCallback(async () => {
    const amount = amountFromText(amountText);
    if (amount < MIN_DEPOSIT) {
      showAlert('Минимальная сумма — 100 ₽', 'Введите сумму пополнения не менее 100 ₽.');
      return;
    }
    if (refuseWhenOffline('Ошибка пополнения')) return;
    await run(async () => {
      try {
        const answer = await createBalanceDeposit(amount, 'yookassa');
        const paymentUrl = typeof answer.payment_url === 'string' ? answer.payment_url : '';
        if (paymentUrl) {
          lastReturnLink.current = null;
          paymentAwaited.current = true;
          // A refused address opened nothing, so no payment is on its way back.
          if (!(await openPaymentPage(paymentUrl))) paymentAwaited.current = false;
        } else {
          const message = typeof answer.message === 'string' && answer.message ? answer.message : 'Откройте страницу оплаты.';
          showAlert('Платёж создан', message);
        }
      } catch (failure) {
        paymentAwaited.current = false;
        throw failure;
      }
    });
  }, [amountText, run]);

  // No payment can start without the server: the button says so before it is tapped.
  const online = useOnline();

  return {
    account,
    online,
    showSpinner: loading && !account,
    amountText,
    setAmountText,
    creating,
    startYookassaDeposit,
  };
}
