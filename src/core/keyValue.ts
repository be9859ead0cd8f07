/*
 * Stores strings under string keys in AsyncStorage, which outlives an app restart; a key never set
 * reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
};

export const keyValue = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStore;
