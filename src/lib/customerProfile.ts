/*
 * Turns a chat record and the route's values into what the customer page displays. Each field is
 * settled on its own, so a chat with a name but no task title still takes the title from the
 * route.
 */
import { fileUrl } from './fileUrl';
import { present } from './read';

/** The parts of a chat that the customer page reads. */
export type CustomerChat = {
  customer_avatar?: unknown;
  customer_name?: string | null;
  task_title?: string | null;
  customer_phone_masked?: string | null;
};

export type CustomerRouteValues = {
  chatId?: string;
  customerName?: string;
  customerAvatar?: unknown;
  taskTitle?: string;
};

export const MASKED_PHONE = '***********';

/**
 * Gives the first present value as text, or "" when there is none; callers rely on that empty
 * string being falsy to reach their `||` fallback.
 */
const firstText = (...values: unknown[]) => {
  const found = values.find((value) => present(value));
  return found === undefined ? '' : String(found);
};

export function customerProfileView(chat: CustomerChat | null | undefined, route: CustomerRouteValues) {
  const name = firstText(chat?.customer_name, route.customerName) || 'Клиент Mivalo';
  return {
    avatarUrl: fileUrl(present(chat?.customer_avatar) ? chat?.customer_avatar : route.customerAvatar),
    name,
    letter: name.charAt(0).toUpperCase(),
    taskLine: firstText(chat?.task_title, route.taskTitle) || 'Задание Mivalo',
  };
}

/** The number as shown: the revealed one, else the chat's masked one, else asterisks. */
export function shownPhone(revealed: string | null, chatId: string | undefined, chat: CustomerChat | null | undefined) {
  // Only null means not revealed: an empty string would be shown as it is.
  if (revealed !== null) return revealed;
  if (chatId && present(chat?.customer_phone_masked)) return String(chat?.customer_phone_masked);
  return MASKED_PHONE;
}
