import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { radius, tokens, withAlpha } from '@/ui/theme';

export type CreateSheetProps = {
  open: boolean;
  title: string;
  children: ReactNode;
  /** "Cancel"; the sheet has no other way to close before a create succeeds. */
  onCancel: () => void;
  cancelDisabled?: boolean;
  testID?: string;
};

// Back and backdrop taps are deliberately ignored: typed values only go by "Cancel" or a create.
const ignore = () => {};

/** A form sheet sliding up from the bottom over a dimmed backdrop; it shrinks above the keyboard. */
export function CreateSheet({ open, title, children, onCancel, cancelDisabled = false, testID }: CreateSheetProps) {
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={ignore}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.sheet} testID={testID}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={styles.title}>{title}</Text>
            {children}
            <Pressable
              accessibilityRole="button"
              testID={testID ? `${testID}-cancel` : undefined}
              disabled={cancelDisabled}
              onPress={onCancel}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A row of fields side by side. */
export function SheetRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(tokens.text, 0.45) },
  sheet: {
    maxHeight: '88%',
    backgroundColor: tokens.surface,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
  },
  content: { padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: tokens.text, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 10 },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  cancelText: { fontSize: 15, fontWeight: '600', color: tokens.textSec },
});
