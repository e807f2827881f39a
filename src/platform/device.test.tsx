// The size the app lays itself out by in a browser: the phone-wide column once the
// window is wider than a phone, the window below that, followed across resizes.
import React, { act, useState } from 'react';
import { Dimensions, Text } from 'react-native';

import { mount } from '../testing/dom';
import { AppColumn } from './appColumn';
import { resetWindowMetricsForTests, useWindowMetrics, windowMetrics } from './device';

// The test DOM lays nothing out, so the window's size comes from the platform module.
function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

function resizeTo(width: number, height: number) {
  setWindow(width, height);
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => resetWindowMetricsForTests());
afterEach(() => jest.restoreAllMocks());

describe('window metrics on the web', () => {
  it.each([
    [1440, 900, 430, 900],
    [431, 700, 430, 700],
    [430, 932, 430, 932],
    [390, 844, 390, 844],
    [320, 568, 320, 568],
  ])('a %i x %i window lays the app out at %i x %i', (w, h, appWidth, appHeight) => {
    setWindow(w, h);
    expect(windowMetrics()).toEqual({ width: appWidth, height: appHeight });
  });

  it('follows a resize across the phone width, keeping the app mounted', () => {
    setWindow(1440, 900);
    let mounts = 0;
    function Probe() {
      const [mountNumber] = useState(() => ++mounts);
      const { width, height } = useWindowMetrics();
      return <Text testID="probe">{`${mountNumber}:${width}x${height}`}</Text>;
    }
    const screen = mount(
      <AppColumn>
        <Probe />
      </AppColumn>,
    );
    const columnWidth = () => screen.get('app-column').style.width;
    expect(screen.get('probe').textContent).toBe('1:430x900');
    expect(columnWidth()).toBe('430px');

    resizeTo(390, 844);
    expect(screen.get('probe').textContent).toBe('1:390x844');
    expect(columnWidth()).toBe('390px');
    expect(windowMetrics()).toEqual({ width: 390, height: 844 });

    resizeTo(1280, 720);
    expect(screen.get('probe').textContent).toBe('1:430x720');
    expect(columnWidth()).toBe('430px');
    screen.unmount();
  });

  it('keeps its height while a field has the keyboard, and follows any other change', () => {
    setWindow(390, 844);
    expect(windowMetrics()).toEqual({ width: 390, height: 844 });
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    // The page shortened for the keyboard: the app keeps its height.
    resizeTo(390, 544);
    expect(windowMetrics()).toEqual({ width: 390, height: 844 });
    // The phone turned while typing: that is taken.
    resizeTo(844, 300);
    expect(windowMetrics()).toEqual({ width: 430, height: 300 });
    resizeTo(390, 844);
    field.blur();
    field.remove();
    // Without a field being typed in, a shorter window is just that.
    resizeTo(390, 600);
    expect(windowMetrics()).toEqual({ width: 390, height: 600 });
  });
});
