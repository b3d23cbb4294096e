/*
 * Builds a device profile field by field from the URL query, then the stored JSON, then the
 * defaults. Both inputs go through the same parsers, which turn an unacceptable value into
 * undefined so that `??` moves on to the next source. Storage is left to the caller, who gets the
 * text to save.
 */
import type { DeviceOS, DeviceProfile } from './types';

export const DEFAULT_PROFILE: DeviceProfile = { os: 'android', apiLevel: 33 };

function parseOS(value: unknown): DeviceOS | undefined {
  return value === 'android' || value === 'ios' ? value : undefined;
}

function parseApiLevel(value: unknown): number | undefined {
  // Only strings of digits are converted: "30" becomes 30, while "-3" and "29.5" stay strings and
  // fail the next check.
  const level = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : undefined;
}

function parseStored(stored: string | null): Partial<DeviceProfile> {
  if (!stored) return {};
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return {};
    const { os, apiLevel } = value as Record<string, unknown>;
    return { os: parseOS(os), apiLevel: parseApiLevel(apiLevel) };
  } catch {
    return {};
  }
}

export interface ResolvedProfile {
  profile: DeviceProfile;
  /** The setting to store, when the query changed it. */
  toRemember: string | null;
}

/** Combines the URL query with the stored setting; the query wins and is remembered. */
export function resolveProfile(query: string, stored: string | null): ResolvedProfile {
  const params = new URLSearchParams(query);
  const fromQuery = { os: parseOS(params.get('os')), apiLevel: parseApiLevel(params.get('apiLevel')) };
  const fromStorage = parseStored(stored);
  const profile: DeviceProfile = {
    os: fromQuery.os ?? fromStorage.os ?? DEFAULT_PROFILE.os,
    apiLevel: fromQuery.apiLevel ?? fromStorage.apiLevel ?? DEFAULT_PROFILE.apiLevel,
  };
  // Compared with storage, not with the defaults: `?os=android` with nothing stored is still
  // saved, though the profile equals the default.
  const queryChanged =
    (fromQuery.os !== undefined && fromQuery.os !== fromStorage.os) ||
    (fromQuery.apiLevel !== undefined && fromQuery.apiLevel !== fromStorage.apiLevel);
  return { profile, toRemember: queryChanged ? JSON.stringify(profile) : null };
}
