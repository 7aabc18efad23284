/*
 * Shows a card centred over a dimmed backdrop in React Native's system modal. The open state
 * belongs to the caller: a backdrop tap and the system's close request both just call onClose, and
 * the dialog stays up until open turns false.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal as NativeModal, Pressable, StyleSheet } from 'react-native';

import { colors, radius, shadows, tokens } from './theme';

export type ModalProps = {
  open: boolean;
  /**
   * Only a request to close; a caller that leaves open unchanged keeps the dialog on screen.
   */
  onClose: () => void;
  children?: ReactNode;
  /**
   * Applied after the card's own style, so a padding given here replaces the default 20.
   */
  cardStyle?: StyleProp<ViewStyle>;
  /** How the sheet comes in; default "fade". */
  animationType?: 'fade' | 'slide';
  /**
   * Also the base for the inner ids: "dialog" gives "dialog-backdrop" and "dialog-card". Without
   * it they get none.
   */
  testID?: string;
};

// Taps inside the card must not reach the backdrop, so the card claims them itself.
function absorb() {}

export function Modal({ open, onClose, children, cardStyle, animationType = 'fade', testID }: ModalProps) {
  return (
    <NativeModal
      testID={testID}
      visible={open}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        testID={testID ? `${testID}-backdrop` : undefined}
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Pressable
          testID={testID ? `${testID}-card` : undefined}
          style={[styles.card, cardStyle]}
          onPress={absorb}
          accessible={false}
        >
          {children}
        </Pressable>
      </Pressable>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.bgOverlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: tokens.surface,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: tokens.border,
    padding: 20,
    ...shadows.elevated,
  },
});
