/*
 * Holds the state and actions behind the form for responding to a task. Message and prices live in
 * local state and are handed to a draft kept per task; the loaded preview gives the fee, which is
 * set against the account balance and the week's spending. A press enters submit, which stops on
 * an empty message, an offline refusal or a shortfall, may ask about the weekly budget, and then
 * calls send. send posts the response, records it in the ledger, reloads chats and account, and
 * leaves the form.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import type { LoggedInParamList } from '@/app/routes';
import { showAlert } from '@/core/alert';
import { getToken } from '@/core/api';
import { refuseWhenOffline } from '@/core/connectivity';
import { useDraft } from '@/core/useDraft';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { digitsOnly } from '@/lib/phone';
import { formatRuNumber } from '@/lib/format';
import { budgetLine, passesBudget, spentThisWeek } from '@/lib/ledger';
import { readNumber } from '@/lib/read';
import {
  applicationPrice,
  balanceLine,
  composeApplicationMessage,
  paidFee,
  previewLine,
  shortfallLine,
} from '@/lib/taskApply';
import { findTaskCategory } from '@/lib/tasks';
import { useKnownCategories } from '@/queries/categories';
import { useApplyForm, useRespondMutation } from '@/queries/tasks';
import { useAccountStore } from '@/stores/accountStore';
import { useChatStore } from '@/stores/chatStore';
import { useLedgerStore } from '@/stores/ledgerStore';

/**
 * Prices are kept as digit strings, the way the inputs hold them; an empty string means no price
 * was given.
 */
type ApplyDraft = { message: string; priceFrom: string; priceTo: string };

/**
 * Saved values are read as unknown, so a missing or non-string field becomes an empty string
 * instead of reaching the inputs.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Whitespace alone does not count as a message, but a single price digit makes the draft
 * non-empty.
 */
const isEmptyDraft = (draft: ApplyDraft) => draft.message.trim() === '' && !draft.priceFrom && !draft.priceTo;

/**
 * Rounds to a whole number before formatting, so 149.6 is formatted as 150.
 */
const rub = (value: number) => formatRuNumber(Math.round(value));

/**
 * routeTitle serves only as a fallback name in the ledger record, for a task that is not loaded or
 * has no title.
 */
export function useTaskApply(taskId: string, routeTitle?: string) {
  const { t } = useLang();
  const navigation = useNavigation<NativeStackNavigationProp<LoggedInParamList, 'TaskApply'>>();
  const loadChats = useChatStore((state) => state.loadChats);
  const refreshAccount = useAccountStore((state) => state.refresh);
  // Null stands for a balance that is not known and is kept apart from a real balance of 0.
  const balance = useAccountStore((state) => state.account?.balance ?? null);
  const entries = useLedgerStore((state) => state.entries);
  const weeklyBudget = useLedgerStore((state) => state.weeklyBudget);
  const categories = useKnownCategories();

  const form = useApplyForm(taskId);
  const respond = useRespondMutation(taskId);
  const [message, setMessage] = useState('');
  const [priceFrom, setPriceFromText] = useState('');
  const [priceTo, setPriceToText] = useState('');
  const { busy: sending, run } = useUserAction(t('error_title'));
  // The key carries the task id, so text typed for one task does not turn up under another.
  const draft = useDraft<ApplyDraft>(
    `apply:${taskId}`,
    { message, priceFrom, priceTo },
    {
      isEmpty: isEmptyDraft,
      // Saved prices pass through digitsOnly again, so a restored draft obeys the same rule as
      // typed input.
      restore: (saved) => {
        setMessage(textOf(saved?.message));
        setPriceFromText(digitsOnly(textOf(saved?.priceFrom)));
        setPriceToText(digitsOnly(textOf(saved?.priceTo)));
      },
    },
  );

  // Loading lasts until this opening's answers for the current task are in, also after the task
  // changes: a cached preview shows at once, but a response is sent only once the preview is this day's.
  const loading = !form.isFetchedAfterMount;
  const task = form.data?.task ?? null;
  const preview = form.data?.preview ?? null;

  const setPriceFrom = useCallback((typed: string) => setPriceFromText(digitsOnly(typed)), []);
  const setPriceTo = useCallback((typed: string) => setPriceToText(digitsOnly(typed)), []);

  const composed = useMemo(() => composeApplicationMessage(message, priceFrom, priceTo), [message, priceFrom, priceTo]);
  // submit checks the message again but not loading or sending, so whoever calls it has to go by
  // this flag.
  const canSend = !loading && !sending && message.trim() !== '';

  const fee = paidFee(preview);
  // The line is drawn for the week the form opened in; the ask reads the clock when it is pressed.
  const [openedAt] = useState(Date.now);
  // openedAt never changes while the form is mounted, so the sum is worked out again only when the
  // ledger entries change.
  const spent = useMemo(() => spentThisWeek(entries, openedAt), [entries, openedAt]);
  const shortfall = shortfallLine(fee, balance);

  const send = useCallback(async () => {
    await run(async () => {
      // Checked before anything else, so without a token nothing is posted or recorded and the
      // draft stays.
      if (!(await getToken())) {
        showAlert('Нужно войти', 'Для отправки отклика войдите в аккаунт мастера.');
        return;
      }
      // Taken before the response is sent, because refreshAccount below brings in newer figures
      // and the ledger record needs the balance and total from before.
      const before = useAccountStore.getState().account;
      const answer = await respond.mutateAsync({ message: composed, price: applicationPrice(priceFrom, priceTo) });
      // A missing id becomes an empty string, which below means there is no chat to open. An id of
      // 0 becomes '0', which is truthy and still opens one.
      const chatId = answer?.chat_id === undefined || answer?.chat_id === null ? '' : String(answer.chat_id);
      // Kept beside the refresh, not before it: the response waits for nothing it did not wait for before.
      const recorded = useLedgerStore.getState().record({
        taskId,
        title: task?.title || routeTitle || 'Задание',
        category: findTaskCategory(task, categories)?.name_ru ?? '',
        city: task?.city ?? '',
        sentAt: Date.now(),
        isFree: preview?.is_free === true,
        fee: readNumber(preview?.response_fee_mdl) ?? 0,
        balanceBefore: before?.balance ?? null,
        balanceAfter: null,
        spentBefore: before?.total_spent ?? null,
        chatId,
      });
      // Reached only after the mutation has resolved; a rejected one leaves this callback earlier,
      // with the draft still in place.
      draft.clear();
      // Only the account result is used. If it is falsy, the ledger entry keeps the null it was
      // recorded with as balanceAfter.
      const [, after] = await Promise.all([loadChats(), refreshAccount()]);
      if (after)
        void recorded.then((id) => {
          // Completes the entry in the background without holding up navigation; a null id leaves
          // nothing to update.
          if (id !== null) void useLedgerStore.getState().update(id, { balanceAfter: after.balance });
        });
      if (chatId) {
        // In place of the form, so that going back from the chat returns to the task page.
        navigation.replace('ChatDetail', { chatId });
      } else {
        showAlert('Готово', 'Отклик отправлен');
        navigation.goBack();
      }
    });
  }, [categories, composed, draft, loadChats, navigation, preview, priceFrom, priceTo, refreshAccount, respond, routeTitle, run, task, taskId]);

  const submit = useCallback(async () => {
    if (message.trim() === '' || refuseWhenOffline()) return;
    // A shortfall blocks sending outright: the alert leads to the wallet or closes, with no way to
    // go on.
    if (shortfall) {
      showAlert('Недостаточно средств', shortfall, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Пополнить', onPress: () => navigation.navigate('MainTabs', { screen: 'Wallet' }) },
      ]);
      return;
    }
    const spentNow = spentThisWeek(entries, Date.now());
    // Passing the budget only asks. submit returns at once, and send runs later if the user
    // presses the second button.
    if (passesBudget(spentNow, fee, weeklyBudget)) {
      showAlert(
        'Превысить недельный бюджет?',
        `Потрачено ${rub(spentNow)} из ${rub(weeklyBudget ?? 0)} ₽ за неделю, отклик стоит ${rub(fee)} ₽.`,
        [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Отправить', onPress: () => void send() },
        ],
      );
      return;
    }
    await send();
  }, [entries, fee, message, navigation, send, shortfall, weeklyBudget]);

  // The balance line is given only for a paid response; with a fee of 0 it is null.
  return {
    task,
    previewText: previewLine(preview),
    balanceText: fee > 0 ? balanceLine(balance) : null,
    budgetText: budgetLine(spent, weeklyBudget),
    shortfall,
    message,
    setMessage,
    priceFrom,
    setPriceFrom,
    priceTo,
    setPriceTo,
    loading,
    sending,
    canSend,
    submit,
  };
}
