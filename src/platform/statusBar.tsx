import { StatusBar } from 'expo-status-bar';
import React from 'react';

interface AppStatusBarProps {
  style?: 'light' | 'dark';
  hidden?: boolean;
}

/** The status bar's style and visibility for the screen that renders it. */
export function AppStatusBar({ style = 'dark', hidden = false }: AppStatusBarProps) {
  return <StatusBar style={style} hidden={hidden} />;
}
