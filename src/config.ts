import Constants from 'expo-constants';

import { pageOrigin } from '@/core/pageOrigin';

type Extra = {
  apiBase?: string;
  siteOrigin?: string;
  realtimeKey?: string;
  yandexMapsApiKey?: string;
  telegramGroupUrl?: string;
  versionCode?: number;
  eas?: { projectId?: string };
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' && value.trim() ? value.trim() : fallback;

// A browser build without a configured origin is served by the simulator and talks to its own origin.
const apiBase = text(extra.apiBase, pageOrigin() || 'http://localhost:8787');

/** Build settings, read once at load. */
export const config = {
  apiBase,
  siteOrigin: text(extra.siteOrigin, apiBase),
  realtimeKey: text(extra.realtimeKey),
  yandexMapsApiKey: text(extra.yandexMapsApiKey),
  telegramGroupUrl: text(extra.telegramGroupUrl, 'https://t.me/+mivalo_masters'),
  versionCode: typeof extra.versionCode === 'number' ? extra.versionCode : 1,
} as const;
