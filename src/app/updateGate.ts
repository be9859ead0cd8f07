/*
 * Decides whether an update is offered to the running build and whether it is required. The build
 * number is reduced to a positive number first, then compared with an answer of unknown shape,
 * where anything unusable ends as null, meaning no offer.
 */
import * as Application from 'expo-application';

import { config } from '@/config';
import { readText } from '@/lib/read';

export type OfferedUpdate = {
  latestVersion: string;
  latestBuild: number;
  required: boolean;
  url: string;
  releaseNotes: string | null;
};

export const dismissedUpdateKey = (build: number) => `mivalo_update_dismissed_build:${build}`;

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The running build's version code: what the platform reports, else the configured one, else 1. */
export function currentBuildNumber(
  nativeBuild: string | number | null | undefined = Application.nativeBuildVersion,
  configuredBuild: number | null | undefined = config.versionCode,
): number {
  // Only an absent or empty native value falls through to the configured one. A native text such
  // as "abc" becomes NaN and gives 1 on the next line.
  const build = Number(isPresent(nativeBuild) ? nativeBuild : isPresent(configuredBuild) ? configuredBuild : 1);
  return Number.isFinite(build) && build > 0 ? build : 1;
}

const asNumber = (value: unknown) => (isPresent(value) ? Number(value) : 0);

export function resolveUpdate(answer: unknown, currentBuild: number): OfferedUpdate | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const version = answer as Record<string, unknown>;
  if (version.is_active === false || version.is_active === 0) return null;

  const newest = asNumber(version.latest_build);
  // Without a usable minimum the newest build takes its place, so every older build is required.
  // With latest 9 and minimum 7, build 6 must update and build 8 may.
  const oldest = asNumber(version.min_supported_build) || newest || 0;
  const url = version.android_url;
  if (!newest || Number.isNaN(newest) || typeof url !== 'string' || url === '') return null;

  const forced = ![undefined, false, 0, null, ''].includes(version.force_update as never);
  const required = forced || currentBuild < oldest;
  // Checked after `required`, so even a forced update is not offered to a build that already has
  // it.
  if (currentBuild >= newest) return null;

  return {
    latestVersion: readText(version.latest_version) || `build ${newest}`,
    latestBuild: newest,
    required,
    url,
    releaseNotes: typeof version.release_notes === 'string' ? version.release_notes : null,
  };
}
