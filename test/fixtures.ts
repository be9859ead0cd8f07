import type { User } from '@/core/auth';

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
