// A modal dialog whose content moves up above the keyboard. The padding comes from the keyboard's
// own frame, so it also holds where the dialog's window is drawn edge to edge and never resizes.
import { KeyboardAvoidingView, Modal, type ModalProps, StyleSheet } from 'react-native';

export type KbModalProps = ModalProps;

export function KbModal({ children, ...modal }: KbModalProps) {
  return (
    <Modal {...modal}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
