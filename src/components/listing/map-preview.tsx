/*
 * Draws the map card for a delivery point and a button that asks for the position. The component
 * keeps no state of its own: the point, the failure flag and the busy flag come in as props, and
 * picture errors and button presses go out through the two callbacks. A point whose picture loads
 * shows the map. Otherwise a placeholder takes its place, with the coordinates as text when a
 * point exists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Shadow } from '@/components/theme';
import { mapImageUrl } from '@/core/backend-addresses';
import { useLanguage } from '@/core/language';
import type { Coordinates } from '@/platform/location.types';

type MapPreviewProps = {
  coordinates: Coordinates | null;
  /**
   * Matters only once there is a point. It swaps the picture for the coordinates rounded to five
   * decimals, so 12.3456789 reads 12.34568. The image is unmounted while this is true, so a new
   * attempt needs the owner to set it back to false.
   */
  mapFailed: boolean;
  /**
   * Lays the busy layer over the card and disables the button, so a second press cannot start
   * while a position is being sought.
   */
  locating: boolean;
  onMapError: () => void;
  onShareLocation: () => void;
};

/** The backend's map picture of the shared point, with the button that (re)takes the position. */
export function MapPreview({ coordinates, mapFailed, locating, onMapError, onShareLocation }: MapPreviewProps) {
  const { t } = useLanguage();
  // TypeScript narrows `coordinates` through this constant, which is why the branches below read
  // latitude and longitude without another null check.
  const located = coordinates !== null;

  // Later siblings are painted over earlier ones: the busy layer covers the picture, and the
  // button stays visible above that layer.
  return (
    <View style={styles.card} testID="map-card">
      {located && !mapFailed ? (
        <Image
          accessibilityLabel=""
          source={{ uri: mapImageUrl(coordinates) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={250}
          onError={onMapError}
          testID="map-image"
        />
      ) : (
        <View style={styles.placeholder}>
          <Ionicons name={located ? 'location' : 'navigate-circle'} size={48} color={Colors.textFaint} />
          {located ? (
            <Text style={styles.placeholderText}>
              {`${t('mapUnavailable')}\n${coordinates.latitude.toFixed(5)}, ${coordinates.longitude.toFixed(5)}`}
            </Text>
          ) : null}
        </View>
      )}

      {locating ? (
        <View style={styles.locatingLayer} testID="locating-layer">
          <ActivityIndicator size="large" color="#FFFFFF" />
          <Text style={styles.locatingText}>{t('locating')}</Text>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: locating }}
        disabled={locating}
        onPress={onShareLocation}
        style={({ pressed }) => [
          styles.button,
          located ? styles.buttonLocated : styles.buttonEmpty,
          locating && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="navigate" size={16} color={located ? Colors.primary : '#FFFFFF'} />
        <Text style={[styles.buttonText, { color: located ? Colors.primary : '#FFFFFF' }]}>
          {located ? t('updateLocation') : t('shareLocation')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The placeholder's bottom padding of 60 keeps its centred content clear of the button, which
 * takes up the lowest 14 + 42 = 56.
 */
const styles = StyleSheet.create({
  card: {
    height: 280,
    marginTop: 14,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    backgroundColor: '#E2E8F0',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, paddingBottom: 60 },
  placeholderText: { marginTop: 8, textAlign: 'center', fontSize: 13, lineHeight: 19, color: Colors.textMuted },
  locatingLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(15, 36, 59, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  locatingText: { color: '#FFFFFF', fontSize: 14.5, fontWeight: '700' },
  button: {
    position: 'absolute',
    bottom: 14,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    height: 42,
    borderRadius: Radius.full,
    borderWidth: 1.5,
    ...Shadow.raised,
  },
  buttonEmpty: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  buttonLocated: { backgroundColor: '#FFFFFF', borderColor: Colors.primary },
  buttonText: { fontSize: 14.5, fontWeight: '800' },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
