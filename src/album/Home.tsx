// The first screen after sign-in: the app's album as a grid (or, until the photo
// permission is known to be granted, an explanation with "Enable Camera Roll"), the
// settings button, "Download all" where the platform offers it, the creation button that starts a new picture, and the full-size
// view of a tapped picture with delete and share. Home stays alive under the canvas
// and the settings, so its state and the album's change notices survive those visits.
import Feather from '../controls/icons/Feather';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRADIENT } from '../controls/gradient';
import type { RootStackParamList } from '../navigation/params';
import { setPhoto, setTemplate, useAppDispatch } from '../state';
import { AnimatedPressable } from '../controls/AnimatedPressable';
import { Spinner } from '../controls/Spinner';
import { useStillShown } from '../controls/useStillShown';
import { showAlert } from '../platform/alert';
import { isIOS, useWindowMetrics } from '../platform/device';
import { getPhotoPermissions } from '../platform/permissions';
import { getPhotoLibrary, type Asset } from '../platform/photoLibrary';
import { getPhotoPicker } from '../platform/picker';
import { getShareSheet, shareFailureMessage } from '../platform/share';
import { openAppSettings } from '../platform/systemSettings';
import { whenIdle } from '../platform/whenIdle';
import { loadCardFonts } from '../templates/cardFonts';
import { TEMPLATES } from '../templates/catalogue';
import { t } from '../texts';
import ImageLightbox from './ImageLightbox';
import { HOME_PICK_OPTIONS } from './library';
import { useAlbumDownload } from './useAlbumDownload';
import VLAlbum from './VLAlbum';

/**
 * Used for width and height, and halved to 30 for the corner radius, which makes the button a
 * circle.
 */
const CREATE_SIZE = 60;

/** The creation button's distance from the bottom: 20 on tall iPhones, else 0. */
export function createButtonBottom(ios: boolean, windowHeight: number): number {
  // The limit is exclusive: on iOS a height of 801 gives 20 and exactly 800 gives 0.
  return ios && windowHeight > 800 ? 20 : 0;
}

/**
 * The permission decides whether the body shows the explanation or VLAlbum. The album reports a
 * tapped picture and its count upwards, and the lightbox gets the selected picture with handlers
 * to close, delete and share. Those handlers wait on the platform, so they ask _isMounted again
 * after an await before they change the screen.
 */
export default function Home(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width: W, height: H } = useWindowMetrics();

  // The canvas is a tap away: its fonts come in once the album is up and the network quiet.
  useEffect(() => whenIdle(() => void loadCardFonts()), []);

  // False means "not known to be granted". Home only ever sets it to true, so the album, once
  // shown, is not replaced by the explanation again while Home is mounted.
  const [hasCameraPermissions, setHasCameraPermissions] = useState(false);
  // "Download all" is offered once the album has a picture (and while it runs).
  const [albumCount, setAlbumCount] = useState(0);
  // Visibility is kept apart from the selection: closing by hand turns this off and leaves
  // selectedImage as it was, to be replaced by the next tap.
  const [showImageLightbox, setShowImageLightbox] = useState(false);
  const [selectedImage, setSelectedImage] = useState<Asset | null>(null);
  // A deletion to start once the closed view is in effect (platforms other than iOS).
  const pendingDelete = useRef<Asset | null>(null);
  // Tells a handler that resumes after an await whether Home is still there to be updated.
  const _isMounted = useStillShown();
  const download = useAlbumDownload();

  // Reads the permission without prompting the user. A failed read is treated like a missing
  // grant: the explanation stays, with its button to ask.
  useEffect(() => {
    getPhotoPermissions()
      .getPermission()
      .then(
        (response) => {
          if (response.status === 'granted' && _isMounted.isShown()) setHasCameraPermissions(true);
        },
        () => undefined,
      );
  }, [_isMounted]);

  // Runs after every render: a deletion waits until the closed view is on screen.
  useEffect(() => {
    // Filling a ref causes no render, so this effect relies on the state changes made beside it in
    // deletePhoto. Having no dependency list, it looks after each render and usually finds null.
    const asset = pendingDelete.current;
    if (!asset) return;
    // Emptied before the request goes out. Otherwise a render during the deletion would find the
    // same picture and ask for it to be deleted a second time.
    pendingDelete.current = null;
    // The view is already closed, so a failure is dropped quietly and the picture simply stays in
    // the album.
    getPhotoLibrary()
      .deleteAssets([asset])
      .catch(() => undefined);
  });

  // Behind "Enable Camera Roll". Only the ask is inside the try, which keeps a failed ask (do
  // nothing) apart from a refusal (open the system settings, where the user can still change the
  // answer).
  const _grantCameraPermission = async () => {
    let granted: boolean;
    try {
      granted = (await getPhotoPermissions().requestPermission()).status === 'granted';
    } catch {
      return; // the ask failed: nothing happens
    }
    if (granted) {
      if (_isMounted.isShown()) setHasCameraPermissions(true);
    } else {
      // The promise is not awaited, so its rejection has to be caught here or it would surface as
      // unhandled.
      void openAppSettings().catch(() => undefined);
    }
  };

  // The permission is requested on each press, even with the album already on screen, so a grant
  // withdrawn in the meantime leads to the alert and not to the picker.
  const _pickImage = async () => {
    try {
      const response = await getPhotoPermissions().requestPermission();
      if (response.status !== 'granted') {
        showAlert(
          t('home.oopsTitle'),
          t('home.oops'),
          [
            { text: t('common.cancel'), style: 'cancel' },
            {
              text: t('common.settings'),
              onPress: () => void openAppSettings().catch(() => undefined),
            },
          ],
          { cancelable: false },
        );
        return;
      }
      // Set before the picker opens: the album appears after a grant even if the user then closes
      // the picker without choosing.
      if (_isMounted.isShown()) setHasCameraPermissions(true);
      const result = await getPhotoPicker().pick(HOME_PICK_OPTIONS);
      // The picker can stay open for long. If Home has gone by the time it answers, the result is
      // dropped, because the store and the navigation outlive this screen and would still react.
      if (result.cancelled || !_isMounted.isShown()) return;
      // The photo and then the template go into the store before the navigation, so the canvas
      // finds both when it opens.
      dispatch(setPhoto(result));
      dispatch(setTemplate(TEMPLATES.BOTTOM_BLOCK));
      navigation.navigate('canvas');
    } catch {
      // the ask or the picker failed: nothing happens
    }
  };

  // Picture and visibility change in the same handler and so reach the screen in one render. The
  // empty dependency list is sound because state setters keep their identity, and it gives VLAlbum
  // the same function on every render.
  const onImagePressed = useCallback((asset: Asset) => {
    setSelectedImage(asset);
    setShowImageLightbox(true);
  }, []);

  const closeLightbox = useCallback(() => setShowImageLightbox(false), []);

  // The order depends on the platform. On iOS the view waits for the library and closes only on
  // success. Elsewhere the view closes first, and the deletion is left to the effect that runs
  // after the render.
  const deletePhoto = async () => {
    if (!selectedImage) return;
    try {
      // The full record is read again by id and is what gets deleted. If this read fails, neither
      // branch runs and the view stays open.
      const info = await getPhotoLibrary().getAssetInfo(selectedImage.id);
      if (isIOS()) {
        // A rejection here skips the closing line below, so the user still has the picture in view
        // after a failed deletion.
        await getPhotoLibrary().deleteAssets([info]);
        if (_isMounted.isShown()) setShowImageLightbox(false);
      } else if (_isMounted.isShown()) {
        // These two changes bring about the render that removes the view, and the ref is filled
        // before the function gives way to it. By the time the effect runs, the lightbox is gone
        // and the picture to delete is waiting. If Home was left during the read, nothing is
        // queued and nothing is deleted.
        setSelectedImage(null);
        setShowImageLightbox(false);
        pendingDelete.current = info;
      }
    } catch {
      // nothing more happens
    }
  };

  // Two separate tries, because the failures are treated differently: a picture that cannot be
  // read ends the attempt in silence, while a failing share sheet is reported to the user.
  const onShare = async () => {
    if (!selectedImage) return;
    let localUri: string;
    try {
      const info = await getPhotoLibrary().getAssetInfo(selectedImage.id);
      // The local file is preferred; the library's own uri is used only when localUri is null or
      // undefined.
      localUri = info.localUri ?? info.uri;
    } catch {
      return;
    }
    try {
      const result = await getShareSheet().share({
        message: t('home.shareMessage'),
        url: localUri,
      });
      // A result of 'shared' alone is not enough: without an activityType the view stays open,
      // just as after a dismissal. With one, such as a messaging activity, it closes.
      if (result.action === 'shared' && result.activityType && _isMounted.isShown()) {
        setShowImageLightbox(false);
      }
    } catch (error) {
      // shareFailureMessage turns the error into one of the app's own texts, and the view stays
      // open so that the user can try again.
      showAlert(shareFailureMessage(error));
    }
  };

  // "Download all" needs an available export, the permission, and either a picture in the album or
  // a running download. The last condition keeps the spinner on screen if the album empties during
  // the run. The lightbox is left out of the tree while closed, so each opening mounts it anew,
  // and as the last child it is drawn over the rest.
  return (
    <View style={styles.container} testID="screen-home">
      <View style={[styles.header, { marginTop: insets.top }]} role="banner">
        <Text style={styles.title} accessibilityRole="header">
          {t('home.title')}
        </Text>
        {download.available && hasCameraPermissions && (albumCount > 0 || download.downloading) ? (
          <AnimatedPressable
            style={styles.downloadButton}
            onPress={() => void download.downloadAll()}
            disabled={download.downloading}
            accessibilityLabel={t('home.downloadAll')}
            testID="home-download-all"
          >
            {download.downloading ? (
              <Spinner size="small" color="#3C3C43" />
            ) : (
              <Text style={styles.downloadText}>{t('home.downloadAll')}</Text>
            )}
          </AnimatedPressable>
        ) : null}
        <View role="navigation">
          <AnimatedPressable
            style={styles.settingsButton}
            onPress={() => navigation.navigate('settings')}
            accessibilityLabel={t('common.settings')}
            testID="home-settings"
          >
            <Feather name="sliders" size={18} color="#3C3C43" />
          </AnimatedPressable>
        </View>
      </View>
      <View style={styles.body} role="main">
        {hasCameraPermissions ? (
          <VLAlbum onImagePressed={onImagePressed} onCountChanged={setAlbumCount} />
        ) : (
          <View style={styles.explanation} testID="home-explanation">
            <Text style={styles.explanationText}>{t('home.explanation')}</Text>
            <AnimatedPressable
              style={styles.enableButton}
              onPress={_grantCameraPermission}
              testID="home-enable-camera-roll"
            >
              <Text style={styles.enableText}>{t('home.enableCameraRoll')}</Text>
            </AnimatedPressable>
          </View>
        )}
        <AnimatedPressable
          style={[styles.createButton, { bottom: createButtonBottom(isIOS(), H) }]}
          onPress={_pickImage}
          accessibilityLabel={t('home.newPicture')}
          testID="home-create"
        >
          <LinearGradient
            colors={GRADIENT.colors}
            start={GRADIENT.start}
            end={GRADIENT.end}
            style={styles.createFill}
          >
            <Feather name="plus" size={30} color="#FFFFFF" />
          </LinearGradient>
        </AnimatedPressable>
      </View>
      {showImageLightbox ? (
        <ImageLightbox
          image={selectedImage}
          windowWidth={W}
          windowHeight={H}
          onClose={closeLightbox}
          onDelete={deletePhoto}
          onShare={onShare}
        />
      ) : null}
    </View>
  );
}

/**
 * The title is stretched over the whole header, so it stays centred whichever buttons are present,
 * and its line height of 56 matches the header's height to centre it vertically. The automatic
 * right margin pushes the download button to the left edge, away from the settings button. The
 * creation button clips its content, since the gradient inside is a plain rectangle that would
 * otherwise cover the round corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
  },
  title: {
    ...StyleSheet.absoluteFill,
    textAlign: 'center',
    lineHeight: 56,
    fontSize: 18,
    fontWeight: '600',
    color: '#1C1C1E',
  },
  // As high as the settings button beside it: a finger's target.
  downloadButton: {
    marginRight: 'auto',
    minWidth: 112,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F2F7',
  },
  downloadText: { fontSize: 14, fontWeight: '600', color: '#3C3C43' },
  // 44 across: a finger's target.
  settingsButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F2F7',
  },
  body: { flex: 1 },
  explanation: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36 },
  explanationText: {
    fontSize: 16,
    lineHeight: 24,
    color: '#3C3C43',
    textAlign: 'center',
    marginBottom: 24,
  },
  enableButton: {
    paddingHorizontal: 28,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    // The gradient's violet, darkened to carry white text at 5:1.
    backgroundColor: '#5A60E0',
  },
  enableText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  createButton: {
    position: 'absolute',
    right: 10,
    width: CREATE_SIZE,
    height: CREATE_SIZE,
    borderRadius: CREATE_SIZE / 2,
    overflow: 'hidden',
    zIndex: 50,
    elevation: 6,
  },
  createFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
