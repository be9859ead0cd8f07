/*
 * Tests the reviews screen by rendering it against a fake backend, plus the star calculation on
 * its own. Each test registers the answer it needs, then calls openReviews, and reads the result
 * from the rendered tree. The cases run through a normal list, an answer without a list, a failure
 * with a retry, and a reload by pulling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { starFills } from '@/lib/reviews';

import { installFakeApi } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';

import { MyReviewsScreen } from './MyReviewsScreen';

jest.mock('@/core/push', () => require('@test/push').fakePushModule);

const api = installFakeApi();
installFakeLinking();

/**
 * The list is mounted once the first load has ended, even when it failed or brought nothing, so
 * every rendering test can wait for it. Register the answer before calling this, as the load runs
 * during the wait.
 */
async function openReviews() {
  await renderScreen(MyReviewsScreen, { name: 'MyReviews', user: makeUser({ id: 7 }), token: 'token-1', api });
  await screen.findByTestId('reviews-list');
}

// A half counts as a whole star, so 4.5 fills five, and a missing rating fills none, like 0.
it.each([
  [4, 4],
  [4.5, 5],
  [0, 0],
  [undefined, 0],
])('fills the stars below a rating of %s: %i of them', (rating, filled) => {
  expect(starFills(rating).filter(Boolean)).toHaveLength(filled);
});

it("lists the signed-in specialist's reviews in the order received", async () => {
  api.on('GET', '/specialists/:id/reviews', {
    data: [
      { id: 1, rating: 5, customer_name: 'Анна', task_title: 'Собрать шкаф', comment: 'Быстро и аккуратно', photos: ['r/1.jpg', null, { url: null }] },
      { id: 2, rating: 4, customer_name: '', task_title: null, comment: '' },
    ],
  });
  await openReviews();

  expect(api.requests('GET', '/specialists/7/reviews')).toHaveLength(1);
  expect(screen.getByText('5/5')).toBeOnTheScreen();
  expect(screen.getByText('Анна')).toBeOnTheScreen();
  expect(screen.getByText('Собрать шкаф')).toBeOnTheScreen();
  expect(screen.getByText('Быстро и аккуратно')).toBeOnTheScreen();
  // Entries without an address are skipped.
  expect(screen.getAllByTestId('review-photo')).toHaveLength(1);
  expect(screen.getByText('4/5')).toBeOnTheScreen();
  // The second review has an empty customer name, for which this general word stands in.
  expect(screen.getByText('Клиент')).toBeOnTheScreen();
  // Counted over both cards: 5 stars from the first review and 4 from the second.
  expect(screen.getAllByTestId('review-star-filled')).toHaveLength(9);
});

it('shows the empty card after an answer without a list', async () => {
  // An object where an array is expected must read as no reviews, not as a failure.
  api.on('GET', '/specialists/:id/reviews', { data: { total: 0 } });
  await openReviews();

  expect(screen.getByText('Отзывов пока нет')).toBeOnTheScreen();
  expect(screen.getByText('Когда заказчики оставят оценки, они появятся здесь.')).toBeOnTheScreen();
});

it('tells that the reviews failed to load, and "Повторить" loads them again', async () => {
  api.on('GET', '/specialists/:id/reviews', { status: 500, json: { message: 'Сбой' } });
  await openReviews();
  expect(screen.getByText('Сбой')).toBeOnTheScreen();
  expect(screen.queryByText('Отзывов пока нет')).toBeNull();

  // The second answer mixes one review with a null and a number, and gives that review an object
  // as its comment. The valid entry has to appear regardless.
  api.on('GET', '/specialists/:id/reviews', { data: [{ id: 2, rating: 5, customer_name: 'Вера', comment: { ru: 'x' } }, null, 7] });
  await act(async () => fireEvent.press(screen.getByText('Повторить')));
  expect(await screen.findByText('Вера')).toBeOnTheScreen();
});

it('reloads quietly on a pull, keeping the list on screen meanwhile', async () => {
  api.on('GET', '/specialists/:id/reviews', { data: [{ id: 1, rating: 3, customer_name: 'Олег' }] });
  await openReviews();
  // The delay leaves a moment in which the reload is still running, so the old list can be checked
  // before the new one replaces it.
  api.on('GET', '/specialists/:id/reviews', { delay: 50, json: { data: [{ id: 2, rating: 5, customer_name: 'Вера' }] } });

  const list = screen.getByTestId('reviews-list');
  await act(async () => {
    // No gesture is simulated; the handler is taken from the list's refresh control and called
    // directly.
    list.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Олег')).toBeOnTheScreen();
  expect(screen.queryByTestId('reviews-spinner')).toBeNull();

  expect(await screen.findByText('Вера')).toBeOnTheScreen();
  expect(screen.queryByText('Олег')).toBeNull();
});
