/*
 * Holds the rules of the create-task form as pure functions and types, with no React in them. The
 * address is a small state machine: guesses and user actions go through addressReducer,
 * addressView derives from the state what to show, and confirmedRecord builds the record that a
 * confirm action can carry back in. The completed form is checked by isTaskFormComplete and turned
 * into a request body by taskBody. Saved drafts come back through readCreateTaskDraft, which
 * treats its input as unknown.
 */
import type { AddressRecord } from '@/core/geo';
import { isRecord } from '@/lib/read';

/**
 * Read by the add button, by photoRoom and by the draft reader, so all three agree on the limit.
 */
export const MAX_TASK_PHOTOS = 6;
export const SUGGEST_MIN_CHARS = 2;
export const SUGGEST_DELAY_MS = 350;
export const SUGGEST_COUNT = 8;
/**
 * Counted after trimming and inclusive: "abc" is enough, " ab " is not.
 */
export const CONFIRM_MIN_CHARS = 3;

/**
 * Takes unknown because records may hold null or the wrong type. It doesn't trim, so a string of
 * spaces counts as filled.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Accepts 0, a valid coordinate, and rejects NaN and infinities.
 */
const given = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The record's one-line address, else its city, street and region, else nothing. */
export function formatDetectedLabel(record: AddressRecord | null | undefined): string {
  if (!record) return '';
  if (filled(record.full_address)) return record.full_address;
  // Empty parts are dropped before joining, so no stray commas appear: city "Казань", no street
  // and region "Татарстан" give "Казань, Татарстан".
  return [record.city, record.address, record.region].filter(filled).join(', ');
}

export type Coordinates = { lat: number; lng: number };

export type AddressState = {
  city: string;
  address: string;
  coords: Coordinates | null;
  detected: AddressRecord | null;
  /**
   * Set by a device guess and cleared by an IP guess; confirmedRecord turns it into the record's
   * source.
   */
  fromDevice: boolean;
  confirmed: boolean;
  editing: boolean;
  /** The user has typed, picked or confirmed an address; a location guess arriving later leaves it alone. */
  touched: boolean;
};

/**
 * With nothing detected and editing off, addressView still shows the input fields, so the form is
 * usable before any guess arrives.
 */
export function initialAddressState(userCity: string | null | undefined): AddressState {
  return {
    city: typeof userCity === 'string' ? userCity : '',
    address: '',
    coords: null,
    detected: null,
    fromDevice: false,
    confirmed: false,
    editing: false,
    touched: false,
  };
}

/**
 * Merges a record into a copy of the state. Blank parts of the record leave the current city,
 * street or coordinates in place, while detected is always replaced. The short street line is
 * preferred to the full address, and coordinates are taken only as a pair so that two places are
 * never mixed.
 */
export function takeOverAddress(state: AddressState, record: AddressRecord): AddressState {
  const next = { ...state, detected: record };
  if (filled(record.city)) next.city = record.city;
  const line = [record.address, record.full_address].find(filled);
  if (line) next.address = line;
  if (given(record.lat) && given(record.lng)) next.coords = { lat: record.lat, lng: record.lng };
  return next;
}

export type DeviceReading = { latitude: number; longitude: number; accuracy: number | null };

/** The guess from the device position: the reverse-geocoding answer, completed from the IP guess. */
export function deviceRecord(
  answer: AddressRecord | null | undefined,
  ipGuess: AddressRecord | null,
  reading: DeviceReading,
): AddressRecord {
  const base = answer && typeof answer === 'object' ? answer : {};
  // The answer is spread first so the keys below override it: the position is the device's own
  // reading, not the geocoder's. City, region and country fall back to the IP guess, but a street
  // can come only from the answer.
  const record: AddressRecord = {
    ...base,
    city: [base.city, ipGuess?.city].find(filled) ?? null,
    region: [base.region, ipGuess?.region].find(filled) ?? null,
    country: [base.country, ipGuess?.country].find(filled) ?? 'Россия',
    lat: reading.latitude,
    lng: reading.longitude,
    source: 'browser',
    needs_confirmation: true,
  };
  if (given(reading.accuracy)) record.accuracy = reading.accuracy;
  return record;
}

export function confirmedRecord(state: AddressState): AddressRecord {
  const { detected } = state;
  const city = state.city.trim();
  const address = state.address.trim();
  // Typed text wins over the detected value. || is used for city and street because a trimmed
  // empty string must fall through, whereas ?? on the coordinates keeps a valid 0.
  const record: AddressRecord = {
    city: city || [detected?.city].find(filled) || null,
    region: [detected?.region].find(filled) ?? null,
    country: [detected?.country].find(filled) ?? 'Россия',
    address: address || [detected?.address].find(filled) || null,
    full_address: [detected?.full_address].find(filled) || address || null,
    lat: state.coords?.lat ?? null,
    lng: state.coords?.lng ?? null,
  };
  if (filled(detected?.fias_id)) record.fias_id = detected.fias_id;
  if (filled(detected?.kladr_id)) record.kladr_id = detected.kladr_id;
  record.source = state.fromDevice ? 'browser' : 'manual';
  record.needs_confirmation = false;
  return record;
}

export type AddressAction =
  | { type: 'typeCity'; text: string }
  | { type: 'typeAddress'; text: string }
  | { type: 'pick'; record: AddressRecord }
  | { type: 'confirm'; record: AddressRecord }
  | { type: 'edit' }
  | { type: 'deviceGuess'; record: AddressRecord }
  | { type: 'ipGuess'; record: AddressRecord }
  | { type: 'restore'; state: AddressState };

/**
 * Typing, picking and confirming set touched, which makes both guess actions return the state
 * unchanged. Each action that sets confirmed to true also ends editing, and any later typing,
 * picking or editing withdraws the confirmation.
 */
export function addressReducer(state: AddressState, action: AddressAction): AddressState {
  switch (action.type) {
    case 'typeCity':
      return { ...state, city: action.text, confirmed: false, touched: true };
    case 'typeAddress':
      return { ...state, address: action.text, confirmed: false, editing: true, touched: true };
    case 'pick':
      return { ...takeOverAddress(state, action.record), editing: true, confirmed: false, touched: true };
    case 'confirm':
      return { ...takeOverAddress(state, action.record), confirmed: true, editing: false, touched: true };
    case 'edit':
      // Opening the fields alone does not set touched, so a location guess may still fill them.
      return { ...state, editing: true, confirmed: false };
    case 'restore':
      return action.state;
    case 'deviceGuess':
      if (state.touched) return state;
      // editing is left as it was: after an earlier IP guess the fields remain open and are filled
      // from this record.
      return { ...takeOverAddress(state, action.record), fromDevice: true };
    case 'ipGuess': {
      if (state.touched) return state;
      const { city } = action.record;
      // Only the city is copied into the form, since an IP guess is coarse; editing opens the
      // fields for the street.
      return {
        ...state,
        fromDevice: false,
        detected: action.record,
        city: filled(city) ? city : state.city,
        editing: true,
      };
    }
  }
}

export type AddressView = {
  detectedBox: boolean;
  confirmedBox: boolean;
  fields: boolean;
  confirmButton: boolean;
};

/**
 * The box needs a detected full address or city; without either, the fields take its place.
 * Confirming hides the fields, and with them the confirm button.
 */
export function addressView(state: AddressState): AddressView {
  const { detected, editing, confirmed } = state;
  const detectedBox =
    !editing && !confirmed && !!detected && (filled(detected.full_address) || filled(detected.city));
  const fields = !confirmed && (editing || !detectedBox);
  return {
    detectedBox,
    confirmedBox: confirmed && !editing,
    fields,
    confirmButton: fields && state.address.trim().length >= CONFIRM_MIN_CHARS,
  };
}

/** The confirmed box's line: the city and the street that are not empty. */
export function confirmedLabel(state: AddressState): string {
  return [state.city, state.address].filter((part) => part !== '').join(', ');
}

/** How many photos the picker may offer, and how many of its choice are kept. */
export function photoRoom(held: number): { selectionLimit: number; room: number } {
  const room = Math.max(0, MAX_TASK_PHOTOS - held);
  // With 4 photos held both numbers are 2. With 6 held room is 0 but the limit stays at 1, so room
  // must decide how many are kept.
  return { selectionLimit: Math.max(1, room), room };
}

/**
 * uri is what the preview displays; path is what taskBody sends.
 */
export type TaskPhoto = { uri: string; path: string };

export type TaskForm = {
  title: string;
  description: string;
  categoryId: string;
  budget: string;
  photos: readonly TaskPhoto[];
  address: AddressState;
};

/**
 * Street, budget and photos are optional here, but the address must be confirmed, so editing it
 * again makes the form incomplete.
 */
export function isTaskFormComplete(form: TaskForm): boolean {
  return (
    form.title.trim() !== '' &&
    form.description.trim() !== '' &&
    form.categoryId !== '' &&
    form.address.city.trim() !== '' &&
    form.address.confirmed
  );
}

/**
 * Blank optional values become null. An empty budget is caught before parseInt, which would give
 * NaN; "1500" becomes 1500.
 */
export function taskBody(form: TaskForm) {
  const address = form.address.address.trim();
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    category: form.categoryId,
    category_id: form.categoryId || null,
    city: form.address.city.trim(),
    address: address || null,
    budget: form.budget === '' ? null : parseInt(form.budget, 10),
    lat: form.address.coords?.lat ?? null,
    lng: form.address.coords?.lng ?? null,
    photos: form.photos.map((photo) => photo.path),
  };
}

/** Everything the create-task form keeps over a closed app: the fields, the photos and the address state. */
export type CreateTaskDraft = {
  title: string;
  description: string;
  categoryId: string;
  budget: string;
  photos: TaskPhoto[];
  address: AddressState;
};

/**
 * The address counts only once touched, so a location guess alone doesn't make a draft worth
 * keeping.
 */
export function isEmptyCreateTaskDraft(draft: CreateTaskDraft): boolean {
  return (
    draft.title.trim() === '' &&
    draft.description.trim() === '' &&
    draft.categoryId === '' &&
    draft.budget === '' &&
    draft.photos.length === 0 &&
    !draft.address.touched
  );
}

const textOr = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

/**
 * A saved draft as the form can take it, whatever was read back: a field of the wrong kind falls
 * back to its empty value. The address comes back only if the user had worked on it; otherwise the
 * location guess of this opening stands.
 */
export function readCreateTaskDraft(
  saved: unknown,
): (Omit<CreateTaskDraft, 'address'> & { address: AddressState | null }) | null {
  if (!isRecord(saved)) return null;
  // Entries without uri and path are dropped before the cut to the limit, so they don't use up
  // places.
  const photos = Array.isArray(saved.photos)
    ? saved.photos
        .filter(isRecord)
        .map((photo) => ({ uri: textOr(photo.uri), path: textOr(photo.path) }))
        .filter((photo) => photo.uri !== '' || photo.path !== '')
        .slice(0, MAX_TASK_PHOTOS)
    : [];
  const address = isRecord(saved.address) ? saved.address : null;
  const coords = isRecord(address?.coords) && given(address.coords.lat) && given(address.coords.lng)
    ? { lat: address.coords.lat, lng: address.coords.lng }
    : null;
  // Budget keeps digits only, so "1 500" becomes "1500". Flags must be exactly true to count.
  // detected is only checked to be a record; its fields are tested later through filled.
  return {
    title: textOr(saved.title),
    description: textOr(saved.description),
    categoryId: textOr(saved.categoryId),
    budget: textOr(saved.budget).replace(/[^0-9]/g, ''),
    photos,
    address:
      address && address.touched === true
        ? {
            city: textOr(address.city),
            address: textOr(address.address),
            coords,
            detected: isRecord(address.detected) ? (address.detected as AddressRecord) : null,
            fromDevice: address.fromDevice === true,
            confirmed: address.confirmed === true,
            editing: address.editing === true,
            touched: true,
          }
        : null,
  };
}
