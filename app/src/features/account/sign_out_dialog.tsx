/*
 * Shows a modal question before signing out and turns each way of leaving it into one boolean
 * answer. It signs nobody out and does not close itself: the caller must act on the answer and set
 * `visible` to false. Only the confirming button answers true.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { useAppColors } from '@/core/theme';

const BACKDROP = 'rgba(15, 23, 42, 0.5)';

interface SignOutDialogProps {
  /**
   * Owned by the caller; the dialog stays open after an answer until this changes.
   */
  readonly visible: boolean;
  /** The rider's answer: true for "Keluar", false for "Batal" or any other way out. */
  readonly onAnswer: (signOut: boolean) => void;
}

/** Asks before the session ends. */
export function SignOutDialog({ visible, onAnswer }: SignOutDialogProps) {
  const colors = useAppColors();
  // `onRequestClose` covers the system's own way out, such as Android's back button, and counts as
  // a no. The backdrop is a sibling drawn before the dialog, not its parent, so a tap on the
  // dialog's own surface does not reach it and dismiss the question.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.screen}>
        <Pressable
          testID="signOut.backdrop"
          accessibilityRole="button"
          accessibilityLabel="Batal"
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
          onPress={() => onAnswer(false)}
        />
        <View
          testID="signOut.dialog"
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: colors.surface }]}
        >
          <AppText weight={800} style={styles.title} accessibilityRole="header">
            Keluar dari akun?
          </AppText>
          <AppText style={[styles.text, { color: colors.textSecondary }]}>
            Rute favorit tetap tersimpan di akun Anda.
          </AppText>
          <View style={styles.actions}>
            <ActionButton
              testID="signOut.cancel"
              label="Batal"
              kind="navigate"
              size="medium"
              onPress={() => onAnswer(false)}
            />
            <ActionButton
              testID="signOut.confirm"
              label="Keluar"
              kind="danger"
              size="medium"
              leadingIcon="logout"
              onPress={() => onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The padding of 24 keeps the dialog off the screen's edges: on a screen 360 wide it is 312 wide,
 * and on wide screens it stops at 400.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 22, gap: 10 },
  title: { fontSize: 18, letterSpacing: -0.3 },
  text: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
});
