/**
 * Alerts as the app shows them: every test asserts on `showAlert`, the app's own seam, mocked once per
 * file with
 *
 *   jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
 *   const alerts = shownAlerts();
 *   expect(alerts).toHaveBeenCalledWith('Ошибка', 'Номер уже занят');
 *   pressAlertButton('Выйти из аккаунта?', 'Выйти');
 */
import { act } from '@testing-library/react-native';

import type { AlertButton } from '@/core/alert';

export const fakeAlertModule = { showAlert: jest.fn(), AlertHost: () => null };

/** The mocked `showAlert`, its calls cleared before each test. */
export function shownAlerts(): jest.Mock<void, [string, string?, AlertButton[]?]> {
  const mock = (jest.requireMock('@/core/alert') as typeof fakeAlertModule).showAlert;
  beforeEach(() => mock.mockClear());
  return mock;
}

/** Presses a button of the newest alert with this title. */
export function pressAlertButton(title: string, text: string) {
  const mock = (jest.requireMock('@/core/alert') as typeof fakeAlertModule).showAlert;
  const call = [...mock.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const button = ((call[2] ?? []) as AlertButton[]).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" in alert "${title}"`);
  act(() => button.onPress?.());
}
