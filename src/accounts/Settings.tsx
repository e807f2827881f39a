// The settings screen: the photo-library permission, how the album is kept on the
// device, the account's sign-in providers (link Facebook, Google or Apple, unlink any
// of them) and sign-out.
import Feather from '../controls/icons/Feather';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { useStillShown } from '../controls/useStillShown';
import { getAlert } from '../platform/alert';
import { isIOS } from '../platform/device';
import { getPhotoPermissions } from '../platform/permissions';
import { openAppSettings } from '../platform/systemSettings';
import { COLORS } from '../templates/catalogue';
import { t } from '../texts';
import { useAppSelector } from '../state';
import { DISABLED_SWITCH_OPACITY, HEADER_HAS_BACK_BUTTON, switchTarget } from './settingsLook';
import { StorageRow } from './StorageRow';
import { NOT_DISMISSABLE, useProviderLinks } from './useProviderLinks';

/**
 * The paths are written out in full because the React Native bundler finds images from literal
 * `require` calls. A path put together from the provider's name at run time would not be bundled.
 */
const LOGOS = {
  facebook: {
    on: require('../../assets/images/fb-linked.png'),
    off: require('../../assets/images/fb-disabled.png'),
  },
  apple: {
    on: require('../../assets/images/apple-linked.png'),
    off: require('../../assets/images/apple-disabled.png'),
  },
  google: {
    on: require('../../assets/images/google-linked.png'),
    off: require('../../assets/images/google-disabled.png'),
  },
} as const;

const SWITCH_OFF_COLOR = '#767577';
/**
 * Track colours for the on position. The provider keys match the `provider` prop of `ProviderRow`,
 * which looks its colour up here.
 */
const SWITCH_COLORS = {
  photos: COLORS.POSITIVE,
  facebook: '#1877F2',
  apple: '#050505',
  google: '#db3236',
} as const;

/**
 * Provider state and sign-out live in `useProviderLinks`, and this component turns its flags into
 * rows. The photo switch is its own state, kept here. Switches are controlled: a flip calls a
 * handler, and the position changes when the state behind it does.
 */
export default function Settings() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const email = useAppSelector((state) => state.userReducer.user.email);
  const {
    fbIsLinked,
    googleIsLinked,
    appleIsLinked,
    hasPassword,
    _toggleLinkFb,
    _toggleLinkGoogle,
    _toggleLinkApple,
    logOut,
  } = useProviderLinks();

  // Starts as off, so a permission that is already granted shows as on only once the read below
  // has answered.
  const [hasCameraAccess, setHasCameraAccess] = useState(false);

  // Results that arrive after the screen has closed change nothing on it.
  const shown = useStillShown();
  // Turns the photo switch on, both to restore it after a question and to show a newly granted
  // permission. It does nothing once the screen has closed.
  const grantedIfShown = () => {
    if (shown.isShown()) setHasCameraAccess(true);
  };

  // The photo permission is read once, when the screen is first shown.
  useEffect(() => {
    const checkPermissionAsync = () => {
      getPhotoPermissions()
        .getPermission()
        .then(({ status }) => {
          // Any other status leaves the initial off in place, and so does a failed read, whose
          // error is swallowed below.
          if (status === 'granted' && shown.isShown()) setHasCameraAccess(true);
        })
        .catch(() => undefined);
    };
    checkPermissionAsync();
  }, [shown]);

  // Decides by the current state, not by a value from the switch. When on, it moves to off at once
  // and asks, and both answers put it back: true, flip, false, "Cancel", true. When off, it
  // requests the permission and leaves the switch alone until the answer.
  const _handleCameraSwitch = () => {
    if (hasCameraAccess) {
      const restore = grantedIfShown;
      setHasCameraAccess(false);
      // The alert must end with a button, because both buttons restore the switch. Closing it in
      // another way would leave the switch off while the permission is still granted.
      getAlert().alert(
        t('settings.revokeTitle'),
        t('settings.revoke'),
        [
          { text: t('common.cancel'), style: 'cancel', onPress: restore },
          {
            text: t('common.settings'),
            onPress: () => {
              // Runs `restore` without waiting for the settings to open, so the switch returns to
              // on even when opening them fails.
              openAppSettings().catch(() => undefined);
              restore();
            },
          },
        ],
        NOT_DISMISSABLE,
      );
      return;
    }
    askCameraPermissionAsync();
  };

  // The switch has not moved yet, so a failed request has nothing to undo. A refusal leads to the
  // system settings, where the permission can still be changed. That call has its own catch
  // because its promise is not returned to the chain.
  const askCameraPermissionAsync = () => {
    getPhotoPermissions()
      .requestPermission()
      .then(({ status }) => {
        if (status === 'granted') grantedIfShown();
        else openAppSettings().catch(() => undefined);
      })
      .catch(() => undefined);
  };

  // Nothing changes until the question is answered. "Cancel" needs no handler, since no switch was
  // moved ahead of the answer.
  const handleLogOutPress = () => {
    getAlert().alert(
      t('settings.signOutTitle'),
      t('settings.signOutMessage'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.ok'), onPress: logOut },
      ],
      NOT_DISMISSABLE,
    );
  };

  // Which switches can move, from the flags as they stand now (also mid-change):
  // a provider cannot be unlinked while it is the only way left to sign in.
  const fbEnabled = appleIsLinked || hasPassword;
  // Follows the same pattern as Facebook's flag: another provider or the password must remain.
  // With Facebook and Apple linked and no password, both can be unlinked; once Facebook is gone,
  // `appleEnabled` turns false and Apple stays.
  const appleEnabled = fbIsLinked || hasPassword;
  // With Google alone the result is false, so its switch is on but locked. With a password or
  // either other provider it can move. The flag also decides whether a provider that is not linked
  // yet can be added.
  const googleEnabled = fbIsLinked || appleIsLinked || hasPassword;

  // The top inset is a margin on the header, which keeps its own height below the status bar. Each
  // provider row hands its current flag to the toggle, so the hook knows whether a flip means link
  // or unlink.
  return (
    <View style={styles.screen} testID="screen-settings">
      <View style={[styles.header, { marginTop: insets.top }]} role="banner">
        {HEADER_HAS_BACK_BUTTON ? (
          <View role="navigation" style={styles.backSlot}>
            <AnimatedPressable
              style={styles.backButton}
              onPress={() => navigation.goBack()}
              accessibilityLabel={t('common.back')}
              testID="settings-back"
            >
              <Feather name="arrow-left" size={22} color="#000000" />
            </AnimatedPressable>
          </View>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {t('settings.title')}
        </Text>
      </View>
      <ScrollView role="main">
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.label}>{t('settings.accessPhotos')}</Text>
          </View>
          <SettingsSwitch
            label={t('settings.accessPhotos')}
            value={hasCameraAccess}
            color={SWITCH_COLORS.photos}
            onChange={_handleCameraSwitch}
            testID="settings-photos-switch"
          />
        </View>
        <StorageRow
          rowStyle={styles.row}
          textsStyle={styles.texts}
          labelStyle={styles.label}
          statusStyle={styles.status}
        />
        <ProviderRow
          provider="facebook"
          label={t('login.signInWithFacebook')}
          status={fbIsLinked ? t('settings.linked') : t('settings.notLinked')}
          logo={fbIsLinked ? LOGOS.facebook.on : LOGOS.facebook.off}
          value={fbIsLinked}
          enabled={fbEnabled}
          onChange={() => _toggleLinkFb(fbIsLinked)}
        />
        {isIOS() ? (
          <ProviderRow
            provider="apple"
            label={t('login.signInWithApple')}
            status={appleIsLinked ? t('settings.enabled') : t('settings.notLinked')}
            logo={appleIsLinked ? LOGOS.apple.on : LOGOS.apple.off}
            value={appleIsLinked}
            enabled={appleEnabled}
            onChange={() => _toggleLinkApple(appleIsLinked)}
          />
        ) : null}
        <ProviderRow
          provider="google"
          label={t('login.signInWithGoogle')}
          status={googleIsLinked ? t('settings.enabled') : t('settings.notLinked')}
          logo={googleIsLinked ? LOGOS.google.on : LOGOS.google.off}
          value={googleIsLinked}
          enabled={googleEnabled}
          onChange={() => _toggleLinkGoogle(googleIsLinked)}
        />
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.label} numberOfLines={1} testID="settings-email">
              {email ?? ''}
            </Text>
          </View>
          <AnimatedPressable
            style={styles.signOut}
            onPress={handleLogOutPress}
            testID="settings-sign-out"
          >
            <Text style={styles.signOutText}>{t('settings.signOut')}</Text>
          </AnimatedPressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `onChange` takes no value: the owner knows the current position from its own state and decides
 * what a flip means.
 */
interface SwitchProps {
  label: string;
  value: boolean;
  color: string;
  disabled?: boolean;
  onChange: () => void;
  testID: string;
}

/**
 * The switch sits inside a larger target that receives the same handler. `disabled` goes to both,
 * so the area around a locked switch is told that it is locked too. The dimming is applied here
 * because a browser draws a disabled switch like an enabled one.
 */
function SettingsSwitch({ label, value, color, disabled = false, onChange, testID }: SwitchProps) {
  return (
    <View {...switchTarget(onChange, !disabled)} testID={`${testID}-target`}>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: SWITCH_OFF_COLOR, true: color }}
        thumbColor="#FFFFFF"
        ios_backgroundColor={SWITCH_OFF_COLOR}
        style={disabled ? { opacity: DISABLED_SWITCH_OPACITY } : undefined}
        // The web's switch takes the thumb colour of the "on" position separately.
        {...({ activeThumbColor: '#FFFFFF' } as object)}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * `provider` picks the track colour and forms the row's test ids, for example
 * `settings-google-switch`, so renaming a value also changes the ids that the tests look up. The
 * caller has already chosen the texts and the logo for the linked state.
 */
interface ProviderRowProps {
  provider: 'facebook' | 'apple' | 'google';
  label: string;
  status: string;
  logo: ImageSourcePropType;
  value: boolean;
  enabled: boolean;
  onChange: () => void;
}

/**
 * Holds no state of its own. `enabled` is turned into the switch's `disabled`; the logo and texts
 * are not dimmed with it.
 */
function ProviderRow({
  provider,
  label,
  status,
  logo,
  value,
  enabled,
  onChange,
}: ProviderRowProps) {
  return (
    <View style={styles.row} testID={`settings-${provider}-row`}>
      <Image source={logo} style={styles.logo} testID={`settings-${provider}-logo`} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.status} testID={`settings-${provider}-status`}>
          {status}
        </Text>
      </View>
      <SettingsSwitch
        label={label}
        value={value}
        color={SWITCH_COLORS[provider]}
        disabled={!enabled}
        onChange={onChange}
        testID={`settings-${provider}-switch`}
      />
    </View>
  );
}

const BORDER = 'rgba(0,0,0,0.12)';

/**
 * `texts` takes the free width, which pushes the switch or button to the row's right edge. Rows
 * have a minimum height, so longer texts can make them grow. The back button is placed absolutely
 * so that the title stays centred: in the header's 70, a top of 15 centres a button 40 high, as
 * (70 - 40) / 2 = 15.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
  },
  backSlot: { position: 'absolute', left: 12, top: 15 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
  },
  logo: { width: 36, height: 36, marginRight: 15 },
  texts: { flex: 1, marginRight: 12 },
  label: { fontSize: 16, fontWeight: '600', color: '#000000' },
  status: { marginTop: 2, fontSize: 13, color: 'rgba(0,0,0,0.5)' },
  // 44 high: a finger's target.
  signOut: {
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: '#E5E5EA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { fontSize: 15, fontWeight: '600', color: '#3C3C43' },
});
