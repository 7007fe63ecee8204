import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, type IconName } from '@/components/theme';

export type ThumbnailProps = {
  /** The picture's address; without one the icon stands in its place. */
  uri: string | undefined;
  size: number;
  icon: IconName;
  /** Read out for the picture. */
  label?: string;
};

/** A square listing picture, cropped to fill, or an icon on a light ground when there is none. */
export function Thumbnail({ uri, size, icon, label }: ThumbnailProps) {
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {uri ? (
        <Image source={{ uri }} style={styles.image} contentFit="cover" accessibilityLabel={label} />
      ) : (
        <Ionicons name={icon} size={Math.round(size * 0.4)} color={Colors.textFaint} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: Radius.md,
    backgroundColor: '#F1F5F9',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
});
