// The delete button of the full-size view on phones, shared by the iOS and Android tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import Home from '../Home';
import { ALBUM_NAME } from '../library';
import { settle, type HomeWorld } from './homeHarness';

/**
 * Settling inside act lets the answers that the fakes give on later ticks reach the screen before
 * a test looks at it.
 */
export async function showHome(world: HomeWorld) {
  const view = render(world.wrap(<Home />));
  await act(settle);
  return view;
}

/**
 * The permission and the picture are put in place before Home renders, because neither assignment
 * nor seed tells the library's listeners: a Home already on screen would not hear of them.
 */
export async function openSavedPicture(world: HomeWorld) {
  world.permissions.current = 'granted';
  const asset = world.library.seed(ALBUM_NAME, { width: 1000, height: 500 });
  const view = await showHome(world);
  fireEvent.press(screen.getByTestId(`album-image-${asset.id}`));
  await act(settle);
  return { asset, view };
}

export async function pressDelete() {
  fireEvent.press(screen.getByLabelText('Delete picture'));
  await act(settle);
}

export const lightboxShown = () => screen.queryByTestId('image-lightbox') !== null;

/**
 * The style prop may be a nested array; flattening merges it, later entries winning, so this reads
 * the value in effect.
 */
export function createButtonBottom(): unknown {
  return StyleSheet.flatten(screen.getByLabelText('New picture').props.style).bottom;
}
