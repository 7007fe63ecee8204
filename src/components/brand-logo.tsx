/*
 * Draws the app's logo as a square with rounded corners, announced to screen readers by the brand
 * name.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export const LOGO = require('../../assets/images/logo.png');

export type BrandLogoProps = {
  size?: number;
  style?: StyleProp<ImageStyle>;
};

/**
 * The corner radius follows the size, so 40 gives 11.2. The caller's style comes last and can
 * override either.
 */
export function BrandLogo({ size = 40, style }: BrandLogoProps) {
  return (
    <Image
      source={LOGO}
      accessible
      accessibilityRole="image"
      accessibilityLabel="PavuMart"
      resizeMode="cover"
      style={[{ width: size, height: size, borderRadius: 0.28 * size }, style]}
    />
  );
}
