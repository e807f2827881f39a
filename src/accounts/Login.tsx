// The sign-in screen: a strip of three panes (start, email, password) that
// slide in turn. Signing in only asks the authentication service; the app root
// switches to the routes when the service reports the user.
import Feather from '../controls/icons/Feather';
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { Trans } from 'react-i18next/TransWithoutContext';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { Spinner } from '../controls/Spinner';
import { nativeDriver } from '../platform/animation';
import { getConfig } from '../platform/config';
import { iosMajorVersion, useWindowMetrics } from '../platform/device';
import { dismissKeyboard } from '../platform/keyboard';
import { openWebAddress } from '../platform/linking';
import { TEXT_LINK_TARGET } from '../platform/textLink';
import { clipWithoutScrolling, outOfView } from '../platform/outOfView';
import { t } from '../texts';
import LoginApple from './LoginApple';
import LoginEmail from './LoginEmail';
import LoginFb from './LoginFb';
import LoginGoogle from './LoginGoogle';
import { easeOutQuad, GradientBackdrop, loginOffsets, loginStyles } from './LoginLayout';
import LoginPassword, { type LoginPasswordHandle } from './LoginPassword';

/**
 * The bundler resolves `require` for images at build time, so the path has to stay a literal
 * string.
 */
const logo = require('../../assets/images/stacked_logo_transparent.png');

/**
 * The federated sign-in buttons, top to bottom, above "Sign in with Email":
 * Facebook, Google, and Apple only on iOS 13 or later. Each fills the button
 * column's width.
 */
function federatedButtons(): React.ComponentType[] {
  // The test is a plain threshold on the major version: "12.5.7" gives two buttons and "13.0"
  // gives three. Off iOS the number has to stay below 13, since nothing else here keeps the Apple
  // button away. The list does not change while the app runs, so its indexes can serve as React
  // keys.
  return iosMajorVersion() >= 13 ? [LoginFb, LoginGoogle, LoginApple] : [LoginFb, LoginGoogle];
}

/**
 * Builds the move without starting it, so each caller decides what happens at the end through
 * `start`. Starting a second animation on the same value stops the first, whose callback then gets
 * `finished: false`; the callers rely on that to ignore moves that were overtaken.
 */
function slide(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: easeOutQuad,
    useNativeDriver: nativeDriver,
  });
}

/**
 * Keeps two notions of position. `currentPaneIndex` is animated and drives only what is drawn,
 * while `currentIndex` is React state and decides which pane can be used, read aloud and focused.
 * The email step hands its sign-in methods and address to `goToPassword`, which stores them here
 * for the password step. The panes stay mounted side by side, so going back does not lose what was
 * typed in the email step.
 */
export default function Login() {
  const { width } = useWindowMetrics();
  const offsets = loginOffsets();
  // Changes at a different moment for each move: after the slide on the way to the email pane, but
  // at once on the way to the password pane and on the way back.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [authTypes, setAuthTypes] = useState<string[]>([]);
  const [email, setEmail] = useState<string | null>(null);
  // Created through the state initialiser so that the same animated value survives every render.
  // It runs from 0 to 2 and takes fractions during a slide: 0.5 is halfway between the start and
  // email panes.
  const [currentPaneIndex] = useState(() => new Animated.Value(0));
  const [isReady] = useState(() => new Animated.Value(0));
  // Faded out, the loading indicator is gone for screen readers too.
  const [loaderGone, setLoaderGone] = useState(false);
  // The pane the strip is heading for; a move begun mid-slide counts from there.
  const target = useRef(0);
  // Stays null until the steps have rendered, hence the optional call in `goToPassword`.
  const passwordStep = useRef<LoginPasswordHandle>(null);
  // The email and password steps start off screen: they render just after the first
  // pane is in the page, so that the first screen waits only for what it shows.
  const [stepsRendered, setStepsRendered] = useState(false);
  useEffect(() => startTransition(() => setStepsRendered(true)), []);

  // One value drives both halves of the cross-fade: the buttons use it as their opacity and the
  // loader uses its inverse.
  useEffect(() => {
    Animated.timing(isReady, { toValue: 1, duration: 250, useNativeDriver: nativeDriver }).start(
      ({ finished }) => {
        // An animation that is stopped early also calls back, with `finished` false; the loader
        // then counts as still there.
        if (finished) setLoaderGone(true);
      },
    );
  }, [isReady]);

  // `currentIndex` stays 0 until the slide ends. The email step focuses its field when it sees
  // index 1, so the keyboard opens only once the pane has arrived. Until then the email button
  // still takes presses; another one just restarts the slide from where the strip is.
  const goToEmail = () => {
    target.current = 1;
    slide(currentPaneIndex, 1, 350).start(({ finished }) => {
      if (finished) setCurrentIndex(1);
    });
  };

  // The methods, the address and the index are set before the slide, so the password step already
  // has its data while it moves in. Focus waits for the end of the slide, and a press on back in
  // the meantime cancels it because `finished` is then false.
  const goToPassword = (methods: string[], acceptedEmail: string) => {
    target.current = 2;
    setAuthTypes(methods);
    setEmail(acceptedEmail);
    setCurrentIndex(2);
    slide(currentPaneIndex, 2, 350).start(({ finished }) => {
      if (finished) passwordStep.current?.focus();
    });
  };

  // Counts from `target`, not from the rendered index, so quick presses add up: from pane 2 the
  // first press heads for 1 and the second for 0, even if the strip has hardly moved. The email
  // step's error text calls this too, to lead back to the federated buttons.
  const goBack = () => {
    const to = target.current - 1;
    // Catches a press that arrives before the render that disables the back control on the start
    // pane.
    if (to < 0) return;
    target.current = to;
    // Only the start pane has no field. On a return to pane 1 the email step takes the focus
    // itself, so the keyboard is left alone.
    if (to === 0) dismissKeyboard();
    setCurrentIndex(to);
    slide(currentPaneIndex, to, 400).start();
  };

  // Turns the strip's position into another quantity, given its values at panes 0, 1 and 2.
  // Clamping holds the end values should the position ever leave that range.
  const follow = (outputRange: number[]) =>
    currentPaneIndex.interpolate({ inputRange: [0, 1, 2], outputRange, extrapolate: 'clamp' });

  // With a width of 400, position 0.5 gives -200 and position 2 gives -800, which brings the third
  // pane to the left edge.
  const stripOffset = follow([0, -width, -2 * width]);
  // Neighbouring panes cross-fade: at position 1.5 the email and password panes are both at 0.5
  // and the start pane is at 0.
  const paneOpacity = [follow([1, 0, 0]), follow([0, 1, 0]), follow([0, 0, 1])];
  const backOpacity = follow([0, 1, 1]);
  const loaderOpacity = isReady.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // Follows the state, not the animation, so it remains true during the slide to the email pane.
  // The back control therefore fades in during that slide but accepts presses only after it.
  const onStart = currentIndex === 0;
  const { TERMS_URL, PRIVACY_URL } = getConfig();

  return (
    <View style={[styles.screen, clipWithoutScrolling]} testID="screen-login">
      <GradientBackdrop />

      {/* Landmarks for the web's screen readers: the panes are the main content,
          the logo the banner, the terms line the footer, the back control the
          navigation. */}
      <Animated.View
        style={[styles.strip, { width: 3 * width, transform: [{ translateX: stripOffset }] }]}
        role="main"
      >
        <Animated.View
          style={[styles.pane, styles.startPane, { width, opacity: paneOpacity[0] }]}
          {...outOfView(!onStart)}
          testID="login-pane-start"
        >
          <Animated.View
            style={[styles.loader, { opacity: loaderOpacity }]}
            pointerEvents="none"
            aria-hidden={loaderGone}
            testID="login-loader"
          >
            <Spinner size="large" color="#FFFFFF" />
          </Animated.View>
          <Animated.View style={[loginStyles.column, { opacity: isReady }]}>
            {federatedButtons().map((Button, i) => (
              <Button key={i} />
            ))}
            <AnimatedPressable
              style={[loginStyles.pill, styles.emailButton]}
              onPress={goToEmail}
              disabled={!onStart}
              testID="login-with-email"
            >
              <Text style={styles.emailButtonLabel}>{t('login.signInWithEmail')}</Text>
            </AnimatedPressable>
          </Animated.View>
        </Animated.View>

        <Animated.View
          style={[styles.pane, { width, opacity: paneOpacity[1] }]}
          {...outOfView(currentIndex !== 1)}
          testID="login-pane-email"
        >
          {stepsRendered ? (
            <LoginEmail currentIndex={currentIndex} goBack={goBack} onComplete={goToPassword} />
          ) : null}
        </Animated.View>

        <Animated.View
          style={[styles.pane, { width, opacity: paneOpacity[2] }]}
          {...outOfView(currentIndex !== 2)}
          testID="login-pane-password"
        >
          {stepsRendered ? (
            <LoginPassword
              ref={passwordStep}
              currentIndex={currentIndex}
              authTypes={authTypes}
              email={email}
            />
          ) : null}
        </Animated.View>
      </Animated.View>

      <Animated.View
        style={[
          styles.logoBox,
          { top: offsets.logoTop, width: 0.7 * width, left: 0.15 * width },
          { opacity: paneOpacity[0] },
        ]}
        pointerEvents="none"
        role="banner"
        {...outOfView(!onStart)}
        testID="login-logo-box"
      >
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t('login.logo')}
          testID="login-logo"
        />
      </Animated.View>

      <Animated.View
        style={[styles.terms, { width: 0.7 * width, left: 0.15 * width, opacity: paneOpacity[0] }]}
        pointerEvents={onStart ? 'box-none' : 'none'}
        role="contentinfo"
        {...outOfView(!onStart)}
      >
        <Text style={styles.termsText} testID="login-terms">
          <Trans
            i18nKey="login.terms"
            components={{
              terms: (
                <Text
                  style={[styles.termsLink, TEXT_LINK_TARGET]}
                  accessibilityRole="link"
                  onPress={() => void openWebAddress(TERMS_URL)}
                  testID="login-terms-link"
                />
              ),
              privacy: (
                <Text
                  style={[styles.termsLink, TEXT_LINK_TARGET]}
                  accessibilityRole="link"
                  onPress={() => void openWebAddress(PRIVACY_URL)}
                  testID="login-privacy-link"
                />
              ),
            }}
          />
        </Text>
      </Animated.View>

      <Animated.View
        style={[styles.back, { top: offsets.backTop, opacity: backOpacity }]}
        pointerEvents={onStart ? 'none' : 'box-none'}
        role="navigation"
        {...outOfView(onStart)}
        testID="login-back-box"
      >
        <AnimatedPressable
          style={styles.backButton}
          onPress={goBack}
          disabled={onStart}
          accessibilityLabel={t('common.back')}
          testID="login-back"
        >
          <Feather name="arrow-left" size={24} color="#FFFFFF" />
        </AnimatedPressable>
      </Animated.View>
    </View>
  );
}

/**
 * The logo, terms and back boxes are positioned absolutely outside the strip, so they fade in
 * place while the panes slide. The logo and terms take 0.7 of the width from a left edge at 0.15,
 * which leaves 0.15 on the right and centres them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2FB7E7' },
  strip: { flex: 1, flexDirection: 'row' },
  pane: { height: '100%' },
  startPane: { justifyContent: 'center' },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emailButton: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  emailButtonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  logoBox: { position: 'absolute', height: 150 },
  logo: { width: '100%', height: 150 },
  terms: { position: 'absolute', bottom: 100 },
  termsText: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  termsLink: { color: '#FFFFFF' },
  back: { position: 'absolute', left: 20 },
  backButton: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
