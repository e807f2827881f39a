// Phones: the app has the whole window, whatever its width, and follows it when the
// platform reports a new size (split screen, a folding phone opened).
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { resetWindowMetricsForTests, useWindowMetrics, windowMetrics } from './device';

function windowOf(width: number, height: number) {
  return { width, height, scale: 3, fontScale: 1 };
}

// device.ts keeps the last size at module level; without the reset, the second test would start
// from 800 x 1280 instead of reading its own 390 x 844.
beforeEach(() => resetWindowMetricsForTests());
afterEach(() => jest.restoreAllMocks());

it('uses the whole window, also one wider than the web column', () => {
  // 800 is wider than the 430 at which the web layout stops growing, so a phone wrongly given the
  // column would fail here.
  jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(800, 1280));
  expect(windowMetrics()).toEqual({ width: 800, height: 1280 });
});

it('follows the window when the platform reports a change', () => {
  const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(390, 844));
  function Probe() {
    const { width, height } = useWindowMetrics();
    return <Text testID="probe">{`${width}x${height}`}</Text>;
  }
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('390x844');

  // The mock changes before the event is sent, so that a read made while handling the event
  // already finds 600.
  get.mockReturnValue(windowOf(600, 844));
  act(() => {
    Dimensions.set({ window: windowOf(600, 844), screen: windowOf(600, 844) });
  });
  expect(screen.getByTestId('probe')).toHaveTextContent('600x844');
  // A plain read outside the component must agree with what the hook rendered.
  expect(windowMetrics()).toEqual({ width: 600, height: 844 });
});
