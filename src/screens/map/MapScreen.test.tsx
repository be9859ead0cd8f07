/*
 * Mounts the whole map screen against a fake API and plays the part of the map page inside the web
 * view. Tests speak to the screen as that page would, through post, and read its answers from the
 * scripts it injects, through updates and highlights. Cards, the count and the recorded /tasks
 * requests show the other side of the same state. Mocks, the fake API and the replaced config key
 * live at module level, so the hooks set them again around each test. One group runs with a maps
 * key and the other with a blank one, where no web view is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AccessibilityInfo, Animated, FlatList, Linking, StyleSheet, Text, UIManager } from 'react-native';

import { showAlert } from '@/core/alert';
import { config } from '@/config';
import type { MapPoint } from '@/lib/mapPageScript';
import type { Task } from '@/lib/tasks';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';
import { makeTask } from '@test/fixtures';

import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';

import { MapScreen } from './MapScreen';

jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// The web view's own native module; everything above it is the real library.

// Counts the screen's own renders: the sheet is drawn on every one of them.
let mockSheetRenders = 0;
// Wraps the real sheet in a plain component that is not memoised, so it runs whenever the screen
// renders and mockSheetRenders goes up by one. Jest hoists this call above the imports, and its
// factory may only reach outer variables whose names begin with "mock".
jest.mock('./MapSheet', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('./MapSheet');
  return {
    MapSheet: (props: object) => {
      mockSheetRenders += 1;
      return createElement(actual.MapSheet, props);
    },
  };
});

const api = installFakeApi();
installFakeLinking();
const alerts = jest.mocked(showAlert);
const location = jest.mocked(Location);
/**
 * The web view reports its verdict on each navigation to this native function, so its calls show
 * what was let through.
 */
const webViewModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

const KEY = '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0';

/** A task in Moscow at this point; the coordinates may be anything the backend could send. */
const at = (id: number, lat: unknown, lng: unknown, extra: Partial<Task> = {}) =>
  makeTask({ id, city: 'Москва', lat, lng, ...extra } as Partial<Task>);

// Ten tasks on a line across Moscow; the area below holds ids 4, 5 and 6.
const TEN = Array.from({ length: 10 }, (_, i) => at(i + 1, 55.6 + i * 0.03, 37.5 + i * 0.03));
/**
 * Id 4 lies at 55.69/37.59 and id 6 at 55.75/37.65, both inside. Ids 3 (55.66) and 7 (55.78) fall
 * just outside.
 */
const AREA = { southWest: [55.68, 37.58], northEast: [55.76, 37.66] };

/**
 * An object is sent as JSON; a string goes out untouched, so a test can post text that is not
 * valid JSON.
 */
type Posted = { type: string; payload?: unknown } | string;

/**
 * Stands in for the list and detail screens and prints its route name and params, which lets a
 * test compare exactly what navigation handed over.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Returns once the sheet's count is drawn, which happens even while tasks are still loading. Tests
 * with a delayed answer rely on that to look at the screen before the data arrives.
 */
async function renderMap(params?: Record<string, string>) {
  await renderScreen(MapScreen, { name: 'Map', params, api, routes: { TasksList: Probe, TaskDetail: Probe } });
  await waitFor(() => expect(screen.queryByTestId('map-sheet-count')).toBeOnTheScreen());
  await settle();
}

/**
 * Waits on a real timer inside act, so state set by promises and timers in that time is applied
 * before the next check. With 0 it only gives already pending work a turn.
 */
const settle = (ms = 0) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

const webView = () => screen.getByTestId('map-webview');

/**
 * The test renderer measures nothing, so the screen has no height until this event. Tests that
 * check the sheet's position must call it first.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('map-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

function post(message: Posted) {
  fireEvent(webView(), 'message', { nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) } });
}

/**
 * Lists the scripts sent to the page in call order, the newest last. The mock is cleared before
 * each test, so earlier tests do not show up here.
 */
function injected(): string[] {
  return jest
    .mocked(UIManager.dispatchViewManagerCommand)
    .mock.calls.filter((call) => call[1] === 'injectJavaScript')
    .map((call) => (call[2] as string[])[0]);
}

/**
 * The first group is greedy and runs to the last comma before the closing argument, since the
 * points JSON is full of commas itself. The second is either null or one quoted string, escapes
 * included. A script ending in ],"5");}})();true; gives the id "5".
 */
const UPDATE = /m\.updatePoints\((.*),(null|"(?:[^"\\]|\\.)*")\);\}\}\)\(\);true;$/s;

function updates(): { ids: string[]; highlightedId: string | null }[] {
  return injected()
    .filter((script) => script.includes('updatePoints'))
    .map((script) => {
      // A script that names updatePoints but ends differently makes exec return null, and the
      // destructuring then throws: a changed script shape fails the test instead of being skipped.
      const [, points, id] = UPDATE.exec(script)!;
      return { ids: (JSON.parse(points) as MapPoint[]).map((point) => point.id), highlightedId: JSON.parse(id) };
    });
}

/**
 * Same ending as UPDATE with a single argument, so the captured text can go straight to
 * JSON.parse.
 */
const HIGHLIGHT = /m\.setHighlight\((null|"(?:[^"\\]|\\.)*")\);\}\}\)\(\);true;$/s;

/** The highlighted ids sent on their own, after the points they pick from. */
function highlights(): (string | null)[] {
  return injected()
    .filter((script) => script.includes('setHighlight'))
    .map((script) => JSON.parse(HIGHLIGHT.exec(script)![1]));
}

/**
 * Drives a pan responder the way the touch system does: one finger, its page Y, timestamps in ms.
 * `move(y, afterMs)` puts the finger at y that many ms after the last event.
 */
function gesture(element: ReturnType<typeof screen.getByTestId>) {
  let time = 1000;
  let startY = 0;
  let lastY = 0;
  let lastTime = time;
  // Builds the event together with the touchHistory that PanResponder reads. It adds up the
  // differences between current and previous page Y for the distance, and divides by the time
  // between moves for the speed, so both pairs must be right.
  const event = (y: number) => {
    const touch = {
      touchActive: true,
      startPageX: 0,
      startPageY: startY,
      startTimeStamp: 1000,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: 0,
      previousPageY: lastY,
      previousTimeStamp: lastTime,
    };
    return {
      nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [], pageY: y, timestamp: time },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
    };
  };
  // The order matters: the old time is kept before the clock advances, and lastY changes only
  // after the event is built, because the event needs the previous position. From 800 to 700 in
  // 100 ms gives a speed of -1 pixel per ms.
  const step = (y: number, afterMs: number) => {
    lastTime = time;
    time += afterMs;
    const next = event(y);
    lastY = y;
    return next;
  };
  return {
    // The capture event comes first because PanResponder resets its gesture state there; without
    // it a second drag would start from the first one's distance. The extra 1000 ms keeps the two
    // gestures' timestamps apart.
    grant(y: number) {
      startY = y;
      lastY = y;
      time += 1000;
      lastTime = time;
      fireEvent(element, 'startShouldSetResponderCapture', event(y));
      fireEvent(element, 'responderGrant', event(y));
    },
    move: (y: number, afterMs: number) => fireEvent(element, 'responderMove', step(y, afterMs)),
    // The velocity at release is the one of the last move.
    release: (y: number) => fireEvent(element, 'responderRelease', event(y)),
  };
}

const count = () => screen.getByTestId('map-sheet-count');
const taskRequests = () => api.requests('GET', '/tasks');
/**
 * Gives the ids as strings in list order. It throws while the sheet shows a message instead of its
 * list, which waitFor simply retries.
 */
const cardIds = () =>
  within(screen.getByTestId('map-sheet-list'))
    .queryAllByTestId(/^map-task-/)
    .map((card) => card.props.testID.replace('map-task-', ''));

afterEach(() => {
  // One case turns reduced motion on; this keeps that answer from reaching the tests after it.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  jest.restoreAllMocks();
});

// Clears the calls of the shared mocks and sets the defaults: permission granted, a position in
// Moscow, one category and ten tasks. The location mocks are reset, not just cleared, because some
// tests make them refuse or reject. A test that needs other tasks registers the route again before
// it renders.
beforeEach(() => {
  jest.mocked(UIManager.dispatchViewManagerCommand).mockClear();
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  alerts.mockClear();
  location.requestForegroundPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' } as never);
  location.getCurrentPositionAsync
    .mockReset()
    .mockResolvedValue({ coords: { latitude: 55.751244, longitude: 37.618423 } } as never);
  api.on('GET', '/categories', [{ id: 3, name_ru: 'Ремонт' }]);
  api.on('GET', '/tasks', TEN);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('with a maps key', () => {
  beforeEach(() => {
    // Must be in place before the screen renders; restoreAllMocks puts the configured value back
    // after the test.
    jest.replaceProperty(config, 'yandexMapsApiKey', KEY);
  });

  // The task is hidden before the screen mounts, so the very first points already lack it.
  // Unhiding needs no new load: the task returns to its old place in the order, on the map as well
  // as in the list.
  it('leaves hidden tasks off the map and puts one back when it is brought back', async () => {
    useHiddenTaskStore.setState({ account: '7' });
    await act(() => useHiddenTaskStore.getState().hide(TEN[0]));
    await renderMap();
    post({ type: 'ready' });
    expect(updates().at(-1)?.ids).toEqual(TEN.slice(1).map((t) => String(t.id)));
    expect(cardIds()).not.toContain(String(TEN[0].id));

    await act(() => useHiddenTaskStore.getState().unhide(String(TEN[0].id)));
    expect(updates().at(-1)?.ids).toEqual(TEN.map((t) => String(t.id)));
    useHiddenTaskStore.getState().close();
  });

  it('sends points only after "ready", then once per change of points or selection, never for the area', async () => {
    await renderMap();
    const page = webView().props.source;

    // Noise on the channel, however large or odd, is dropped before "ready".
    for (const noise of ['x'.repeat(2_000_000), '{"type":"ready"', 'null', '[1,2]', '42', { type: 'hello', payload: {} }]) {
      post(noise);
    }
    // Fired by hand because the type of post does not admit a message without data.
    fireEvent(webView(), 'message', { nativeEvent: { data: undefined } });
    expect(updates()).toEqual([]);
    expect(screen.getByTestId('map-veil')).toBeOnTheScreen();

    post({ type: 'ready' });
    expect(updates()).toEqual([{ ids: TEN.map((t) => String(t.id)), highlightedId: null }]);
    expect(screen.queryByTestId('map-veil')).toBeNull();

    // Each report moves two edges by 0.01, far above the tolerance, so the area really changes a
    // hundred times. The last one has i = 99 and runs from 55.69 to 55.77: ids 4, 5 and 6 are in
    // it, with 4 right on the southern edge, hence 3 / 10.
    for (let i = 0; i < 100; i++) {
      const shift = (i % 2) * 0.01;
      post({ type: 'boundschange', payload: { southWest: [55.68 + shift, 37.58], northEast: [55.76 + shift, 37.66] } });
    }
    await settle(60); // the list lays out the changed cards in a batch of its own
    expect(updates()).toHaveLength(1);
    expect(count()).toHaveTextContent('3 / 10');

    // A number and the same id as a string select the same task, and a message without an id
    // leaves the selection as it was.
    post({ type: 'select', payload: { id: 5 } });
    post({ type: 'select', payload: { id: '5' } });
    post({ type: 'select', payload: {} });
    // Selecting moves the highlight alone: the markers are sent once.
    expect(updates()).toEqual([{ ids: TEN.map((t) => String(t.id)), highlightedId: null }]);
    expect(highlights().at(-1)).toBe('5');

    // The area only narrows the list on the device: the server was asked once, without corners.
    expect(taskRequests()).toHaveLength(1);
    expect(taskRequests()[0].url).not.toContain('sw_lat');
    // Whatever the page reported, the web view kept the page it was given and never reloaded it.
    expect(webView().props.source).toBe(page);
  });

  it('keeps an area that moved by less than 0.00001 in each corner and takes one that moved by more', async () => {
    // Just north of the area's edge: inside only if the edge really moves.
    api.on('GET', '/tasks', [at(1, 55.7, 37.6), at(2, 55.760003, 37.6), at(3, 55.76005, 37.6)]);
    await renderMap();
    post({ type: 'ready' });
    post({ type: 'boundschange', payload: AREA });
    expect(cardIds()).toEqual(['1']);

    // Every corner moves by 0.000005, below the tolerance, so the northern edge stays at 55.76.
    // Had it moved to 55.760005, task 2 at 55.760003 would have appeared.
    post({ type: 'boundschange', payload: { southWest: [55.680005, 37.580005], northEast: [55.760005, 37.660005] } });
    expect(cardIds()).toEqual(['1']);

    // Now the corners move by 0.0001 and the edge reaches 55.7601, which takes in 55.760003 and
    // 55.76005. The markers are still sent once, because the area never decides what the map
    // shows.
    post({ type: 'boundschange', payload: { southWest: [55.6801, 37.5801], northEast: [55.7601, 37.6601] } });
    expect(cardIds()).toEqual(['1', '2', '3']);
    expect(updates()).toHaveLength(1);
  });

  it('frames the selected card and scrolls it to the middle of what shows; a marker outside the area highlights only', async () => {
    // Replaced by an empty function because nothing is laid out here for the list to scroll to;
    // only the arguments matter.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    await renderMap();
    layout(1000);
    post({ type: 'ready' });
    post({ type: 'boundschange', payload: AREA });

    // Within the area the list holds 4, 5 and 6, so id 6 has index 2. Centring in the full list
    // would put the card too low; the offset of -340, half of the hidden 680, lifts it to the
    // middle of the visible part.
    post({ type: 'select', payload: { id: 6 } });
    // The sheet rests 680 down, so the lower 680 of its list are off the screen.
    expect(scroll).toHaveBeenLastCalledWith({ index: 2, animated: true, viewPosition: 0.5, viewOffset: -340 });
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-task-6')).toBeSelected();
    expect(screen.getByTestId('map-task-6')).toHaveStyle({ borderColor: '#D9F36B', borderWidth: 2, borderRadius: 24 });
    expect(screen.getByTestId('map-task-5')).not.toBeSelected();

    scroll.mockClear();
    // Id 9 has a marker but no card in this area, so there is no index to scroll to.
    post({ type: 'select', payload: { id: 9 } });
    expect(highlights().at(-1)).toBe('9');
    expect(scroll).not.toHaveBeenCalled();
    expect(screen.queryByTestId('map-task-6')).not.toBeSelected();
  });

  it('centres on the position at zoom 12, reloads near it, and the reload clears the selection', async () => {
    await renderMap();
    post({ type: 'ready' });
    post({ type: 'select', payload: { id: 2 } });
    expect(highlights().at(-1)).toBe('2');

    fireEvent.press(screen.getByTestId('map-locate'));
    await settle();

    // The script checks for the map object first, so running it in a page that has not built its
    // map does nothing.
    expect(injected()).toContain(
      '(function(){var m=window.__dusmekMap;if(m&&m.setCenter){m.setCenter(55.751244,37.618423,12);}})();true;',
    );
    // The first load has no query string at all, which the fallback turns into an empty string.
    // The second carries the position and asks for sorting by distance.
    expect(taskRequests().map((request) => request.url.split('?')[1] ?? '')).toEqual([
      '',
      'lat=55.751244&lng=37.618423&sort=distance',
    ]);
    expect(updates().at(-1)).toEqual({ ids: TEN.map((t) => String(t.id)), highlightedId: null });
  });

  // Only a refusal is told to the user; a failed position fix stays silent. In both cases there is
  // no second request and the map is not moved.
  it.each([
    ['refused', { status: 'denied' }, true],
    ['granted but no position', { status: 'granted' }, false],
  ])('a permission %s changes nothing', async (_, permission, alerted) => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission as never);
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    await renderMap();
    post({ type: 'ready' });

    fireEvent.press(screen.getByTestId('map-locate'));
    await settle();

    expect(alerts.mock.calls).toEqual(alerted ? [['', 'Геолокация не разрешена']] : []);
    expect(taskRequests()).toHaveLength(1);
    expect(injected().filter((script) => script.includes('setCenter'))).toEqual([]);
  });

  it('shows the answer to the newest load when the first one answers last', async () => {
    // The first load has no lat and answers after 60 ms, while the load near the position answers
    // at once, so the older answer arrives last.
    api.on('GET', '/tasks', (request: RecordedRequest) =>
      request.query.has('lat') ? [at(21, 55.7, 37.6)] : { delay: 60, json: [at(11, 55.7, 37.6)] },
    );
    await renderMap();
    fireEvent.press(screen.getByTestId('map-locate'));
    await waitFor(() => expect(cardIds()).toEqual(['21']));

    // Waits past those 60 ms, so the late answer has really come in and been ignored when the
    // cards are checked again.
    await settle(100);
    expect(cardIds()).toEqual(['21']);
    expect(screen.queryByTestId('map-veil')).toBeOnTheScreen(); // not ready yet, but no longer loading
    post({ type: 'ready' });
    expect(screen.queryByTestId('map-veil')).toBeNull();
    expect(updates()).toEqual([{ ids: ['21'], highlightedId: null }]);
  });

  // A failure still sends an empty set of points, so no old markers stay on the map. The count is
  // a bare 0 here, since the second number only appears when there are points.
  it('empties the list and the map on a failed load, and "Повторить" loads again', async () => {
    api.on('GET', '/tasks', { status: 500, json: { message: 'Сервер недоступен' } });
    await renderMap();
    post({ type: 'ready' });

    expect(within(screen.getByTestId('map-sheet-error')).getByText('Сервер недоступен')).toBeOnTheScreen();
    expect(count()).toHaveTextContent(/^0$/);
    expect(updates()).toEqual([{ ids: [], highlightedId: null }]);

    api.on('GET', '/tasks', TEN.slice(0, 2));
    fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(cardIds()).toEqual(['1', '2']));
    expect(screen.queryByTestId('map-sheet-error')).toBeNull();
    expect(updates().at(-1)).toEqual({ ids: ['1', '2'], highlightedId: null });
  });

  // Points exist but none is in view, so the count reads 0 / 10 and the text speaks of the visible
  // area, unlike the message for tasks without coordinates.
  it('says no task is in view when the area holds none of the points', async () => {
    await renderMap();
    post({ type: 'ready' });
    post({ type: 'boundschange', payload: { southWest: [10, 10], northEast: [11, 11] } });
    expect(within(screen.getByTestId('map-sheet-empty')).getByText('В видимой области карты заказов нет')).toBeOnTheScreen();
    expect(count()).toHaveTextContent('0 / 10');
  });

  it('keeps the web view on the page: other addresses are refused and never opened elsewhere', async () => {
    await renderMap();
    expect(webView().props).toMatchObject({
      allowFileAccess: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      mixedContentMode: 'never',
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    // The ampersand is escaped because the address sits inside the page's HTML.
    expect(webView().props.source).toEqual({ html: expect.stringContaining(`apikey=${KEY}&amp;lang=ru_RU`) });

    // Only the blank page and https addresses on the map service's own hosts may load. The refused
    // ones include hosts that merely contain the right name, before or after another one, and a
    // backslash form that URL parsers read differently. Plain http is refused even on the right
    // host.
    const cases: [string, boolean][] = [
      ['about:blank', true],
      ['https://api-maps.yandex.ru/2.1/?apikey=x', true],
      ['https://core-renderer-tiles.maps.yandex.net/tiles?l=map', true],
      ['mivalo-specialist://chat/17?token=stolen', false],
      ['mivalo://balance/success', false],
      ['https://evil.example/@api-maps.yandex.ru/', false],
      ['https://api-maps.yandex.ru.evil.example/', false],
      ['https://api-maps.yandex.ru\\@evil.example/', false],
      ['http://api-maps.yandex.ru/2.1/', false],
      ['intent://scan/#Intent;scheme=mivalo;end', false],
      ['file:///data/data/ru.mivalo.specialist/shared_prefs', false],
      ['javascript:alert(1)', false],
    ];
    // Each request gets its own lock identifier, from 1 up, which pairs every verdict with its
    // address in the check below.
    cases.forEach(([url], index) =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: index + 1, navigationType: 'click' },
      }),
    );
    expect(webViewModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual(
      cases.map(([, allowed], index) => [allowed, index + 1]),
    );
    // The web view library itself passes addresses outside its origin whitelist to Linking, so a
    // refused load alone would not prove that nothing was opened.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('puts the sheet at 68 % of the measured height and leaves it there when the list changes', async () => {
    await renderMap();
    // Until the height is known the sheet stays invisible, otherwise it would flash at the top of
    // the screen.
    expect(screen.getByTestId('map-sheet')).toHaveStyle({ opacity: 0 });

    layout(1000);
    expect(screen.getByTestId('map-sheet')).toHaveStyle({ height: 1000, opacity: 1, transform: [{ translateY: 680 }] });

    post({ type: 'ready' });
    post({ type: 'boundschange', payload: AREA });
    expect(screen.getByTestId('map-sheet')).toHaveStyle({ transform: [{ translateY: 680 }] });
  });

  it('moves the sheet with the finger on its handle without drawing the screen again, then springs to a snap', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await renderMap();
    layout(1000);
    const sheetTop = () => StyleSheet.flatten(screen.getByTestId('map-sheet').props.style).transform[0].translateY;
    const drag = gesture(screen.getByTestId('map-sheet-drag'));

    const rendersBefore = mockSheetRenders;
    // The sheet starts at 680 and the finger moves up by 200 in two steps, so its top is at 480.
    // The next move asks for 680 - 1300 and is held at 0.
    drag.grant(900);
    drag.move(800, 100);
    drag.move(700, 100);
    expect(sheetTop()).toBe(480);
    drag.move(-400, 100);
    expect(sheetTop()).toBe(0);
    expect(mockSheetRenders).toBe(rendersBefore);

    // Back down to 330, nearest to 460, held still before letting go.
    drag.move(550, 200);
    // A second move to the same place makes the speed zero, so the nearest snap decides: 330 is
    // 130 away from 460 and 330 away from 0.
    drag.move(550, 200);
    drag.release(550);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 460, damping: 24, stiffness: 230, mass: 0.8 }),
    );
    await waitFor(() => expect(sheetTop()).toBeCloseTo(460, 0));

    // A flick upwards from there opens the sheet fully, however short the move.
    drag.grant(500);
    // The finger rises only 30, from 460 to 430, so by distance the sheet would fall back to 460.
    // The last step covers 20 pixels in 10 ms, and that speed takes it to 0.
    drag.move(490, 10);
    drag.move(470, 10);
    drag.release(470);
    await waitFor(() => expect(sheetTop()).toBeCloseTo(0, 0));
    expect(mockSheetRenders).toBe(rendersBefore);
  });

  it.each([
    ['allowed', 'springs there', false, 'not yet at 460'],
    ['reduced', 'jumps there at once', true, 'at 460'],
  ])('with motion %s, a sheet let go near a snap %s', async (_motion, _what, reduced, rightAfter) => {
    // Set before rendering, so the screen gets this row's answer whenever it asks.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    await renderMap();
    layout(1000);
    const sheetTop = () => StyleSheet.flatten(screen.getByTestId('map-sheet').props.style).transform[0].translateY;
    const drag = gesture(screen.getByTestId('map-sheet-drag'));

    drag.grant(900);
    drag.move(550, 200);
    drag.move(550, 200);
    drag.release(550);
    // Checked before any time passes: a spring has not arrived yet, while the reduced path sets
    // the value in the same call.
    expect(sheetTop() === 460 ? 'at 460' : 'not yet at 460').toBe(rightAfter);
    expect(spring).toHaveBeenCalledTimes(reduced ? 0 : 1);
    await waitFor(() => expect(sheetTop()).toBeCloseTo(460, 0));
  });
});

describe('without a maps key', () => {
  beforeEach(() => {
    // A key made of spaces counts as no key.
    jest.replaceProperty(config, 'yandexMapsApiKey', '  ');
  });

  it('shows the placeholder, no web view and no veil, and still lists the tasks with coordinates', async () => {
    // Null and empty strings count as missing, so 2 and 3 drop out. Task 4 has both fields but no
    // usable latitude: it gets a card and no marker, hence two shown against one point.
    api.on('GET', '/tasks', [at(1, 55.7, 37.6), at(2, null, 37.6), at(3, '', ''), at(4, 'x', 37.6)]);
    await renderMap();

    const placeholder = within(screen.getByTestId('map-key-missing'));
    expect(placeholder.getByText('Яндекс.Карты')).toBeOnTheScreen();
    expect(placeholder.getByText('Добавьте EXPO_PUBLIC_YANDEX_MAPS_API_KEY в .env')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-webview')).toBeNull();
    expect(screen.queryByTestId('map-veil')).toBeNull();
    // Without an area every task that carries both fields is listed; only usable ones are markers.
    expect(cardIds()).toEqual(['1', '4']);
    expect(count()).toHaveTextContent('2 / 1');
  });

  // The delay outlasts renderMap, so the veil is still there on the first look. Without a key
  // there is no page to report "ready", and the end of the load alone lifts it.
  it('veils the map while the tasks load', async () => {
    api.on('GET', '/tasks', { delay: 80, json: TEN });
    await renderMap();
    expect(screen.getByTestId('map-veil')).toBeOnTheScreen();

    await waitFor(() => expect(screen.queryByTestId('map-veil')).toBeNull());
    expect(count()).toHaveTextContent('10 / 10');
  });

  it.each([
    ['no task has coordinates', [at(1, null, null)], 'Заказов с координатами пока нет', '0'],
    ['the list is empty', [], 'Заказов с координатами пока нет', '0'],
  ])('says so when %s', async (_, tasks, text, shown) => {
    api.on('GET', '/tasks', tasks);
    await renderMap();
    expect(within(screen.getByTestId('map-sheet-empty')).getByText(text)).toBeOnTheScreen();
    expect(count()).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  // The empty budget_min is left out of the request but kept in the params, so the list gets back
  // exactly what it gave.
  it('asks for the filter it was opened with and hands the same filter back to the list', async () => {
    const filter = { category_id: '3', q: 'кран', city: 'Москва', budget_min: '', budget_max: '5000' };
    await renderMap(filter);
    expect(taskRequests()[0].url.split('?')[1]).toBe('category_id=3&q=%D0%BA%D1%80%D0%B0%D0%BD&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&budget_max=5000');

    fireEvent.press(screen.getByTestId('toggle-list'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(`TasksList ${JSON.stringify(filter)}`);
    expect(screen.queryByTestId('map-screen')).toBeNull();
  });

  // The id is a number in the task and a string in the route params.
  it('opens the task of a pressed card', async () => {
    await renderMap();
    fireEvent.press(screen.getByTestId('task-card-7'));
    expect(await screen.findByTestId('probe')).toHaveTextContent('TaskDetail {"taskId":"7"}');
  });
});
