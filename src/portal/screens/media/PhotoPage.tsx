import { StyleSheet } from 'react-native';

import type { EventFile } from '../../events';
import { AuthImage } from './AuthImage';
import { BlackPage } from './BlackPage';
import { ZoomView } from './ZoomView';

/** One picture, full screen on black, to pinch, zoom and drag. */
export function PhotoPage({ file }: { file: EventFile }) {
  return (
    <BlackPage title={file.name}>
      <ZoomView>
        <AuthImage url={file.url} fit="contain" alt={`Photo ${file.name}`} style={styles.picture} />
      </ZoomView>
    </BlackPage>
  );
}

const styles = StyleSheet.create({ picture: { flex: 1 } });
