// The app's activity indicator, named for screen readers: an unnamed one is
// announced as a bare progress bar, or not at all.
import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

interface SpinnerProps extends Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'> {
  /** What the app is busy with, as a screen reader says it. */
  label?: string;
}

export const LOADING_LABEL = 'Loading';
export const SAVING_LABEL = 'Saving';

export function Spinner({ label = LOADING_LABEL, ...props }: SpinnerProps): React.JSX.Element {
  return <ActivityIndicator accessibilityLabel={label} {...props} />;
}
