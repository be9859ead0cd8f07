import type { ColorScheme } from '@/ui/theme';

let scheme: ColorScheme | null = null;

/** Stands in for React Native's useColorScheme, whose native half is missing under jest. */
export const useColorSchemeMock = { __esModule: true, default: () => scheme };

/** The scheme the system reports to the next render; the setup puts it back to none after each test. */
export function setColorScheme(next: ColorScheme | null): void {
  scheme = next;
}
