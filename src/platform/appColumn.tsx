// Platform split: the web frames the app in a column; phones fill the window.
// Phones: the app fills the window; there is no column to draw.
import type React from 'react';

export function AppColumn({ children }: { children: React.ReactNode }): React.ReactNode {
  return children;
}
