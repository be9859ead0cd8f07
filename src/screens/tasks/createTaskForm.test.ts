/*
 * Checks the pure functions behind the create-task form, without rendering anything. The cases
 * follow an address from label and device record through the reducer, then the form's completeness
 * check and request body, and last the reading of a saved draft. The address and form cases start
 * from a valid base state and change one thing at a time.
 */
import {
  addressReducer,
  deviceRecord,
  formatDetectedLabel,
  initialAddressState,
  isTaskFormComplete,
  readCreateTaskDraft,
  taskBody,
  type AddressAction,
  type AddressState,
  type TaskForm,
} from './createTaskForm';

describe('formatDetectedLabel', () => {
  // An empty string, null and a missing field are all skipped, so no stray comma is left: city
  // null and region '' give the street alone.
  it.each([
    ['the one-line address when there is one', { full_address: 'Москва, ул. Арбат, 24', city: 'Москва' }, 'Москва, ул. Арбат, 24'],
    ['city, street and region otherwise', { full_address: '', city: 'Химки', address: 'ул. Московская, 21', region: 'Московская область' }, 'Химки, ул. Московская, 21, Московская область'],
    ['only the parts that are there', { city: null, address: 'ул. Ленина, 1', region: '' }, 'ул. Ленина, 1'],
    ['nothing for an empty record', {}, ''],
    ['nothing for no record', null, ''],
  ])('gives %s', (_name, record, label) => {
    expect(formatDetectedLabel(record)).toBe(label);
  });
});

describe('deviceRecord', () => {
  const reading = { latitude: 55.758, longitude: 37.6112, accuracy: 14.5 };
  // Differs from the first row's answer in every shared field, so a value taken from the wrong
  // source shows up.
  const ip = { city: 'Санкт-Петербург', region: 'Ленинградская область', country: 'Россия' };

  // The first row's lat 1 and lng 2 must give way to the device's 55.758 and 37.6112, while its
  // own country wins over the IP guess. In the second, '' and null both count as missing and are
  // filled from the IP guess. Only the country has a fixed fallback; city and region end as null.
  it.each([
    ['keeps the answer and its extra fields, with the reading as position', { city: 'Москва', region: 'Москва', country: 'Казахстан', address: 'ул. Тверская, 7', fias_id: 'f-1', lat: 1, lng: 2 }, ip,
      { city: 'Москва', region: 'Москва', country: 'Казахстан', address: 'ул. Тверская, 7', fias_id: 'f-1' }],
    ['completes a bare answer from the IP guess', { city: '', region: null, address: 'Невский пр., 1' }, ip,
      { city: 'Санкт-Петербург', region: 'Ленинградская область', country: 'Россия', address: 'Невский пр., 1' }],
    ['falls back to null and "Россия" without an IP guess', {}, null, { city: null, region: null, country: 'Россия' }],
    ['reads an empty answer as an empty record', null, null, { city: null, region: null, country: 'Россия' }],
  ])('%s', (_case, answer, ipGuess, expected) => {
    expect(deviceRecord(answer, ipGuess, reading)).toEqual({
      ...expected,
      lat: 55.758,
      lng: 37.6112,
      accuracy: 14.5,
      source: 'browser',
      needs_confirmation: true,
    });
  });

  // A null accuracy must disappear as a key, not be passed on as null.
  it('leaves out an accuracy the device did not give', () => {
    expect(deviceRecord({}, null, { ...reading, accuracy: null })).not.toHaveProperty('accuracy');
  });
});

// Guesses come from slow requests, so they can land after the user has started on the address.
// From then on the user's input wins.
describe('a location guess that arrives late', () => {
  const deviceGuess: AddressAction = {
    type: 'deviceGuess',
    record: { city: 'Москва', address: 'ул. Тверская, 7', lat: 55.75, lng: 37.61 },
  };
  const ipGuess: AddressAction = { type: 'ipGuess', record: { city: 'Санкт-Петербург' } };
  // Starts with a city already known, the way useTaskAddress passes in the user's own city. That
  // city alone does not count as user input.
  const start = initialAddressState('Тула');

  it.each<[string, AddressAction]>([
    ['a typed city', { type: 'typeCity', text: 'Казань' }],
    ['a typed street', { type: 'typeAddress', text: 'ул. Баумана, 1' }],
    ['a picked suggestion', { type: 'pick', record: { city: 'Казань', address: 'ул. Баумана, 1', lat: 55.79, lng: 49.11 } }],
    ['a confirmed address', { type: 'confirm', record: { city: 'Тула', address: 'пр. Ленина, 5', source: 'manual' } }],
  ])('leaves %s alone', (_name, action) => {
    const before: AddressState = addressReducer(start, action);
    // toBe asks for the very same object, not an equal one: the reducer returns the state it was
    // given, and React can then skip the render.
    expect(addressReducer(before, deviceGuess)).toBe(before);
    expect(addressReducer(before, ipGuess)).toBe(before);
  });

  it('is taken over while the user has not touched the address', () => {
    const guessed = addressReducer(start, deviceGuess);
    expect(guessed).toMatchObject({ city: 'Москва', address: 'ул. Тверская, 7', fromDevice: true, editing: false });
    // An IP guess carries only a city here, so the street stays empty and the field stays open for
    // typing. The device guess above has a street and closes it.
    expect(addressReducer(start, ipGuess)).toMatchObject({ city: 'Санкт-Петербург', address: '', editing: true, fromDevice: false });
  });
});

describe('the task form', () => {
  const confirmed: AddressState = { ...initialAddressState('Москва'), confirmed: true };
  // The budget and the photos are left empty on purpose: the form counts as complete without them.
  const complete: TaskForm = {
    title: 'Собрать шкаф',
    description: 'Две двери',
    categoryId: '3',
    budget: '',
    photos: [],
    address: confirmed,
  };

  it.each<[string, Partial<TaskForm>]>([
    ['a blank title', { title: '   ' }],
    ['a blank description', { description: ' \n' }],
    ['no category', { categoryId: '' }],
    ['a blank city', { address: { ...confirmed, city: '  ' } }],
    ['an address not confirmed', { address: { ...confirmed, confirmed: false } }],
  ])('is not complete with %s', (_name, change) => {
    // Proves the base form is complete first, so the refusal below can only come from the one
    // changed field.
    expect(isTaskFormComplete(complete)).toBe(true);
    expect(isTaskFormComplete({ ...complete, ...change })).toBe(false);
  });

  // Leading zeros vanish in the conversion, '007' giving 7, and an empty budget is sent as null
  // rather than 0.
  it.each([
    ['1000', 1000],
    ['007', 7],
    ['', null],
  ])('sends the budget digits %p as %p', (budget, sent) => {
    expect(taskBody({ ...complete, budget }).budget).toBe(sent);
  });

  // A street of spaces counts as no street. Missing values go out as explicit nulls, and the
  // photos as an empty list.
  it('sends no street and no coordinates when there are none', () => {
    expect(taskBody({ ...complete, address: { ...confirmed, address: '   ' } })).toMatchObject({
      address: null,
      lat: null,
      lng: null,
      photos: [],
    });
  });
});

describe('readCreateTaskDraft', () => {
  const worked = { ...initialAddressState('Тула'), city: 'Москва', address: 'ул. Тверская, 7', confirmed: true, touched: true };

  // An expected null means the whole draft is refused; otherwise each bad field falls back by
  // itself. The number 3 as categoryId becomes '', not '3'. In the photo row the entry with uri 7
  // and no path is dropped, and a path alone is enough to keep a photo, with uri ''. One full
  // photo plus five of the eight others makes the limit of six.
  it.each<[string, unknown, object | null]>([
    ['nothing', null, null],
    ['a list', [1, 2], null],
    [
      'fields of the wrong kind, which fall back to empty',
      { title: 5, description: null, categoryId: 3, budget: '1 000 ₽', photos: 'a.jpg', address: 'Москва' },
      { title: '', description: '', categoryId: '', budget: '1000', photos: [], address: null },
    ],
    [
      'photos without a uri or a path, and more than six',
      { photos: [{ uri: 'file:///a.jpg', path: 'u/a.jpg' }, { uri: 7 }, ...Array(8).fill({ path: 'u/b.jpg' })] },
      { photos: [{ uri: 'file:///a.jpg', path: 'u/a.jpg' }, ...Array(5).fill({ uri: '', path: 'u/b.jpg' })] },
    ],
    ['an address the user never touched, which leaves the new guess alone', { address: { ...worked, touched: false } }, { address: null }],
    ['an address the user worked on', { address: worked }, { address: worked }],
  ])('reads %s', (_case, saved, expected) => {
    const read = readCreateTaskDraft(saved);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});
