// Every dialog of the app: a transparent modal layer over the screen. While one is open the app
// beneath it is out of a screen reader's reach (see modalLayer).
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useAppHiddenWhile } from './modalLayer';

export function DialogModal({
  visible,
  animationType,
  onRequestClose,
  children,
}: {
  visible: boolean;
  animationType: 'none' | 'fade' | 'slide';
  onRequestClose: () => void;
  children: ReactNode;
}) {
  useAppHiddenWhile(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
