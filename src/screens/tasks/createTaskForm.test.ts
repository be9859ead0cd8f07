import {
  addressReducer,
  formatDetectedLabel,
  initialAddressState,
  isTaskFormComplete,
  taskBody,
  type AddressAction,
  type AddressState,
  type TaskForm,
} from './createTaskForm';

describe('formatDetectedLabel', () => {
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

describe('a location guess that arrives late', () => {
  const deviceGuess: AddressAction = {
    type: 'deviceGuess',
    record: { city: 'Москва', address: 'ул. Тверская, 7', lat: 55.75, lng: 37.61 },
  };
  const ipGuess: AddressAction = { type: 'ipGuess', record: { city: 'Санкт-Петербург' } };
  const start = initialAddressState('Тула');

  it.each<[string, AddressAction]>([
    ['a typed city', { type: 'typeCity', text: 'Казань' }],
    ['a typed street', { type: 'typeAddress', text: 'ул. Баумана, 1' }],
    ['a picked suggestion', { type: 'pick', record: { city: 'Казань', address: 'ул. Баумана, 1', lat: 55.79, lng: 49.11 } }],
    ['a confirmed address', { type: 'confirm', record: { city: 'Тула', address: 'пр. Ленина, 5', source: 'manual' } }],
  ])('leaves %s alone', (_name, action) => {
    const before: AddressState = addressReducer(start, action);
    expect(addressReducer(before, deviceGuess)).toBe(before);
    expect(addressReducer(before, ipGuess)).toBe(before);
  });

  it('is taken over while the user has not touched the address', () => {
    const guessed = addressReducer(start, deviceGuess);
    expect(guessed).toMatchObject({ city: 'Москва', address: 'ул. Тверская, 7', fromDevice: true, editing: false });
    expect(addressReducer(start, ipGuess)).toMatchObject({ city: 'Санкт-Петербург', address: '', editing: true, fromDevice: false });
  });
});

describe('the task form', () => {
  const confirmed: AddressState = { ...initialAddressState('Москва'), confirmed: true };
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
    expect(isTaskFormComplete(complete)).toBe(true);
    expect(isTaskFormComplete({ ...complete, ...change })).toBe(false);
  });

  it.each([
    ['1000', 1000],
    ['007', 7],
    ['', null],
  ])('sends the budget digits %p as %p', (budget, sent) => {
    expect(taskBody({ ...complete, budget }).budget).toBe(sent);
  });

  it('sends no street and no coordinates when there are none', () => {
    expect(taskBody({ ...complete, address: { ...confirmed, address: '   ' } })).toMatchObject({
      address: null,
      lat: null,
      lng: null,
      photos: [],
    });
  });
});
