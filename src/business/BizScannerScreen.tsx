/*
 * Renders the redemption check as one of three views, tested in a fixed order: typed code entry, a
 * permission request, then the live camera. Typed and scanned codes both go to the one scanner
 * hook, and the result it holds comes back as a banner in the typed and camera views. The local
 * state is just which mode is wanted and what is known about the camera permission, so buttons
 * switch views by setting state, not by navigating.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenTop } from '@/navigation/screenTop';
import { camera } from '@/platform/camera';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { tokens, withAlpha } from '@/ui/theme';

import type { VerificationResult } from './useRedemptionScanner';
import { useRedemptionScanner } from './useRedemptionScanner';

/**
 * Keeps no state of its own: closing calls `onClose`, which the screen binds to the hook's
 * `clearResult`, and the banner goes when the result does. One colour, picked from `success`,
 * tints the text, both icons and, at 10% opacity, the background.
 */
function ResultBanner({ result, onClose }: { result: VerificationResult; onClose(): void }) {
  const color = result.success ? tokens.earn : tokens.error;
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(color, 0.1) }]} testID="scan-result">
      <Icon name={result.success ? 'check-circle' : 'close-circle'} size={20} color={color} />
      <Text style={[styles.bannerText, { color }]}>{result.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={8}
        onPress={onClose}
        testID="scan-result-close"
      >
        <Icon name="close" size={18} color={color} />
      </Pressable>
    </View>
  );
}

/**
 * Each entry pins a bracket to two edges of the frame and draws borders on those same two edges,
 * rounding the corner where they meet. Size, colour and absolute position come from
 * `styles.corner`, so an entry is incomplete without it.
 */
const CORNERS = [
  { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 12 },
  { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 12 },
  { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 12 },
  { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 12 },
] as const;

/** The counter's check of a member's redemption: the camera on its QR code, or the code typed. */
export function BizScannerScreen() {
  const top = useScreenTop(0);
  // A hidden tab must not hold the camera.
  const focused = useIsFocused();
  // Called above the early returns, so one instance of the hook serves both modes and switching
  // between typing and camera does not start it anew.
  const scanner = useRedemptionScanner();
  // `camera.manualOnly` just seeds the first render; after that the mode changes through the
  // buttons.
  const [manual, setManual] = useState<boolean>(camera.manualOnly);
  // Null means no answer yet. It is handled like false below, so the permission view can show
  // while the first lookup is still running.
  const [permission, setPermission] = useState<boolean | null>(null);

  // Looks up the permission once on mount, without prompting through `requestPermission`. It runs
  // in manual mode too, so the answer may already be there when the user switches to the camera. A
  // failed lookup counts as not granted.
  useEffect(() => {
    // Guards both callbacks above the state: an answer that arrives after unmount finds false here
    // and sets nothing.
    let mounted = true;
    camera.getPermission().then(
      (granted) => mounted && setPermission(granted),
      () => mounted && setPermission(false),
    );
    // The effect has no dependencies, so this cleanup runs on unmount, not between renders.
    return () => {
      mounted = false;
    };
  }, []);

  // A grant sets true and the next render falls through to the camera view. A refusal or a failed
  // request leaves the permission view up, where the user can ask again or type the code.
  const askPermission = () => {
    camera.requestPermission().then(setPermission, () => setPermission(false));
  };

  // Built once for the two views that show it. With no result the value is falsy and React draws
  // nothing in its place.
  const banner = scanner.result && <ResultBanner result={scanner.result} onClose={scanner.clearResult} />;

  // Tested before the permission, so typing a code works even when the camera was refused. A code
  // of blanks alone trims to an empty string and keeps Verify disabled, and so does a check in
  // progress, which stops a second press from sending the code twice.
  if (manual) {
    return (
      <View style={[styles.page, { paddingTop: top }]} testID="scan-manual">
        <StatusBar style="dark" />
        {banner}
        <View style={styles.column}>
          <Text style={styles.title}>Enter verification code</Text>
          <Input
            value={scanner.code}
            onChangeText={scanner.setCode}
            placeholder="Enter code"
            maxLength={8}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Verification code"
            style={styles.codeField}
            containerStyle={styles.stretch}
            testID="scan-code-input"
          />
          <Button
            title="Verify Code"
            size="lg"
            fullWidth
            loading={scanner.loading}
            disabled={scanner.code.trim() === '' || scanner.loading}
            onPress={scanner.verifyTyped}
            testID="scan-verify"
          />
          <Button
            title="Switch to Camera"
            variant="ghost"
            fullWidth
            onPress={() => setManual(false)}
            testID="scan-to-camera"
          />
        </View>
      </View>
    );
  }

  // Compared with true, not just tested for false, so that null stays here too and the camera view
  // is never mounted before a grant.
  if (permission !== true) {
    return (
      <View style={[styles.page, styles.column, { paddingTop: top }]} testID="scan-permission">
        <StatusBar style="dark" />
        <View style={styles.tile}>
          <Icon name="qrcode-scan" size={40} color={tokens.primary} />
        </View>
        <Text style={styles.title}>Camera access required</Text>
        <Text style={styles.text}>Grant camera permission to scan QR codes for redemption verification.</Text>
        <Button title="Grant Permission" size="lg" fullWidth onPress={askPermission} testID="scan-grant" />
        <Button
          title="Enter Code Manually"
          variant="ghost"
          fullWidth
          onPress={() => setManual(true)}
          testID="scan-to-manual"
        />
      </View>
    );
  }

  // The order of children is the stacking order: camera preview, dimming layer with the frame,
  // then the manual entry button on top. `box-none` keeps the dimming layer itself from taking
  // touches.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="scan-camera">
      <StatusBar style="dark" />
      {banner}
      <View style={styles.fill}>
        {focused && <camera.QrCameraView onCode={scanner.handleBarCodeScanned} style={StyleSheet.absoluteFill} />}
        <View style={styles.dim} pointerEvents="box-none">
          <View style={styles.frame}>
            {CORNERS.map((corner, i) => (
              <View key={i} style={[styles.corner, corner]} />
            ))}
          </View>
          <Text style={styles.aim}>Point camera at the customer&apos;s QR code</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => setManual(true)}
          style={styles.manualPill}
          testID="scan-camera-to-manual"
        >
          <Icon name="keyboard-outline" size={18} color={tokens.onPrimary} />
          <Text style={styles.manualPillText}>Enter Code Manually</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The frame is 240 wide and a bracket 36, which leaves 240 - 2 × 36 = 168 open between two
 * brackets on a side. `dim` covers the inside of the frame as well; there is no cut-out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  fill: { flex: 1, alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.primary, 0.1),
  },
  title: { fontSize: 22, fontWeight: '800', color: tokens.text, textAlign: 'center' },
  text: { fontSize: 15, color: tokens.textSec, textAlign: 'center', marginBottom: 8 },
  codeField: {
    height: 64,
    fontSize: 28,
    fontWeight: '800',
    textAlign: 'center',
    letterSpacing: 6,
    fontVariant: ['tabular-nums'],
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '700' },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.35)',
  },
  frame: { width: 240, height: 240 },
  corner: { position: 'absolute', width: 36, height: 36, borderColor: '#FFFFFF' },
  aim: { marginTop: 24, color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  manualPill: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 100,
    backgroundColor: tokens.primary,
  },
  manualPillText: { color: tokens.onPrimary, fontSize: 15, fontWeight: '700' },
});
