// The app's activity indicator, named for screen readers: an unnamed one is
// announced as a bare progress bar, or not at all.
import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { t } from '@/texts';

interface SpinnerProps extends Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'> {
  /** What the app is busy with, as a screen reader says it ("Loading" unless given). */
  label?: string;
}

export function Spinner({ label, ...props }: SpinnerProps): React.JSX.Element {
  return <ActivityIndicator accessibilityLabel={label ?? t('common.loading')} {...props} />;
}
