/*
 * Pins down what a bubble shows for each kind of message, and the helpers behind it that format
 * times and decide authorship. Most cases build a message from the fixture with a few overrides,
 * render it and look for texts or test ids. The later tests check the picture's address, then that
 * the memoised bubble is skipped for an equal copy. Authorship is tested on the plain function,
 * without rendering.
 */
import { render, screen } from '@testing-library/react-native';

import type { Message } from '@/stores/chatService';
import { pictureAddress } from '@test/pictures';
import { makeMessage } from '@test/fixtures';

import { MessageBubble } from './MessageBubble';
import { isOwnMessage, messageTime, type BubbleMessage } from './messageParts';

const CREATED = '2024-05-01T09:05:00Z';
/**
 * Taken from the function under test, so the bubble cases check only where the time appears; the
 * first test compares it with a time computed independently.
 */
const TIME = messageTime(CREATED);

/**
 * Overrides are spread last, so a case may replace even the fixed creation time. Each call builds
 * a new object, which the redraw test relies on.
 */
const message = (overrides: Partial<Message> = {}) => makeMessage({ created_at: CREATED, ...overrides });

describe('MessageBubble', () => {
  it('writes the time of day in the device locale, and nothing for a missing or unreadable time', () => {
    // `Date.UTC` counts months from zero, so 4 is May and this is the same instant as `CREATED`.
    // Formatting it here in the device's locale keeps the test independent of the machine's time
    // zone.
    const local = new Date(Date.UTC(2024, 4, 1, 9, 5)).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
    expect(TIME).toBe(local);
    expect(TIME).toMatch(/\d\d\D\d\d/);
    // A stamp with a space and no zone must give the same time as the one ending in `Z`.
    expect(messageTime('2024-05-01 09:05:00')).toBe(local);
    expect(messageTime(undefined)).toBe('');
    expect(messageTime('not a time')).toBe('');
  });

  // The third row carries a read time and still expects the bare time: ticks belong to own
  // messages only, whatever `read_at` says.
  it.each([
    ['an own unread message', true, null, `✓ ${TIME}`],
    ['an own read message', true, '2024-05-01T09:06:00', `✓✓ ${TIME}`],
    ["the other side's message", false, '2024-05-01T09:06:00', TIME],
  ])('shows %s with its time line', (_, own, read_at, line) => {
    render(<MessageBubble message={message({ read_at })} own={own} />);

    expect(screen.getByText(line)).toBeTruthy();
  });

  // The fill and ink swap between the sides, so a bubble that took only one of its two styles from
  // `own` would fail here.
  it.each<[string, boolean, 'flex-end' | 'flex-start', string, string]>([
    ['an own', true, 'flex-end', '#000000', '#FFFFFF'],
    ["the other side's", false, 'flex-start', '#FFFFFF', '#000000'],
  ])('puts %s message on its side in its colours', (_, own, justifyContent, fill, ink) => {
    render(<MessageBubble message={message()} own={own} />);
    const bubble = screen.getByTestId('message-bubble');

    expect(screen.getByTestId('message-row')).toHaveStyle({ justifyContent });
    expect(bubble).toHaveStyle({ backgroundColor: fill, maxWidth: '82%' });
    expect(screen.getByText('Добрый день')).toHaveStyle({ color: ink });
  });

  // Each row gives the overrides, whether a picture is drawn, the texts that must appear and,
  // optionally, those that must not. Together they cover the order of the rules: an address is
  // dropped when it may not be fetched, then the type or the extension decides on a picture, and
  // the caption is chosen separately. A PDF named smeta.pdf with the text "смета" therefore shows
  // its name alone.
  it.each<[string, Partial<Message>, { image: boolean; texts: string[]; absent?: string[] }]>([
    [
      'a text message pointing at an upper-case PNG with a query',
      { metadata: { url: 'https://cdn.example.ru/a/ROOF.PNG?w=400' }, text: 'Вот фото' },
      { image: true, texts: ['Вот фото'] },
    ],
    ['an address ending in .webp', { metadata: { path: 'chat/1/x.webp' }, text: '' }, { image: true, texts: [] }],
    [
      'a PDF file: only its caption',
      { type: 'file', metadata: { url: '/api/files/smeta.pdf', name: 'smeta.pdf' }, text: 'смета' },
      { image: false, texts: ['smeta.pdf'], absent: ['смета'] },
    ],
    ['an extension in the middle of the address', { metadata: { url: '/x.png/list' } }, { image: false, texts: ['Добрый день'] }],
    [
      'an image without any address',
      { type: 'image', metadata: { url: '' }, text: 'потолок' },
      { image: false, texts: ['потолок', 'Фото недоступно'] },
    ],
    ['an image by type with an address', { type: 'image', metadata: { original: 'p/1' }, text: '' }, { image: true, texts: [] }],
    ['a file without name or text', { type: 'file', metadata: null, text: undefined }, { image: false, texts: ['Файл'] }],
    ['a file without name falls back to its text', { type: 'file', text: 'договор' }, { image: false, texts: ['договор'] }],
    ['a pin as plain text', { type: 'pin', text: 'Закреплено' }, { image: false, texts: ['Закреплено'] }],
    [
      'a photo over plain http elsewhere: not fetched',
      { type: 'image', metadata: { url: 'http://192.168.1.1/track.png' }, text: '' },
      { image: false, texts: ['Фото недоступно'] },
    ],
    [
      'a photo over plain http from the API origin',
      { type: 'image', metadata: { url: 'http://localhost:8787/api/dusmek/files/p.jpg' }, text: '' },
      { image: true, texts: [] },
    ],
    [
      'a file over plain http elsewhere: its caption only',
      { type: 'file', metadata: { url: 'http://tracker.test/a.png', name: 'a.png' }, text: '' },
      { image: false, texts: ['a.png'] },
    ],
    ['a file whose name is no text', { type: 'file', metadata: { name: { ru: 'x' } }, text: undefined }, { image: false, texts: ['Файл'] }],
  ])('draws %s', (_, overrides, { image, texts, absent = [] }) => {
    render(<MessageBubble message={message(overrides)} own={false} />);

    // Compared as a boolean so that one assertion serves both the rows with a picture and those
    // without.
    expect(screen.queryByTestId('message-image') !== null).toBe(image);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The notice about an unavailable photo depends on the type `image`; a file whose address was
    // refused must not show it.
    if (overrides.type !== 'image') expect(screen.queryByText('Фото недоступно')).toBeNull();
  });

  // The empty `url` has to be passed over in favour of `path`, and the relative `/api/files/…` has
  // to come out absolute under `/api/dusmek/files/…`. The pattern leaves the host open.
  it('loads the picture from the absolute file address, and names it for the reader', () => {
    render(<MessageBubble message={message({ metadata: { url: '', path: '/api/files/chat/p.jpg' } })} own />);

    expect(screen.getByRole('image', { name: 'Фото' })).toBe(screen.getByTestId('message-image'));
    expect(pictureAddress(screen.getByTestId('message-image'))).toMatch(/^https?:\/\/[^/]+\/api\/dusmek\/files\/chat\/p\.jpg$/);
  });

  // A bubble that draws again hands its views fresh props; one that was skipped keeps them.
  it('skips drawing again when a poll brings the same message as a new object, not when it was read', () => {
    const view = render(<MessageBubble message={message()} own />);
    // The props object itself is kept, because `toBe` below compares identity: equal values in a
    // new object would still count as a redraw.
    const drawn = screen.getByTestId('message-bubble').props;

    view.rerender(<MessageBubble message={message()} own />);
    expect(screen.getByTestId('message-bubble').props).toBe(drawn);

    // Going from unread to read changes the ticks, so the comparison must let this one through.
    view.rerender(<MessageBubble message={message({ read_at: '2024-05-01T10:00:00' })} own />);
    expect(screen.getByTestId('message-bubble').props).not.toBe(drawn);
    expect(screen.getByText(`✓✓ ${TIME}`)).toBeTruthy();
  });
});

describe('isOwnMessage', () => {
  // The local user's id is 1 in every row. It counts only when no signed-in id is given, which is
  // why author 1 is own against `undefined` and author 2 is not against `null`.
  it.each<[string, BubbleMessage, unknown, boolean]>([
    ['a numeric author against a text id', { user_id: 42 }, '42', true],
    ['another author', { user_id: 43 }, 42, false],
    ['a realtime copy named by sender_id', { sender_id: 42 }, 42, true],
    ['no signed-in id: the local user', { user_id: 1 }, undefined, true],
    ['no signed-in id: someone else', { user_id: 2 }, null, false],
    ['no author at all', {}, 42, false],
  ])('%s', (_, m, userId, own) => {
    expect(isOwnMessage(m, userId, 1)).toBe(own);
  });
});
