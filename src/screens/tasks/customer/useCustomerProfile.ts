import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/core/alert';
import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { openDialer } from '@/core/openLink';
import { useUserAction } from '@/core/useUserAction';
import { customerProfileView, shownPhone, type CustomerRouteValues } from '@/lib/customerProfile';
import { readText } from '@/lib/read';
import { useChatStore } from '@/stores/chatStore';

/** The revealed number lives only in this hook's state: closing the page forgets it. */
export function useCustomerProfile(route: CustomerRouteValues) {
  const { chatId } = route;
  const chat = useChatStore((state) =>
    chatId ? state.chats.find((item) => String(item.id) === String(chatId)) : undefined,
  );
  const [revealed, setRevealed] = useState<string | null>(null);
  const { busy, run } = useUserAction('Телефон недоступен');
  const known = !!chat;

  useEffect(() => {
    // Opened by its address before the chats were loaded: the name and the picture are the chat's.
    if (chatId && !known) useChatStore.getState().loadChats().catch(() => undefined);
  }, [chatId, known]);

  const revealPhone = useCallback(async () => {
    if (!chatId) return;
    await run(async () => {
      const answer = await apiFetch<{ phone?: unknown } | null>(endpoints.chatCustomerContact(chatId));
      setRevealed(readText(answer?.phone));
    });
  }, [chatId, run]);

  const call = useCallback(() => {
    if (revealed === null) return;
    openDialer(revealed).catch(() => {
      // A device without a dialer simply does not dial.
    });
  }, [revealed]);

  const copy = useCallback(async () => {
    if (revealed === null) return;
    // A platform without a clipboard refuses the write; the number is then shown to copy by hand.
    const copied = await Clipboard.setStringAsync(revealed).catch(() => false);
    if (copied) showAlert('Скопировано', 'Номер телефона скопирован.');
    else showAlert('Номер телефона', revealed);
  }, [revealed]);

  return {
    ...customerProfileView(chat, route),
    phone: shownPhone(revealed, chatId, chat),
    hasChat: !!chatId,
    revealed: revealed !== null,
    busy,
    revealPhone,
    call,
    copy,
  };
}
