/*
 * Drives CreateTaskScreen through a fake API and mocked device modules, checking both what is
 * shown and what is sent. The tests follow the user's path: a location guess from IP and device,
 * address suggestions, confirmation, photos, then publishing. The mocks are shared, so beforeEach
 * resets them and registers default answers, which a test overrides where it needs others. Answers
 * for the location guess have to be set before the screen is opened, because the guess starts with
 * it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Text } from 'react-native';

import type { LoggedInParamList } from '@/app/routes';
import { showAlert } from '@/core/alert';
import type { AddressRecord } from '@/core/geo';
import { installFakeApi, type FakeAnswer, type RecordedRequest } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { installFakeLinking } from '@test/linking';
import { renderScreen } from '@test/render';

import { CreateTaskScreen } from './CreateTaskScreen';

// The fakes are required inside the factories because Jest hoists jest.mock above the imports,
// where an imported name would not be ready yet.
jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
jest.mock('@/core/push', () => require('@test/push').fakePushModule);
// Accuracy has to be part of the mock, since the options of the position request are compared with
// Location.Accuracy.Balanced.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const api = installFakeApi();
installFakeLinking();
/**
 * jest.mocked changes only the types; these are the same mock functions that the screen calls.
 */
const alerts = jest.mocked(showAlert);
const location = jest.mocked(Location);
const picker = jest.mocked(ImagePicker);

const DETECT = '/api/geo/detect';
const REVERSE = '/api/geo/reverse';
const SEARCH = '/api/addresses/search';
const SAVE = '/api/address/save';

/**
 * The coordinates differ slightly from POSITION, so a saved address shows where its position came
 * from: 55.7579 is this record's latitude, 55.758 the device's.
 */
const TVERSKAYA: AddressRecord = {
  city: 'Москва',
  region: 'Москва',
  country: 'Россия',
  address: 'ул. Тверская, 7',
  full_address: 'Москва, ул. Тверская, 7',
  lat: 55.7579,
  lng: 37.611,
  fias_id: 'fias-7',
  kladr_id: '7700000000000',
};
/**
 * Has no street and no coordinates, so this guess can fill in the city but never a complete
 * address.
 */
const PITER_BY_IP: AddressRecord = { city: 'Санкт-Петербург', region: 'Санкт-Петербург', country: 'Россия' };
const POSITION = { coords: { latitude: 55.758, longitude: 37.6112, accuracy: 14.5 }, timestamp: 0 };


function Home() {
  return <Text>главная</Text>;
}

/**
 * Prints the task id from the route, so a test can tell which task was opened.
 */
function TaskPage({ route }: NativeStackScreenProps<LoggedInParamList, 'TaskDetail'>) {
  return <Text>{`заказ ${route.params.taskId}`}</Text>;
}

/**
 * Set by openScreen; the publishing tests read the route stack through it.
 */
let navigation: Awaited<ReturnType<typeof renderScreen>>['navigation'];

/**
 * The user's city, Тула, is what the city field falls back to when no guess supplies one. MainTabs
 * lies below the form so that there is a screen to return to. This resolves as soon as the title
 * is visible, while the guess may still be running.
 */
async function openScreen() {
  const view = await renderScreen(CreateTaskScreen, {
    name: 'CreateTask',
    user: makeUser({ city: 'Тула' }),
    token: 'token-1',
    api,
    below: ['MainTabs'],
    routes: { MainTabs: Home, TaskDetail: TaskPage },
  });
  navigation = view.navigation;
  await screen.findByText('Новый заказ');
}

/**
 * The end of the guess is recognised by the detecting banner being gone.
 */
async function renderSettled() {
  await openScreen();
  await waitFor(() => expect(screen.queryByTestId('address-detecting')).toBeNull());
}

/**
 * Hands out a promise together with its resolve, so that a test decides when an answer arrives.
 * The executor runs synchronously, so resolve is assigned before the return, which is what the !
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type Guess = {
  ip: AddressRecord | FakeAnswer;
  permission: boolean;
  reverse?: AddressRecord | FakeAnswer;
};

/**
 * Sets up the sources of a location guess in one call. Without reverse no answer is registered for
 * that route, which suits the cases where permission is refused or the test adds its own handler.
 */
function guess({ ip, permission, reverse }: Guess) {
  api.on('GET', DETECT, ip);
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: permission } as never);
  if (reverse) api.on('GET', REVERSE, reverse);
}

/**
 * Used for failures that the user is not alerted about: the guess, the search, saving the address
 * and loading the categories.
 */
const FAILS: FakeAnswer = { status: 500, json: { message: 'Сервис адресов недоступен' } };

/**
 * Waits for the first save but returns the bodies of every one made so far, so comparing with a
 * one-element array also shows that there was no second save.
 */
async function savedAddress() {
  await waitFor(() => expect(api.requests('POST', SAVE).length).toBeGreaterThan(0));
  return api.requests('POST', SAVE).map((request) => request.json);
}

/**
 * getByTestId throws when the input is absent, so reading a value also proves that the fields are
 * open.
 */
const field = (testID: string) => screen.getByTestId(testID).props.value;

beforeEach(async () => {
  // alerts is only cleared, which keeps any implementation from the fake module. The device mocks
  // below are reset instead, so that answers left over from an earlier test are dropped too.
  alerts.mockClear();
  location.requestForegroundPermissionsAsync.mockReset().mockResolvedValue({ granted: false } as never);
  location.getCurrentPositionAsync.mockReset().mockResolvedValue(POSITION as never);
  picker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  // Gets no default result, so a test that opens the picker has to queue its own.
  picker.launchImageLibraryAsync.mockReset();
  api.on('GET', '/categories', [
    { id: 3, name_ru: 'Сборка мебели' },
    { id: 5, name_ru: 'Уборка' },
  ]);
  api.on('GET', DETECT, FAILS);
  // Echoes the sent address back, so the answer agrees with what was confirmed.
  api.on('POST', SAVE, (request: RecordedRequest) => ({ success: true, address: request.json }));
  // The count starts over for each test, which makes the paths predictable: the first upload gives
  // uploads/1.jpg.
  let uploads = 0;
  api.on('POST', '/uploads', () => ({ path: `uploads/${++uploads}.jpg` }));
});

// The suggestion tests switch to fake timers, while the draft test waits on a real setTimeout, so
// real ones are put back each time.
afterEach(() => {
  jest.useRealTimers();
});

describe('the location guess', () => {
  // Each row holds a name, the answers to set up and what should be shown. A text in box means the
  // detected address is offered for confirming; null means the plain fields appear, with the given
  // city in them.
  it.each<[string, Guess, { box: string | null; city?: string }]>([
    ['a device guess with a city', { ip: PITER_BY_IP, permission: true, reverse: TVERSKAYA }, { box: 'Москва, ул. Тверская, 7' }],
    [
      'a device guess without a city, completed from the IP guess',
      { ip: PITER_BY_IP, permission: true, reverse: { city: null, address: 'Невский пр., 1', full_address: null } },
      { box: 'Санкт-Петербург, Невский пр., 1, Санкт-Петербург' },
    ],
    [
      'a device guess that knows nothing, and no IP guess',
      { ip: FAILS, permission: true, reverse: { city: null, address: null, full_address: null } },
      { box: null, city: 'Тула' },
    ],
    ['an IP guess with the location refused', { ip: PITER_BY_IP, permission: false }, { box: null, city: 'Санкт-Петербург' }],
    ['an IP guess with reverse geocoding failing', { ip: PITER_BY_IP, permission: true, reverse: FAILS }, { box: null, city: 'Санкт-Петербург' }],
    ['no guess at all', { ip: FAILS, permission: false }, { box: null, city: 'Тула' }],
  ])('%s', async (_name, setup, shown) => {
    guess(setup);
    await renderSettled();

    // Without a usable device guess only the city is filled in, from the IP guess or else from the
    // user's profile, and the street stays empty.
    if (shown.box === null) {
      expect(screen.queryByText('Мы определили адрес')).toBeNull();
      expect(field('new-task-city')).toBe(shown.city);
      expect(field('new-task-address')).toBe('');
    } else {
      expect(screen.getByTestId('address-detected-label')).toHaveTextContent(shown.box);
      expect(screen.queryByTestId('new-task-city')).toBeNull();
    }
    // A refused permission or a failed lookup stays silent, since the user can still type the
    // address.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('asks the device only after the IP guess has come back, and reads the position once', async () => {
    const ip = deferred<AddressRecord>();
    // The handler returns a pending promise, which holds the IP answer back until the test
    // resolves it.
    api.on('GET', DETECT, () => ip.promise);
    api.on('GET', REVERSE, TVERSKAYA);
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    await openScreen();

    expect(screen.getByText('Определяем адрес…')).toBeOnTheScreen();
    // This check means something only while the IP answer is still held back; once it arrives, the
    // device is asked.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // Resolving inside act lets the resulting state updates be applied before the test goes on.
    await act(async () => ip.resolve(PITER_BY_IP));

    await waitFor(() => expect(screen.queryByTestId('address-detecting')).toBeNull());
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    const [reverse] = api.requests('GET', REVERSE);
    // Comparing the entries as a list pins the order of the parameters as well, and shows that the
    // position is sent unrounded.
    expect([...reverse.query.entries()]).toEqual([
      ['lat', '55.758'],
      ['lng', '37.6112'],
      ['accuracy', '14.5'],
    ]);
    expect(api.requests('GET', DETECT)).toHaveLength(1);
  });

  it('leaves an address the user typed while the guess was running', async () => {
    const reverse = deferred<AddressRecord>();
    guess({ ip: PITER_BY_IP, permission: true });
    api.on('GET', REVERSE, () => reverse.promise);
    await openScreen();
    // The reverse request has to be under way before the typing starts, so that the guess really
    // ends after the user's input.
    await waitFor(() => expect(api.requests('GET', REVERSE)).toHaveLength(1));

    fireEvent.changeText(screen.getByTestId('new-task-city'), 'Казань');
    fireEvent.changeText(screen.getByTestId('new-task-address'), 'ул. Баумана, 1');
    await act(async () => reverse.resolve(TVERSKAYA));

    await waitFor(() => expect(screen.queryByTestId('address-detecting')).toBeNull());
    expect(field('new-task-city')).toBe('Казань');
    expect(field('new-task-address')).toBe('ул. Баумана, 1');
    expect(screen.queryByText('Мы определили адрес')).toBeNull();
    fireEvent.press(screen.getByText('Подтвердить адрес'));
    // The late guess leaves no trace in what is saved: no device latitude, and a source of
    // 'manual' instead of 'browser'.
    expect((await savedAddress())[0]).toMatchObject({ city: 'Казань', address: 'ул. Баумана, 1', lat: null, source: 'manual' });
  });
});

describe('address suggestions', () => {
  // Refusing the location leaves the fields open with the city from the IP guess. Fake timers come
  // on only once the screen has settled, so opening runs on real time and only the search delay is
  // stepped by hand.
  async function openFields() {
    guess({ ip: PITER_BY_IP, permission: false });
    await renderSettled();
    jest.useFakeTimers();
  }

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('new-task-address'), text);
  // Advancing inside act applies the state updates that the fired timers cause.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const searches = () => api.requests('GET', SEARCH);

  it('searches from two characters, 350 ms after the last keystroke, and offers confirming from three', async () => {
    api.on('GET', SEARCH, { addresses: [TVERSKAYA] });
    await openFields();

    // Three characters as typed but only one after trimming, which is too short for both the
    // search and the confirm button.
    type(' Н ');
    await wait(1000);
    expect(searches()).toHaveLength(0);
    expect(screen.queryByText('Подтвердить адрес')).toBeNull();

    type('Не');
    await wait(200);
    // Typing again after 200 ms restarts the delay: 349 ms later, 549 ms after 'Не', nothing has
    // been sent, and one more millisecond sends a single request.
    type('Нев ');
    await wait(349);
    expect(searches()).toHaveLength(0);
    expect(screen.getByText('Подтвердить адрес')).toBeOnTheScreen();
    await wait(1);
    expect(searches()).toHaveLength(1);
    // The query goes out as typed, with its trailing space; trimming matters only for the length
    // check. The city is the one from the IP guess.
    expect([...searches()[0].query.entries()]).toEqual([
      ['query', 'Нев '],
      ['city', 'Санкт-Петербург'],
      ['count', '8'],
    ]);
    expect(await screen.findByText('Москва, ул. Тверская, 7')).toBeOnTheScreen();
  });

  it('shows the answer that arrives last when searches overlap', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Of several once answers the one registered last is used first, so 'Тв' gets first and
    // 'Тверская' gets second.
    api.once('GET', SEARCH, () => second.promise);
    api.once('GET', SEARCH, () => first.promise);
    await openFields();

    type('Тв');
    await wait(350);
    type('Тверская');
    await wait(350);
    expect(searches().map((request) => request.query.get('query'))).toEqual(['Тв', 'Тверская']);

    await act(async () => second.resolve({ addresses: [{ full_address: 'Москва, ул. Тверская, 18' }] }));
    expect(screen.getByText('Москва, ул. Тверская, 18')).toBeOnTheScreen();
    // With an empty full_address the row falls back to the short address.
    await act(async () => first.resolve({ addresses: [{ full_address: '', address: 'Тверской б-р, 1' }] }));
    expect(screen.getByText('Тверской б-р, 1')).toBeOnTheScreen();
    expect(screen.queryByText('Москва, ул. Тверская, 18')).toBeNull();
  });

  it('empties the list when a search fails, and when the text gets too short', async () => {
    // Again the last one registered is used first: 'Тв' gets the suggestion and 'Тве' the failure.
    api.once('GET', SEARCH, FAILS);
    api.once('GET', SEARCH, { addresses: [TVERSKAYA] });
    await openFields();

    type('Тв');
    await wait(350);
    expect(await screen.findAllByTestId('address-suggestion')).toHaveLength(1);
    // One character empties the list at once, before any timer has been advanced.
    type('Т');
    expect(screen.queryByTestId('address-suggestion')).toBeNull();
    type('Тве');
    await wait(350);
    await waitFor(() => expect(searches()).toHaveLength(2));
    // An empty act lets the failed answer be processed, so the check below is not made too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('address-suggestion')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('takes over a picked suggestion and confirms it with its ids and coordinates', async () => {
    api.on('GET', SEARCH, { addresses: [TVERSKAYA] });
    await openFields();

    type('Тверская');
    await wait(350);
    fireEvent.press(await screen.findByText('Москва, ул. Тверская, 7'));

    expect(screen.queryByTestId('address-suggestion')).toBeNull();
    expect(field('new-task-city')).toBe('Москва');
    expect(field('new-task-address')).toBe('ул. Тверская, 7');
    fireEvent.press(screen.getByText('Подтвердить адрес'));
    // The whole record is saved, including its own coordinates, as no device position was
    // obtained. The source is still 'manual', although the address came from a suggestion.
    expect(await savedAddress()).toEqual([
      {
        city: 'Москва',
        region: 'Москва',
        country: 'Россия',
        address: 'ул. Тверская, 7',
        full_address: 'Москва, ул. Тверская, 7',
        lat: 55.7579,
        lng: 37.611,
        fias_id: 'fias-7',
        kladr_id: '7700000000000',
        source: 'manual',
        needs_confirmation: false,
      },
    ]);
  });
});

describe('confirming the address', () => {
  it('sends "manual" after an IP-only guess, with the typed street and no coordinates', async () => {
    guess({ ip: PITER_BY_IP, permission: false });
    await renderSettled();

    // The surrounding spaces are gone from the saved address below.
    fireEvent.changeText(screen.getByTestId('new-task-address'), '  Невский пр., 1 ');
    fireEvent.press(screen.getByText('Подтвердить адрес'));

    // Region and country are carried over from the IP guess, while full_address holds just the
    // typed street.
    expect(await savedAddress()).toEqual([
      {
        city: 'Санкт-Петербург',
        region: 'Санкт-Петербург',
        country: 'Россия',
        address: 'Невский пр., 1',
        full_address: 'Невский пр., 1',
        lat: null,
        lng: null,
        source: 'manual',
        needs_confirmation: false,
      },
    ]);
    // The label puts the city in front, although the saved full_address does not contain it.
    expect(screen.getByTestId('address-confirmed-label')).toHaveTextContent('Санкт-Петербург, Невский пр., 1');
    expect(screen.queryByTestId('new-task-address')).toBeNull();
  });

  it('sends "browser" and the device position after a device guess', async () => {
    guess({ ip: PITER_BY_IP, permission: true, reverse: TVERSKAYA });
    await renderSettled();

    fireEvent.press(screen.getByText('Подтвердить'));

    // The device position, 55.758, takes the place of the record's 55.7579, while the texts and
    // the id stay those of the reverse answer.
    expect((await savedAddress())[0]).toMatchObject({
      city: 'Москва',
      address: 'ул. Тверская, 7',
      full_address: 'Москва, ул. Тверская, 7',
      lat: 55.758,
      lng: 37.6112,
      fias_id: 'fias-7',
      source: 'browser',
      needs_confirmation: false,
    });
    expect(screen.getByTestId('address-confirmed-label')).toHaveTextContent('Москва, ул. Тверская, 7');
  });

  it('"Изменить" opens the fields with the guess filled in, and the corrected street is confirmed', async () => {
    guess({ ip: PITER_BY_IP, permission: true, reverse: TVERSKAYA });
    await renderSettled();

    fireEvent.press(screen.getByText('Изменить'));
    expect(screen.queryByText('Мы определили адрес')).toBeNull();
    expect(field('new-task-city')).toBe('Москва');
    expect(field('new-task-address')).toBe('ул. Тверская, 7');

    fireEvent.changeText(screen.getByTestId('new-task-address'), 'ул. Тверская, 9');
    fireEvent.press(screen.getByText('Подтвердить адрес'));
    // Correcting the street by hand does not change the source: an address that began as a device
    // guess is still sent as 'browser'.
    expect((await savedAddress())[0]).toMatchObject({ city: 'Москва', address: 'ул. Тверская, 9', source: 'browser' });
  });

  it('stays confirmed when saving fails, and "Изменить адрес" reopens the fields and locks publishing', async () => {
    guess({ ip: PITER_BY_IP, permission: true, reverse: TVERSKAYA });
    api.on('POST', SAVE, FAILS);
    await renderSettled();
    // The other required fields are filled in first, so that the address alone decides whether
    // publishing is enabled.
    fireEvent.changeText(screen.getByTestId('new-task-title'), 'Собрать шкаф');
    fireEvent.changeText(screen.getByTestId('new-task-description'), 'Две двери');
    fireEvent.press(screen.getByTestId('new-task-category'));
    fireEvent.press(screen.getByText('Уборка'));

    fireEvent.press(screen.getByText('Подтвердить'));
    // Saving is answered with an error, yet the confirmation does not depend on it and nothing is
    // shown to the user.
    await waitFor(() => expect(api.requests('POST', SAVE)).toHaveLength(1));
    expect(screen.getByText('Адрес подтверждён')).toBeOnTheScreen();
    expect(screen.getByTestId('new-task-publish')).toBeEnabled();
    expect(alerts).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Изменить адрес'));
    expect(screen.queryByText('Адрес подтверждён')).toBeNull();
    // The fields come back with the address that was confirmed, not empty, but publishing is
    // locked until it is confirmed again.
    expect(field('new-task-address')).toBe('ул. Тверская, 7');
    expect(screen.getByTestId('new-task-publish')).toBeDisabled();
  });
});

describe('photos', () => {
  // Builds a picker result with one asset per name; the cast stands in for the fields that are
  // left out.
  const images = (...names: string[]) =>
    ({
      canceled: false,
      assets: names.map((name) => ({ uri: `file:///${name}`, fileName: name, mimeType: 'image/png', width: 1, height: 1 })),
    }) as ImagePicker.ImagePickerResult;

  const uploads = () => api.requests('POST', '/uploads');
  const addButton = () => screen.getByTestId('new-task-photo-add');

  // Runs after the outer beforeEach, so it replaces the failing IP answer registered there.
  beforeEach(() => guess({ ip: PITER_BY_IP, permission: false }));

  it('offers what room is left and uploads only that much, one file after another', async () => {
    await renderSettled();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(images('1.png', '2.png', '3.png', '4.png'));
    fireEvent.press(addButton());
    expect(await screen.findByText('Добавить фото (4/6)')).toBeOnTheScreen();

    // The mock returns five files although the screen asks for at most two. With four already
    // added, 6 - 4 = 2 are taken, and 7.png, 8.png and 9.png are dropped.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(images('5.png', '6.png', '7.png', '8.png', '9.png'));
    fireEvent.press(addButton());
    expect(await screen.findByText('Добавить фото (6/6)')).toBeOnTheScreen();

    // The limit passed to the picker is the room left at that moment: 6 at first, then 2.
    expect(picker.launchImageLibraryAsync.mock.calls.map(([options]) => options)).toEqual([
      { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 6, quality: 0.85 },
      { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 2, quality: 0.85 },
    ]);
    // Four uploads from the first batch and two from the second: surplus files are not even sent.
    expect(uploads()).toHaveLength(6);
    expect(screen.getAllByTestId('new-task-photo')).toHaveLength(6);
    expect(addButton()).toBeDisabled();

    // Removing one photo makes room again, which also enables the add button.
    fireEvent.press(screen.getByTestId('new-task-photo-remove-0'));
    expect(screen.getByText('Добавить фото (5/6)')).toBeOnTheScreen();
    expect(addButton()).toBeEnabled();
  });

  it('drops the whole batch when one upload fails', async () => {
    let sent = 0;
    // Only the second upload fails, so the batch breaks off with one file already accepted.
    api.on('POST', '/uploads', () => (++sent === 2 ? { status: 413, json: { message: 'Файл слишком большой' } } : { path: `u/${sent}.jpg` }));
    await renderSettled();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(images('1.png', '2.png', '3.png'));
    fireEvent.press(addButton());

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Файл слишком большой'));
    // Two requests for three files show that uploads run one after another and stop at the
    // failure. The first file was accepted, but it is not added to the form either.
    expect(uploads()).toHaveLength(2);
    expect(screen.queryByTestId('new-task-photo')).toBeNull();
    expect(screen.getByText('Добавить фото')).toBeOnTheScreen();
    expect(addButton()).toBeEnabled();
  });

  it('asks for the library and stops when it is refused', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await renderSettled();
    fireEvent.press(addButton());

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Доступ', 'Нужно разрешение на фото'));
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('publishing', () => {
  // Fills in everything except the address confirmation, which is left to the tests. The title has
  // spaces around it and the budget has a space and a currency sign, so the checks can tell typed
  // text from sent values. It returns once both photos are uploaded.
  async function fillForm() {
    guess({ ip: PITER_BY_IP, permission: true, reverse: TVERSKAYA });
    await renderSettled();
    fireEvent.changeText(screen.getByTestId('new-task-title'), '  Собрать шкаф ');
    fireEvent.changeText(screen.getByTestId('new-task-description'), 'Шкаф-купе, две двери');
    fireEvent.press(screen.getByTestId('new-task-category'));
    fireEvent.press(screen.getByText('Сборка мебели'));
    fireEvent.changeText(screen.getByTestId('new-task-budget'), '1 000 ₽');
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', width: 1, height: 1 },
        { uri: 'file:///b.jpg', width: 1, height: 1 },
      ],
    } as ImagePicker.ImagePickerResult);
    fireEvent.press(screen.getByTestId('new-task-photo-add'));
    await screen.findByText('Добавить фото (2/6)');
  }

  it('stays disabled until the address is confirmed, then sends the task and opens its page', async () => {
    api.on('POST', '/tasks', { status: 201, json: { id: 41 } });
    await fillForm();
    // Searched within the control, so the name counts as the shown choice and not as an option in
    // the list.
    expect(within(screen.getByTestId('new-task-category')).getByText('Сборка мебели')).toBeOnTheScreen();
    expect(field('new-task-budget')).toBe('1000');
    expect(screen.getByTestId('new-task-publish')).toBeDisabled();

    fireEvent.press(screen.getByText('Подтвердить'));
    fireEvent.press(screen.getByTestId('new-task-publish'));

    expect(await screen.findByText('заказ 41')).toBeOnTheScreen();
    // In place of the form: back from the new task's page leads where the form was opened from.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['MainTabs', 'TaskDetail']);
    // The title is trimmed, the budget becomes a number, and the category id goes out as a string
    // under two keys. The position is the device's, and the photos are the paths returned by the
    // uploads.
    expect(api.requests('POST', '/tasks')[0].json).toEqual({
      title: 'Собрать шкаф',
      description: 'Шкаф-купе, две двери',
      category: '3',
      category_id: '3',
      city: 'Москва',
      address: 'ул. Тверская, 7',
      budget: 1000,
      lat: 55.758,
      lng: 37.6112,
      photos: ['uploads/1.jpg', 'uploads/2.jpg'],
    });
    expect(alerts).toHaveBeenCalledWith('Готово');
  });

  it('a task answered after the user left takes the place of no other screen', async () => {
    // The delay keeps the answer back long enough for the user to leave the form first.
    api.on('POST', '/tasks', { status: 201, json: { id: 42 }, delay: 50 });
    await fillForm();
    fireEvent.press(screen.getByText('Подтвердить'));
    fireEvent.press(screen.getByTestId('new-task-publish'));
    fireEvent.press(screen.getByLabelText('Назад'));
    await screen.findByText('главная');

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Готово'));
    // Success is still announced, but the stack holds only MainTabs: the late answer opens no task
    // page over it.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['MainTabs']);
  });

  it('keeps the form when publishing fails', async () => {
    api.on('POST', '/tasks', { status: 422, json: { errors: { title: ['Слишком коротко'] } } });
    await fillForm();
    fireEvent.press(screen.getByText('Подтвердить'));
    fireEvent.press(screen.getByTestId('new-task-publish'));

    // The text comes from the errors entry of the 422 answer, so the user sees the reason itself.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Слишком коротко'));
    // The spaces are still there, as trimming applies to the sent value and not to the form.
    expect(field('new-task-title')).toBe('  Собрать шкаф ');
    expect(screen.getAllByTestId('new-task-photo')).toHaveLength(2);
    expect(screen.getByText('Адрес подтверждён')).toBeOnTheScreen();
    expect(screen.getByTestId('new-task-publish')).toBeEnabled();
  });

  it('refuses to publish offline with the offline text and keeps the form', async () => {
    const { fakeNetInfo } = require('@test/netinfo') as typeof import('@test/netinfo');
    await fillForm();
    fireEvent.press(screen.getByText('Подтвердить'));
    // The connection goes only after the photos are uploaded and the address is confirmed, so
    // publishing is the one step that meets it.
    act(() => fakeNetInfo.setOnline(false));
    fireEvent.press(screen.getByTestId('new-task-publish'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Нет подключения к интернету'));
    expect(api.requests('POST', '/tasks')).toHaveLength(0);
    expect(field('new-task-title')).toBe('  Собрать шкаф ');
    expect(screen.getByText('Адрес подтверждён')).toBeOnTheScreen();
  });

  it('keeps every field, the photos and the confirmed address over a closed form, and drops them once published', async () => {
    api.on('POST', '/tasks', { status: 201, json: { id: 43 } });
    await fillForm();
    fireEvent.press(screen.getByText('Подтвердить'));
    // Gives the draft real time to be written before the form is closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    screen.unmount();

    // The next opening guesses another city; the confirmed address of the draft stands.
    guess({ ip: { city: 'Казань' }, permission: false });
    await renderSettled();
    // Waits for the title, because the draft may be restored only after the detecting banner has
    // gone.
    await waitFor(() => expect(field('new-task-title')).toBe('  Собрать шкаф '));
    expect(field('new-task-description')).toBe('Шкаф-купе, две двери');
    expect(field('new-task-budget')).toBe('1000');
    expect(within(screen.getByTestId('new-task-category')).getByText('Сборка мебели')).toBeOnTheScreen();
    expect(screen.getAllByTestId('new-task-photo')).toHaveLength(2);
    expect(screen.getByText('Адрес подтверждён')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('new-task-publish'));
    expect(await screen.findByText('заказ 43')).toBeOnTheScreen();
    // The city is that of the draft, not the newly guessed Казань, and the photo paths are the old
    // ones, so nothing had to be uploaded again.
    expect(api.requests('POST', '/tasks')[0].json).toMatchObject({
      city: 'Москва',
      address: 'ул. Тверская, 7',
      photos: ['uploads/1.jpg', 'uploads/2.jpg'],
    });
    screen.unmount();

    await renderSettled();
    // Waits before checking for emptiness, so that a draft left behind would have had time to come
    // back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(field('new-task-title')).toBe('');
    expect(screen.queryByTestId('new-task-photo')).toBeNull();
  });

  it('cannot be completed when the categories fail to load', async () => {
    api.on('GET', '/categories', FAILS);
    guess({ ip: PITER_BY_IP, permission: true, reverse: TVERSKAYA });
    await renderSettled();
    // Opens the list, so that the missing options below are not simply hidden by a closed one.
    fireEvent.press(screen.getByTestId('new-task-category'));

    expect(within(screen.getByTestId('new-task-category')).getByText('Выберите категорию')).toBeOnTheScreen();
    // The pattern covers an option of any category, such as new-task-category-option-3.
    expect(screen.queryByTestId(/^new-task-category-option-/)).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});
