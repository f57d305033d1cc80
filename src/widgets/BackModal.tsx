import { Modal, type ModalProps } from 'react-native';

import { useBackCloses } from '../shell/shellScope';

/**
 * A modal sheet, menu or dialog that the system back closes before it does anything else:
 * the browser's back on the web too, where a modal is not told of it otherwise.
 */
export function BackModal(props: ModalProps & { onRequestClose: () => void }) {
  useBackCloses(props.visible !== false, props.onRequestClose);
  return <Modal {...props} />;
}
