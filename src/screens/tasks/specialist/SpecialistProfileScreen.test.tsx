/*
 * Renders the specialist page above a task detail route, with fake answers for the profile and its
 * reviews, and checks the loading, error, full and nearly empty states. `beforeEach` registers
 * successful answers for both requests; a test overrides one before opening the page or before
 * pressing retry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '@/ui/theme';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { SpecialistProfileScreen } from './SpecialistProfileScreen';

const api = installFakeApi();

/**
 * The lower-case name, the rating with two decimals, the offline flag beside an online label and
 * the two forms of portfolio entry each exercise a conversion between record and screen.
 */
const SPECIALIST = {
  id: 8,
  name: 'пётр',
  avatar: null,
  rating: 4.75,
  reviews_count: 12,
  last_seen_label: 'Сейчас в сети',
  is_online: false,
  city: 'Москва',
  bio: 'Соберу любую мебель',
  services: ['Сборка мебели', 'Мелкий ремонт'],
  portfolio: ['https://cdn.example/p1.jpg', { url: 'https://cdn.example/p2.jpg' }],
};

/**
 * The two reviews differ in shape: the first has no customer name and keeps its words in `text`,
 * the second uses `comment`. Both must be readable on the page.
 */
const REVIEWS = [
  { id: 1, rating: 5, text: 'Всё отлично', photos: ['https://cdn.example/r1.jpg'] },
  { id: 2, customer_name: 'Ольга', rating: 4, comment: 'Быстро' },
];

/**
 * The route below gives "go back" somewhere to land.
 */
async function openProfile() {
  return renderScreen(SpecialistProfileScreen, {
    name: 'SpecialistProfile',
    params: { specialistId: '8' },
    user: makeUser(),
    api,
    below: ['TaskDetail'],
  });
}

beforeEach(() => {
  api.on('GET', '/specialists/:id', SPECIALIST);
  api.on('GET', '/specialists/:id/reviews', REVIEWS);
});

it('shows the loading view, then the hero, blocks and reviews', async () => {
  // The delay keeps the loading view up long enough to be checked.
  api.on('GET', '/specialists/:id', { delay: 200, json: SPECIALIST });
  await openProfile();
  expect(screen.getByTestId('specialist-loading')).toHaveTextContent('Загрузка...');

  const hero = await screen.findByTestId('specialist-hero');
  // The avatar letter is the upper-cased first letter of "пётр". The option lets the query match
  // elements hidden from accessibility.
  expect(within(hero).getByText('П', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(within(hero).getByText('пётр')).toBeOnTheScreen();
  // 4.75 is shown rounded to one decimal.
  expect(within(hero).getByText('4.8')).toBeOnTheScreen();
  expect(within(hero).getByText('12 Отзывы')).toBeOnTheScreen();
  // A label of the present moment is highlighted even when the record says offline.
  expect(screen.getByTestId('specialist-last-seen')).toHaveStyle({ color: colors.emerald, fontWeight: '600' });

  expect(screen.getByText('Москва')).toBeOnTheScreen();
  // Captions are upper-cased in the text itself, not by a style, so the query needs capitals.
  expect(screen.getByText('О СЕБЕ')).toBeOnTheScreen();
  expect(screen.getByText('Соберу любую мебель')).toBeOnTheScreen();
  expect(screen.getByText('УСЛУГИ')).toBeOnTheScreen();
  expect(screen.getByText('Мелкий ремонт')).toBeOnTheScreen();
  expect(screen.getByText('ПОРТФОЛИО')).toBeOnTheScreen();
  expect(screen.getByText('ОТЗЫВЫ')).toBeOnTheScreen();
  // Shown for the review without a customer name.
  expect(screen.getByText('Клиент')).toBeOnTheScreen();
  expect(screen.getByText('Всё отлично')).toBeOnTheScreen();
  expect(screen.getByText('5 ★')).toBeOnTheScreen();
  expect(screen.getByText('Ольга')).toBeOnTheScreen();
  expect(screen.getByText('Быстро')).toBeOnTheScreen();
});

it('without rating, count, city, bio, services, portfolio and reviews shows only the hero', async () => {
  api.on('GET', '/specialists/:id', { name: 'Пётр', last_seen: null });
  // Failed reviews alone do not bring up the error view; the page opens and merely lacks that
  // section.
  api.on('GET', '/specialists/:id/reviews', { status: 500, json: { message: 'Сбой' } });
  await openProfile();
  const hero = await screen.findByTestId('specialist-hero');
  expect(within(hero).getByText('0.0')).toBeOnTheScreen();
  expect(within(hero).getByText('0 Отзывы')).toBeOnTheScreen();
  expect(screen.queryByTestId('specialist-last-seen')).toBeNull();
  for (const caption of ['О СЕБЕ', 'УСЛУГИ', 'ПОРТФОЛИО', 'ОТЗЫВЫ']) expect(screen.queryByText(caption)).toBeNull();
});

it('a failed load shows the error view, and "Повторить" shows the loading view and then the page', async () => {
  // Fails one request only, so the retry can succeed.
  api.once('GET', '/specialists/:id', { status: 500, json: { message: 'Сервер недоступен' } });
  await openProfile();

  const error = await screen.findByTestId('specialist-error');
  expect(within(error).getByText('Мастер не найден')).toBeOnTheScreen();
  expect(within(error).getByText('Сервер недоступен')).toBeOnTheScreen();

  // Delayed again, so that the loading view can be seen between the error and the page.
  api.on('GET', '/specialists/:id', { delay: 100, json: SPECIALIST });
  fireEvent.press(screen.getByText('Повторить'));
  expect(await screen.findByTestId('specialist-loading')).toBeOnTheScreen();
  expect(await screen.findByTestId('specialist-hero')).toBeOnTheScreen();
});

it('"Отмена" on the error view goes back', async () => {
  api.on('GET', '/specialists/:id', { status: 500, json: { message: 'Сервер недоступен' } });
  const view = await openProfile();
  fireEvent.press(await screen.findByText('Отмена'));
  // The route is polled because the navigation state may settle after the press.
  await waitFor(() => expect(view.currentRoute()?.name).toBe('TaskDetail'));
});
