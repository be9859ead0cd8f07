/*
 * Pins how `translate` looks texts up in `strings`. The language argument never changes the text
 * in these cases: `en`, an empty language and an undefined one all give the Russian wording.
 */
import { strings, translate } from './strings';

describe('translate', () => {
  it.each([
    ['ru', 'tab_home', 'Главная'],
    ['ru', 'open', 'Открыт'],
    ['en', 'tab_home', 'Главная'],
    ['', 'ago_days', 'дн назад'],
    [undefined, 'no_chats', 'Чатов пока нет'],
  ])('lang %p, key %p → %p', (lang, key, expected) => {
    expect(translate(lang, key)).toBe(expected);
  });

  // The last three keys are members every plain object inherits, so a bare property read would
  // return a function or an object here instead of the key.
  it.each(['no_such_key', 'cancelled', 'constructor', 'toString', '__proto__'])(
    'gives a key the table lacks back as itself: %p',
    (key) => {
      expect(translate('ru', key)).toBe(key);
    },
  );

  it.each([undefined, null, ''])('gives nothing for an absent key (%p)', (key) => {
    expect(translate('ru', key)).toBe('');
  });

  it('leaves placeholders for the caller to fill', () => {
    expect(strings.rank_position).toContain('{n}');
    expect(translate('ru', 'rank_position').replace('{n}', '3')).toMatch(/\(3\)$/);
  });

  it('names the maps key variable and the env file in the key-missing text', () => {
    expect(strings.map_key_missing).toMatch(/^Добавьте EXPO_PUBLIC_YANDEX_MAPS_API_KEY в \.env$/);
  });

  // Adding or removing a text means changing this count too.
  it('holds 199 non-empty texts', () => {
    const texts = Object.values(strings);
    expect(texts).toHaveLength(199);
    expect(texts.filter((text) => text.trim() === '')).toEqual([]);
  });
});
