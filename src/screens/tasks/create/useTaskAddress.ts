import * as Location from 'expo-location';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useAuth } from '@/core/auth';
import { detectByIp, reverseGeocode, saveConfirmedAddress, suggestAddresses, type AddressRecord } from '@/core/geo';
import { useMounted } from '@/core/useMounted';
import { isRecord } from '@/lib/read';

import {
  addressReducer,
  addressView,
  confirmedRecord,
  deviceRecord,
  initialAddressState,
  SUGGEST_COUNT,
  SUGGEST_DELAY_MS,
  SUGGEST_MIN_CHARS,
  type AddressState,
} from './createTaskForm';

const NO_SUGGESTIONS: AddressRecord[] = [];

/**
 * The task's address: guessed once per screen (by IP, then the device), typed with suggestions,
 * and confirmed by the user.
 */
export function useTaskAddress() {
  const { user } = useAuth();
  const [address, dispatch] = useReducer(addressReducer, user?.city, initialAddressState);
  const [detecting, setDetecting] = useState(true);
  const [suggestions, setSuggestions] = useState<AddressRecord[]>(NO_SUGGESTIONS);
  const [searchesRunning, setSearchesRunning] = useState(0);
  const mounted = useMounted();

  // Once per screen, even when the effect is run twice for one mount.
  const guessStarted = useRef(false);
  useEffect(() => {
    if (guessStarted.current) return;
    guessStarted.current = true;
    void (async () => {
      let ipGuess: AddressRecord | null = null;
      try {
        const answer = await detectByIp();
        ipGuess = isRecord(answer) ? (answer as AddressRecord) : null;
      } catch {
        // No IP guess; the device may still tell.
      }
      const fallBack = () => {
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
        if (mounted.current) setDetecting(false);
      }
    })();
  }, [mounted]);

  useEffect(() => {
    // The list itself is emptied by the actions that make the search stop (see setAddress, confirmAddress).
    if (!address.editing || address.address.trim().length < SUGGEST_MIN_CHARS) return;
    const text = address.address;
    const city = address.city;
    const timer = setTimeout(() => {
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
  }, [address.address, address.city, address.editing, mounted]);

  const setCity = useCallback((text: string) => dispatch({ type: 'typeCity', text }), []);
  const setAddress = useCallback((text: string) => {
    dispatch({ type: 'typeAddress', text });
    if (text.trim().length < SUGGEST_MIN_CHARS) setSuggestions(NO_SUGGESTIONS);
  }, []);
  const editAddress = useCallback(() => dispatch({ type: 'edit' }), []);

  const pickSuggestion = useCallback((record: AddressRecord) => {
    dispatch({ type: 'pick', record });
    setSuggestions(NO_SUGGESTIONS);
  }, []);

  const confirmAddress = useCallback(() => {
    const record = confirmedRecord(address);
    dispatch({ type: 'confirm', record });
    setSuggestions(NO_SUGGESTIONS);
    saveConfirmedAddress(record).catch(() => {
      // The address stays confirmed on this screen whether or not the server kept a copy.
    });
  }, [address]);

  const restore = useCallback((state: AddressState) => dispatch({ type: 'restore', state }), []);

  return {
    address,
    view: addressView(address),
    detecting,
    suggestions,
    suggesting: searchesRunning > 0,
    setCity,
    setAddress,
    editAddress,
    pickSuggestion,
    confirmAddress,
    restore,
  };
}
