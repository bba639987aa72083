/*
 * Turns a bundled asset path into an image source and draws it; a width or height counts once
 * given, even 0, and `style` comes last, so it overrides both.
 */
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { assetSource, type AssetPath } from '../theme/app_assets';

/** One of the bundled PNG or GIF images. */
export function AssetImage({
  path,
  width,
  height,
  style,
  resizeMode = 'contain',
}: {
  path: AssetPath;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
}) {
  return (
    <Image
      testID={`img:${path}`}
      source={assetSource(path)}
      resizeMode={resizeMode}
      style={[width !== undefined && { width }, height !== undefined && { height }, style]}
    />
  );
}
