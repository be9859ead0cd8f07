import type { User } from '@/core/auth';
import type { Category, Task } from '@/lib/tasks';
import { mapChat, type Chat, type Message } from '@/stores/chatService';

/** A signed-in specialist as "/auth/me" returns one; override any field. */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 7,
    role: 'specialist',
    name: 'Иван Петров',
    phone: '+79031234567',
    email: 'ivan.petrov@example.ru',
    city: 'Москва',
    avatar: null,
    bio: '',
    services: [],
    portfolio: [],
    rating: 4.8,
    reviews_count: 12,
    ...overrides,
  };
}

/** An open task named after its id ("Заказ 1"); override any field. */
export function makeTask(overrides: Partial<Task> = {}): Task {
  const id = overrides.id ?? 1;
  return { id, title: `Заказ ${id}`, status: 'open', ...overrides };
}

export function makeCategory(overrides: Partial<Category> = {}): Category {
  return { id: 1, name_ru: 'Сантехника', ...overrides };
}

/** A chat as the chat service maps one, with every field at its empty default; override any field. */
export function makeChat(overrides: Partial<Chat> = {}): Chat {
  return { ...mapChat({ id: overrides.id ?? 1 }), ...overrides };
}

/** A text message of the customer (user 5) in chat 7; override any field. */
export function makeMessage(overrides: Partial<Message> = {}): Message {
  return {
    id: 1,
    chat_id: 7,
    user_id: 5,
    text: 'Добрый день',
    type: 'text',
    metadata: null,
    created_at: '2024-05-01T09:00:00Z',
    delivered_at: null,
    read_at: null,
    ...overrides,
  };
}
