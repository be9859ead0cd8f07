import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { installFakeApi } from '@test/fakeApi';

import { SplashScreen } from './SplashScreen';

const api = installFakeApi();

beforeEach(() => api.on('GET', '/site-settings', {}));

// The entrance runs on the native driver, whose frames jest does not draw; what starts is what counts.
it.each([
  [false, ['timing', 'spring']],
  [true, []],
])('with reduced motion %p the splash logo starts %p', async (reduced, started) => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  const timing = jest.spyOn(Animated, 'timing');
  const spring = jest.spyOn(Animated, 'spring');
  render(<SplashScreen />);
  await act(async () => undefined);
  expect([...(timing.mock.calls.length ? ['timing'] : []), ...(spring.mock.calls.length ? ['spring'] : [])]).toEqual(started);
  timing.mockRestore();
  spring.mockRestore();
});
