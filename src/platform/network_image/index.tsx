import { useEffect } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

/** Only http(s) addresses are loaded: a backend address of any other scheme is not fetched. */
export function isNetworkImageUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url);
}

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Bytes loaded so far and the expected total (0 when the server gives none). */
  onProgress?: (loaded: number, total: number) => void;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/**
 * A network image through the platform's image pipeline, which keeps a disk cache of its own on
 * the phone and uses the browser's cache on the web. An address that is not http(s) fails at once.
 */
export function NetworkImage({
  uri,
  style,
  resizeMode = 'cover',
  onProgress,
  onLoad,
  onError,
  testID,
}: NetworkImageProps) {
  const loadable = isNetworkImageUrl(uri);
  useEffect(() => {
    if (!loadable) onError?.();
  }, [loadable, onError]);
  if (!loadable) return null;
  return (
    <Image
      testID={testID}
      source={{ uri, cache: 'force-cache' }}
      style={style}
      resizeMode={resizeMode}
      onProgress={(e) => onProgress?.(e.nativeEvent.loaded, e.nativeEvent.total > 0 ? e.nativeEvent.total : 0)}
      onLoad={() => onLoad?.()}
      onError={() => onError?.()}
    />
  );
}
