import { Text } from 'react-native';

// Replaced by the kit gallery.
export default function KitGallery() {
  return <Text>Kit gallery</Text>;
}
