/*
 * Drives the task creation form: it holds the text fields, photos and address, guesses a starting
 * address, offers address suggestions during typing and posts the finished task. The address lives
 * in a reducer, so typed text, guesses, picks and the confirmation all go through dispatch, while
 * the other fields are plain state. On opening, the IP lookup finishes before the device lookup
 * starts, because its answer is both the fallback and an input to the device record. The same
 * field values feed the draft, the completeness check and the request body, and network answers
 * check the mounted ref before they write state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { LoggedInParamList } from '@/app/routes';
import { showAlert } from '@/core/alert';
import { apiFetch, apiUploadFile } from '@/core/api';
import { useAuth } from '@/core/auth';
import { refuseWhenOffline } from '@/core/connectivity';
import { useDraft } from '@/core/useDraft';
import { endpoints } from '@/core/endpoints';
import { useLang } from '@/i18n/LangProvider';
import { failureMessage } from '@/lib/errors';
import {
  detectByIp,
  reverseGeocode,
  saveConfirmedAddress,
  suggestAddresses,
  type AddressRecord,
} from '@/lib/geo';
import { digitsOnly } from '@/lib/phone';
import { readCategories, type Category } from '@/lib/tasks';

import {
  addressReducer,
  addressView,
  confirmedRecord,
  deviceRecord,
  initialAddressState,
  isEmptyCreateTaskDraft,
  isTaskFormComplete,
  MAX_TASK_PHOTOS,
  photoRoom,
  readCreateTaskDraft,
  SUGGEST_COUNT,
  SUGGEST_DELAY_MS,
  SUGGEST_MIN_CHARS,
  taskBody,
  type CreateTaskDraft,
  type TaskPhoto,
} from './createTaskForm';

/**
 * One shared array, so that emptying a list that is already empty sets the same reference and
 * React can skip the render.
 */
const NO_SUGGESTIONS: AddressRecord[] = [];

/**
 * Proves only that the value is a non-null, non-array object; no field of the record is checked
 * here.
 */
const isRecord = (value: unknown): value is AddressRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function useCreateTask() {
  const navigation = useNavigation<NativeStackNavigationProp<LoggedInParamList, 'CreateTask'>>();
  const { t } = useLang();
  const { user } = useAuth();

  const [categories, setCategories] = useState<Category[]>([]);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [categoryId, setCategoryId] = useState('');
  const [budget, setBudgetText] = useState('');
  const [photos, setPhotos] = useState<TaskPhoto[]>([]);
  const [uploading, setUploading] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [detecting, setDetecting] = useState(true);
  // The user's city seeds the address on the first render only; a user record that changes later
  // does not reset what is in the reducer.
  const [address, dispatch] = useReducer(addressReducer, user?.city, initialAddressState);
  const [suggestions, setSuggestions] = useState<AddressRecord[]>(NO_SUGGESTIONS);
  const [searchesRunning, setSearchesRunning] = useState(0);

  const draft = useDraft<CreateTaskDraft>(
    'create-task',
    { title, description, categoryId, budget, photos, address },
    {
      isEmpty: isEmptyCreateTaskDraft,
      // Stored data is read back through readCreateTaskDraft, and a falsy result leaves the form
      // as it is. The address is restored only if the kept draft has one, so otherwise the initial
      // or guessed address stands.
      restore: (saved) => {
        const kept = readCreateTaskDraft(saved);
        if (!kept) return;
        setTitle(kept.title);
        setDescription(kept.description);
        setCategoryId(kept.categoryId);
        setBudgetText(kept.budget);
        setPhotos(kept.photos);
        if (kept.address) dispatch({ type: 'restore', state: kept.address });
      },
    },
  );

  // Answers may arrive after the screen has gone; they must not write state then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run, because an effect that is cleaned up and run again on the same mount
    // would otherwise leave the ref false and drop all later answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    apiFetch<unknown>(endpoints.categories)
      .then((answer) => {
        if (mounted.current) setCategories(readCategories(answer));
      })
      .catch(() => {
        // Without categories the form simply cannot be completed.
      });
  }, []);

  // Once per screen, even when the effect is run twice for one mount.
  const guessStarted = useRef(false);
  useEffect(() => {
    if (guessStarted.current) return;
    guessStarted.current = true;
    void (async () => {
      let ipGuess: AddressRecord | null = null;
      try {
        const answer = await detectByIp();
        ipGuess = isRecord(answer) ? answer : null;
      } catch {
        // No IP guess; the device may still tell.
      }
      const fallBack = () => {
        // The IP guess reaches the reducer only here, when permission is refused or a device step
        // throws; with a device answer it merely goes into deviceRecord.
        if (ipGuess && mounted.current) dispatch({ type: 'ipGuess', record: ipGuess });
      };
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!permission.granted) {
          fallBack();
        } else {
          const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
          const reading = { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? null };
          const answer = await reverseGeocode(reading.latitude, reading.longitude, reading.accuracy);
          if (mounted.current) dispatch({ type: 'deviceGuess', record: deviceRecord(answer, ipGuess, reading) });
        }
      } catch {
        fallBack();
      } finally {
        // The flag starts true and is cleared only here, so it covers both lookups, whichever way
        // they end.
        if (mounted.current) setDetecting(false);
      }
    })();
  }, []);

  useEffect(() => {
    // The list itself is emptied by the actions that make the search stop (see setAddress, confirmAddress).
    if (!address.editing || address.address.trim().length < SUGGEST_MIN_CHARS) return;
    // The effect runs again on each change of text, city or editing mode, and its cleanup drops
    // the waiting timer. A search therefore starts only once these have stayed unchanged for
    // SUGGEST_DELAY_MS.
    const text = address.address;
    const city = address.city;
    const timer = setTimeout(() => {
      // A count rather than a flag, since searches can overlap: two running searches give 2, the
      // first answer brings it to 1 and suggesting stays true until the second makes it 0. The
      // catch stands before the then so that a failed search is counted down as well.
      setSearchesRunning((running) => running + 1);
      // Searches are not cancelled: whichever answer arrives last is the list shown.
      suggestAddresses(text, { city, count: SUGGEST_COUNT })
        .catch(() => NO_SUGGESTIONS)
        .then((found) => {
          if (!mounted.current) return;
          setSuggestions(found.length ? found : NO_SUGGESTIONS);
          setSearchesRunning((running) => running - 1);
        });
    }, SUGGEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [address.address, address.city, address.editing]);

  const setCity = useCallback((text: string) => dispatch({ type: 'typeCity', text }), []);
  const setAddress = useCallback((text: string) => {
    dispatch({ type: 'typeAddress', text });
    // Below the minimum length the search effect returns early without touching the list, so the
    // old suggestions have to be removed here.
    if (text.trim().length < SUGGEST_MIN_CHARS) setSuggestions(NO_SUGGESTIONS);
  }, []);
  const editAddress = useCallback(() => dispatch({ type: 'edit' }), []);

  const pickSuggestion = useCallback((record: AddressRecord) => {
    dispatch({ type: 'pick', record });
    setSuggestions(NO_SUGGESTIONS);
  }, []);

  const confirmAddress = useCallback(() => {
    // The record is built from the address as rendered, before the dispatch, so the reducer and
    // the server receive the same one.
    const record = confirmedRecord(address);
    dispatch({ type: 'confirm', record });
    setSuggestions(NO_SUGGESTIONS);
    saveConfirmedAddress(record).catch(() => {
      // The address stays confirmed on this screen whether or not the server kept a copy.
    });
  }, [address]);

  const setBudget = useCallback((typed: string) => setBudgetText(digitsOnly(typed)), []);

  const chooseCategory = useCallback((id: string) => {
    setCategoryId(id);
    setPickerOpen(false);
  }, []);
  const togglePicker = useCallback(() => setPickerOpen((open) => !open), []);

  const removePhoto = useCallback((index: number) => {
    setPhotos((held) => held.filter((_, at) => at !== index));
  }, []);

  const pickPhotos = useCallback(async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert('Доступ', 'Нужно разрешение на фото');
      return;
    }
    // The limit handed to the picker and the room left are separate values; the slice below holds
    // the batch to the room whatever number of images comes back.
    const { selectionLimit, room } = photoRoom(photos.length);
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit,
      quality: 0.85,
    });
    if (result.canceled) return;
    setUploading(true);
    try {
      // Uploads run one after another and the photos join the form only after the loop, so an
      // upload that throws leaves the form's photos unchanged.
      const batch: TaskPhoto[] = [];
      for (const image of (result.assets ?? []).slice(0, room)) {
        if (!image.uri) continue;
        const answer = await apiUploadFile<{ path?: unknown } | null>(
          image.uri,
          image.mimeType || 'image/jpeg',
          image.fileName || 'task-photo.jpg',
        );
        batch.push({ uri: image.uri, path: typeof answer?.path === 'string' ? answer.path : '' });
      }
      // Appends to the photos held at this moment, not those held when the picker opened, and so
      // applies the maximum once more.
      if (mounted.current) setPhotos((held) => [...held, ...batch].slice(0, MAX_TASK_PHOTOS));
    } catch (failure) {
      showAlert('Ошибка', failureMessage(failure));
    } finally {
      if (mounted.current) setUploading(false);
    }
  }, [photos.length]);

  const form = { title, description, categoryId, budget, photos, address };
  const complete = isTaskFormComplete(form);

  const onSubmit = async () => {
    // The order matters: refuseWhenOffline is reached only for a complete form with no publish
    // running.
    if (!complete || publishing || refuseWhenOffline()) return;
    setPublishing(true);
    try {
      const answer = await apiFetch<{ id?: unknown } | null>(endpoints.tasks(), {
        method: 'POST',
        body: JSON.stringify(taskBody(form)),
      });
      // Cleared only after the request has succeeded; a failed one skips to the catch, and both
      // the draft and the fields remain for another try.
      draft.clear();
      showAlert(t('success'));
      // Left already while the task was on its way: replacing now would take the place of another screen.
      if (mounted.current) navigation.replace('TaskDetail', { taskId: String(answer?.id ?? '') });
    } catch (failure) {
      showAlert('Ошибка', failureMessage(failure));
    } finally {
      if (mounted.current) setPublishing(false);
    }
  };

  const chosenCategory = useMemo(
    () => (categoryId ? categories.find((category) => String(category.id) === categoryId) : undefined),
    [categories, categoryId],
  );

  return {
    view: addressView(address),
    address,
    detecting,
    suggestions,
    suggesting: searchesRunning > 0,
    setCity,
    setAddress,
    editAddress,
    pickSuggestion,
    confirmAddress,
    title,
    setTitle,
    description,
    setDescription,
    categories,
    chosenCategory,
    pickerOpen,
    togglePicker,
    chooseCategory,
    budget,
    setBudget,
    photos,
    uploading,
    pickPhotos,
    removePhoto,
    complete,
    publishing,
    onSubmit,
    goBack: () => navigation.goBack(),
  };
}
