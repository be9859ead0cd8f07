/*
 * Renders single rows from raw entries passed through mapChat, so mapping and drawing are checked
 * together. The table covers the preview text, the unread pill and the online mark in ordinary and
 * borderline cases. The remaining tests look at the typing line, the avatar, the age and the id
 * given to onPress.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { avatarColor } from '@/lib/avatarColor';
import { AVATAR_PALETTE } from '@/ui/theme';
import { mapChat, type Chat } from '@/stores/chatService';

import { ChatRow } from './ChatRow';

/**
 * raw is spread last, so a case can override a default, even with null or an empty string.
 */
const chat = (raw: Record<string, unknown> = {}): Chat =>
  mapChat({ id: 42, task_title: 'Натяжной потолок', last_message: 'Готов приступить завтра', ...raw });

/**
 * Uses a query because a missing pill is an expected result here; a get would throw instead of
 * returning null.
 */
const unreadPill = () => screen.queryByTestId('chat-row-unread');

describe('ChatRow', () => {
  // 99 is the largest count shown as it is, and 100 becomes "99+" even when it arrives as text.
  // The text "0" must give no pill, although a non-empty string is truthy in JavaScript. A missing
  // and an empty last message both show "-", and a numeric 1 counts as online.
  it.each<[string, Record<string, unknown>, { preview: string; pill: string | null; online: boolean }]>([
    ['an ordinary chat', { unread_count: 3 }, { preview: 'Готов приступить завтра', pill: '3', online: false }],
    ['99 unread', { unread_count: 99 }, { preview: 'Готов приступить завтра', pill: '99', online: false }],
    ['100 unread', { unread_count: '100' }, { preview: 'Готов приступить завтра', pill: '99+', online: false }],
    ['no unread count', {}, { preview: 'Готов приступить завтра', pill: null, online: false }],
    ['an unread count of the text 0', { unread_count: '0' }, { preview: 'Готов приступить завтра', pill: null, online: false }],
    ['a customer typing', { is_typing: true }, { preview: 'печатает...', pill: null, online: false }],
    ['no last message', { last_message: null, other_is_online: 1 }, { preview: '-', pill: null, online: true }],
    ['an empty last message', { last_message: '' }, { preview: '-', pill: null, online: false }],
  ])('shows %s', (_, raw, { preview, pill, online }) => {
    render(<ChatRow chat={chat(raw)} lang="ru" onPress={jest.fn()} />);

    expect(screen.getByText(preview)).toBeTruthy();
    if (pill === null) expect(unreadPill()).toBeNull();
    else {
      expect(unreadPill()).toHaveStyle({ backgroundColor: '#f43f5e' });
      // Looks inside the pill, so the same digits elsewhere in the row could not satisfy the
      // check.
      expect(within(unreadPill()!).getByText(pill)).toHaveStyle({ color: '#FFFFFF' });
    }
    // Compares presence with the expected flag, so a mark that appears wrongly fails just like one
    // that is missing.
    expect(screen.queryByTestId('chat-row-online') !== null).toBe(online);
  });

  it('draws the typing line in bold blue instead of the last message', () => {
    render(<ChatRow chat={chat({ is_typing: true })} lang="ru" onPress={jest.fn()} />);

    expect(screen.getByText('печатает...')).toHaveStyle({ color: '#0ea5e9', fontWeight: '700' });
    // The typing line must replace the last message, not stand beside it.
    expect(screen.queryByText('Готов приступить завтра')).toBeNull();
  });

  it("shows the title's initial on its colour and the age, and opens the chat by its id as text", () => {
    const onPress = jest.fn();
    // Counted back from the current time, 5 × 60000 ms, so the expected "5 мин назад" holds on
    // whatever day the test runs.
    const updated = new Date(Date.now() - 5 * 60000).toISOString();
    render(<ChatRow chat={chat({ updated_at: updated })} lang="ru" onPress={onPress} />);

    expect(within(screen.getByTestId('chat-row-avatar')).getByText('Н')).toBeTruthy();
    // The expected colour comes from the same helper and palette, so a new palette does not break
    // the test; what it fixes is that the title decides the colour.
    expect(screen.getByTestId('chat-row-avatar')).toHaveStyle({ backgroundColor: avatarColor('Натяжной потолок', AVATAR_PALETTE) });
    expect(screen.getByText('5 мин назад')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-row-42'));
    // The entry's id is the number 42, while the callback receives text.
    expect(onPress).toHaveBeenCalledWith('42');
  });
});
