/*
 * Checks what a task card shows for different tasks, how it and its heart answer presses, and that
 * memoisation spares unchanged cards. Most tests go through renderCard, which wraps the card in
 * the LangProvider it takes its language from. Helpers reduce the drawn tree to the values under
 * test: the meta line's texts and the card's opacity.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';

import { API_BASE } from '@/core/api';
import { LangProvider } from '@/i18n/LangProvider';
import type { Category, Task } from '@/lib/tasks';
import { pictureAddress } from '@test/pictures';
import { makeTask } from '@test/fixtures';

import { TaskCardRow } from './TaskCardRow';

/**
 * Counts back from the real clock, so an age such as "5 мин назад" holds on whatever day the tests
 * run.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const plumbing: Category = { id: 3, name_ru: 'Сантехника' };

/**
 * The base for nearly every task here. Its id ends up in the test ids, so cardOpacity and the
 * heart tests look for 11.
 */
const MIXER = { id: 11, title: 'Заменить смеситель', created_at: minutesAgo(5) };

/**
 * The given props are spread last and replace the defaults. The returned onPress is the default
 * one, so it records nothing if a test passes its own.
 */
function renderCard(props: Partial<Parameters<typeof TaskCardRow>[0]> = {}) {
  const onPress = jest.fn();
  const utils = render(
    <LangProvider>
      <TaskCardRow task={makeTask(MIXER)} onPress={onPress} {...props} />
    </LangProvider>,
  );
  return { ...utils, onPress };
}

/** The texts of a subtree in reading order. */
function textsOf(node: ReactTestInstance): string[] {
  // Matches the host element, whose type is the string "Text"; the React component of that name
  // has a non-string type and is walked through. The cast lets the comparison compile.
  if ((node.type as unknown) === 'Text') {
    const own = ([] as unknown[]).concat(node.props.children).filter((child) => typeof child === 'string');
    // Joins the string children of one Text into one entry and goes no deeper, so a Text nested in
    // another would be left out.
    return [(own as string[]).join('')];
  }
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : textsOf(child)));
}

// Icons draw as one private-use glyph; they are not part of what the line says.
const metaTexts = () =>
  textsOf(screen.getByTestId('task-meta')).filter((text) => text !== '' && !/^[\uE000-\uF8FF]+$/.test(text));

/**
 * The card's style is a list with the opacity in its last object, so it has to be flattened before
 * the value can be read.
 */
const cardOpacity = () => StyleSheet.flatten(screen.getByTestId('task-card-11').props.style).opacity;

describe('TaskCardRow', () => {
  // Columns: name, task fields, expected mark, whether the status shows. A mark of either kind
  // dims the card and hides the status. The last row has both reasons at once, and closed wins
  // over answered.
  it.each<[string, Partial<Task>, string | null, boolean]>([
    ['an open task', {}, null, true],
    ['a completed task', { status: 'completed' }, 'Закрыто', false],
    ['a task marked closed', { is_closed: true, status: 'open' }, 'Закрыто', false],
    ['a cancelled task', { status: 'cancelled' }, 'Закрыто', false],
    ['an answered open task', { has_applied: true }, 'Вы откликнулись', false],
    ['an answered closed task', { has_applied: true, status: 'done' }, 'Закрыто', false],
  ])('%s', (_, fields, mark, statusShown) => {
    renderCard({ task: makeTask({ ...MIXER, ...fields }) });

    expect(screen.queryByText('Закрыто') !== null).toBe(mark === 'Закрыто');
    expect(screen.queryByText('Вы откликнулись') !== null).toBe(mark === 'Вы откликнулись');
    // Looks for both status words because the completed task must hide its own "Завершён" as well
    // as "Открыт".
    expect(screen.queryByText('Открыт') !== null || screen.queryByText('Завершён') !== null).toBe(statusShown);
    expect(cardOpacity()).toBe(mark ? 0.65 : 1);
  });

  // Each row lists the whole line in order, so a stray bullet or an extra text fails it. The
  // bullet needs both a category and a place; the distance brings its own dot inside its text. In
  // the last row the age is drawn as an empty text, which metaTexts drops.
  it.each<[string, Partial<Task>, Category | undefined, string[]]>([
    [
      'category, place, distance, status and age',
      { city: 'Москва', address: 'ул. Ленина, 1', distance_km: 2.5 },
      plumbing,
      ['Сантехника', '•', 'Москва, ул. Ленина, 1', ' · 2.5 км', 'Открыт', '5 мин назад'],
    ],
    ['no category: starts with the place', { city: 'Москва' }, undefined, ['Москва', 'Открыт', '5 мин назад']],
    ['no place: no bullet', { city: '', address: null }, plumbing, ['Сантехника', 'Открыт', '5 мин назад']],
    ['only the address', { address: 'Тверская, 7' }, undefined, ['Тверская, 7', 'Открыт', '5 мин назад']],
    ['a distance of 0 is shown', { distance_km: 0 }, undefined, [' · 0 км', 'Открыт', '5 мин назад']],
    ['a status the table lacks shows its key', { status: 'moderation' }, undefined, ['moderation', '5 мин назад']],
    ['no status and no time', { status: '', created_at: '' }, undefined, []],
  ])('meta line: %s', (_, fields, category, expected) => {
    renderCard({ task: makeTask({ ...MIXER, ...fields }), category });

    expect(metaTexts()).toEqual(expected);
  });

  it('shows the budget and the description only when there are any', () => {
    const { rerender } = renderCard({ task: makeTask({ ...MIXER,  budget: 15000, description: 'Кухня, смеситель свой' }) });
    expect(screen.getByText('15 000 ₽')).toBeTruthy();
    expect(screen.getByText('Кухня, смеситель свой')).toBeTruthy();

    // The provider is part of the rendered element, not a wrapper option, so rerender has to
    // supply it again.
    rerender(
      <LangProvider>
        <TaskCardRow task={makeTask({ ...MIXER,  budget: 0, description: '' })} onPress={jest.fn()} />
      </LangProvider>,
    );
    // A budget of 0 counts as none, so no currency sign may remain from the first draw.
    expect(screen.queryByText(/₽/)).toBeNull();
    expect(screen.getByText('Заменить смеситель')).toBeTruthy();
  });

  // The last column is the address the picture must load, or null where the placeholder must
  // stand. A bare path is put under the API's files address, and a record's thumbnail is preferred
  // to its path. The last two rows have addresses that are not loaded, so they end at the
  // placeholder like an empty list.
  it.each<[string, Task['photos'], string | null]>([
    ['no photos', undefined, null],
    ['an empty list', [], null],
    ['a full address', ['https://cdn.example.ru/a.jpg'], 'https://cdn.example.ru/a.jpg'],
    ['a record with only a path', [{ path: 'tasks/1.jpg' }], `${API_BASE}/api/dusmek/files/tasks/1.jpg`],
    ['a record with a thumbnail', [{ path: 'tasks/1.jpg', thumbnail: 'tasks/1-small.jpg' }], `${API_BASE}/api/dusmek/files/tasks/1-small.jpg`],
    ['plain http elsewhere', ['http://evil.example/a.png'], null],
    ['an address with a user name', ['https://cdn.example.ru@evil.example/a.png'], null],
  ])('thumbnail of %s', (_, photos, uri) => {
    renderCard({ task: makeTask({ ...MIXER,  photos }) });

    if (uri === null) {
      expect(screen.getByTestId('task-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('task-thumbnail')).toBeNull();
    } else {
      expect(pictureAddress(screen.getByTestId('task-thumbnail'))).toBe(uri);
    }
  });

  it('has a heart only when the caller passes onToggleFavorite', () => {
    renderCard();
    expect(screen.queryByTestId('task-card-favorite-11')).toBeNull();
  });

  // The heart is a sibling of the card's pressable, not its child, so a press on it never reaches
  // the card's onPress. The handler gets the task itself, not the new state.
  it.each([true, false])('the heart of a task with is_favorite %p toggles without opening the task', (favorite) => {
    const onToggleFavorite = jest.fn();
    const shown = makeTask({ ...MIXER,  is_favorite: favorite });
    const { onPress } = renderCard({ task: shown, onToggleFavorite });

    const heart = screen.getByRole('checkbox', { name: `Избранное: ${shown.title}` });
    if (favorite) expect(heart).toBeChecked();
    else expect(heart).not.toBeChecked();
    fireEvent.press(heart);

    expect(onToggleFavorite).toHaveBeenCalledWith(shown);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is one pressable that hands its task to onPress', () => {
    const shown = makeTask(MIXER);
    const { onPress } = renderCard({ task: shown });

    fireEvent.press(screen.getByText('Заменить смеситель'));

    expect(onPress).toHaveBeenCalledWith(shown);
  });

  it('redraws only the card whose task changed', () => {
    // Draw counts by task id. Replacing a task by a new object with the same id adds to the same
    // entry.
    const reads = new Map<string, number>();
    // The card reads its title on every draw, so counting the reads counts the draws.
    const counted = (id: number): Task =>
      new Proxy(makeTask({ ...MIXER,  id, title: `Заказ ${id}` }), {
        get(target, key, receiver) {
          // Creating the proxy does not read the title, so only the card's draws are counted here.
          if (key === 'title') reads.set(String(id), (reads.get(String(id)) ?? 0) + 1);
          return Reflect.get(target, key, receiver);
        },
      });
    const onPress = jest.fn();
    const onToggleFavorite = jest.fn();
    // Made once, so that cards 1 and 3 get the very same objects in both renders.
    const tasks = [counted(1), counted(2), counted(3)];
    // The category and both handlers are the same references on each call. A fresh function for
    // each render would defeat the memo and redraw all three cards.
    const list = (items: Task[]) => (
      <LangProvider>
        <View>
          {items.map((item) => (
            <TaskCardRow key={String(item.id)} task={item} category={plumbing} onPress={onPress} onToggleFavorite={onToggleFavorite} />
          ))}
        </View>
      </LangProvider>
    );
    const { rerender } = render(list(tasks));
    // A copy, because reads itself goes on counting during the second render.
    const afterMount = new Map(reads);

    // Card 2 gets a new object with equal contents, and that alone must cause a redraw, as memo
    // compares by identity.
    rerender(list([tasks[0], counted(2), tasks[2]]));

    expect(reads.get('1')).toBe(afterMount.get('1'));
    expect(reads.get('3')).toBe(afterMount.get('3'));
    // Checks for more rather than an exact number, since one draw reads the title twice: for the
    // title text and for the heart's label.
    expect(reads.get('2')).toBeGreaterThan(afterMount.get('2')!);
  });
});
