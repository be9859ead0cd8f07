/*
 * Checks the inline map from the outside: which placeholder or view is on screen, and what is sent
 * into the web page. Messages from the page are imitated by firing events on the web view, and the
 * answers are read back from the injectJavaScript commands recorded on the mocked UIManager. That
 * record is shared by the tests, so it is emptied before each one, while the maps key is replaced
 * for each test and put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, UIManager } from 'react-native';

import { config } from '@/config';
import type { MapPoint } from '@/lib/mapPageScript';
import { expandedMapHeight } from '@/lib/taskPage';
import type { Task } from '@/lib/tasks';

import { installFakeApi } from '@test/fakeApi';
import { renderScreen } from '@test/render';

import { TaskInlineMap } from './TaskInlineMap';

// The web view's own native module; everything above it is the real library.

installFakeApi();

const KEY = '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0';

const TASK: Task = {
  id: 42,
  title: '',
  city: 'Москва',
  address: 'Тверская 1',
  budget: 2000,
  lat: '55.75',
  lng: 37.61,
};

/**
 * Starts collapsed; the button flips the expanded prop, so one mounted map can be measured at both
 * heights.
 */
function MapHost({ task = TASK }: { task?: Task }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <>
      <Pressable testID="flip" onPress={() => setExpanded((value) => !value)} />
      <TaskInlineMap task={task} expanded={expanded} />
    </>
  );
}

async function renderMap(task?: Task) {
  await renderScreen(() => <MapHost task={task} />, { name: 'TaskDetail' });
}

function pushedPoints(): { points: MapPoint[]; highlightedId: string | null }[] {
  return jest
    .mocked(UIManager.dispatchViewManagerCommand)
    .mock.calls.filter((call) => call[1] === 'injectJavaScript')
    .map((call) => (call[2] as string[])[0])
    .map((script) => {
      // The greedy first group runs up to the last comma before the id, so commas inside the
      // points' JSON do no harm. The id is either null or a quoted string, and JSON.parse reads
      // both. A script of another shape gives no match, and the destructuring then fails the test.
      const [, points, id] = /m\.updatePoints\((.*),(null|"[^"]*")\);\}\}\)\(\);true;$/s.exec(script)!;
      return { points: JSON.parse(points), highlightedId: JSON.parse(id) };
    });
}

const post = (data: string) => fireEvent(screen.getByTestId('task-map-webview'), 'message', { nativeEvent: { data } });

beforeEach(() => {
  jest.mocked(UIManager.dispatchViewManagerCommand).mockClear();
});

afterEach(() => {
  // Also puts back the key set through replaceProperty, so no test inherits the key of the one
  // before.
  jest.restoreAllMocks();
});

it('without a maps key shows the key placeholder and no web view', async () => {
  // A key made of spaces must count as no key.
  jest.replaceProperty(config, 'yandexMapsApiKey', '  ');
  await renderMap();
  expect(within(screen.getByTestId('task-map-no-key')).getByText('Ключ Яндекс.Карт не задан')).toBeOnTheScreen();
  // Real time, longer than the 450 ms opening wait: the web view is still absent afterwards, so
  // the placeholder is final and not a stage before the map.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(screen.queryByTestId('task-map-webview')).toBeNull();
});

describe('with a maps key', () => {
  beforeEach(() => {
    jest.replaceProperty(config, 'yandexMapsApiKey', KEY);
  });

  it('creates the web view only after the opening has settled, 180 high, and taller while expanded', async () => {
    await renderMap();
    expect(screen.getByTestId('task-map-waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-map-webview')).toBeNull();

    expect(await screen.findByTestId('task-map')).toHaveStyle({ height: 180 });
    fireEvent.press(screen.getByTestId('flip'));
    expect(screen.getByTestId('task-map')).toHaveStyle({ height: expandedMapHeight(Dimensions.get('window').height) });
    fireEvent.press(screen.getByTestId('flip'));
    expect(screen.getByTestId('task-map')).toHaveStyle({ height: 180 });
  });

  it('leaving the page before the opening has settled cancels the wait', async () => {
    function Toggled() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <Pressable testID="toggle-map" onPress={() => setShown((value) => !value)} />
          {shown ? <TaskInlineMap task={TASK} /> : null}
        </>
      );
    }
    jest.useFakeTimers();
    try {
      await renderScreen(Toggled, { name: 'TaskDetail' });
      // The screen may hold timers of its own, so the counts are compared with this baseline:
      // higher while the map waits, and exactly equal again once it has unmounted.
      const withoutMap = jest.getTimerCount();
      fireEvent.press(screen.getByTestId('toggle-map'));
      expect(screen.getByTestId('task-map-waiting')).toBeOnTheScreen();
      expect(jest.getTimerCount()).toBeGreaterThan(withoutMap);

      fireEvent.press(screen.getByTestId('toggle-map'));
      expect(jest.getTimerCount()).toBe(withoutMap);
    } finally {
      jest.useRealTimers();
    }
  });

  it('pushes the one highlighted point when the page has loaded and on every "ready", and ignores everything else', async () => {
    await renderMap();
    await screen.findByTestId('task-map-webview');

    post('not json');
    post(JSON.stringify({ type: 'select', payload: { id: '42' } }));
    post(JSON.stringify({ type: 'boundschange', payload: {} }));
    expect(pushedPoints()).toEqual([]);

    fireEvent(screen.getByTestId('task-map-webview'), 'loadingFinish', {
      nativeEvent: { url: 'about:blank', loading: false, title: '', canGoBack: false, canGoForward: false },
    });
    post(JSON.stringify({ type: 'ready' }));
    post(JSON.stringify({ type: 'ready', payload: {} }));
    const point = {
      id: '42',
      title: 'Задание',
      priceLabel: '2\u00a0000 ₽',
      city: 'Москва',
      address: 'Тверская 1',
      lat: 55.75,
      lng: 37.61,
    };
    // One push comes from the end of loading and two from the "ready" messages, with or without a
    // payload. The text latitude '55.75' arrives as a number and the empty title as 'Задание'.
    expect(pushedPoints()).toEqual(Array(3).fill({ points: [point], highlightedId: '42' }));
  });

  it('sends nothing for a position that does not read as numbers', async () => {
    // The web view still appears, but with no position there is no point to push.
    await renderMap({ ...TASK, lat: 'north' });
    await screen.findByTestId('task-map-webview');
    post(JSON.stringify({ type: 'ready' }));
    expect(pushedPoints()).toEqual([]);
  });
});
