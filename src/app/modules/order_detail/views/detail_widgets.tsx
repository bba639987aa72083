/*
 * Draws the photo grids of the order detail page. The grid works out one square size from the
 * window width and hands it to its tiles. Each tile keeps its own failed flag and opacity, so one
 * photo that fails leaves its neighbours as they are. A tap gives the photo's url back to the
 * caller, which decides what to open.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { NetworkImage } from '../../../../platform/network_image';
import { BrokenImageIcon } from '../../../widgets/icons';

/** One photo of a grid: a light grey box while it loads, the photo fading in over a second, an error icon if it fails. */
function GridPhoto({ uri, size, onPress, testID }: { uri: string; size: number; onPress: () => void; testID: string }) {
  const [failed, setFailed] = useState(false);
  // The lazy initialiser creates the value once per tile, so a re-render does not start the fade
  // again.
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.photo, { width: size, height: size }]}>
      {failed ? (
        <View style={styles.photoCenter}>
          <BrokenImageIcon />
        </View>
      ) : (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <NetworkImage
            uri={uri}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => {
              // The photo stays at opacity 0 until this runs; without it a loaded photo would
              // never become visible.
              Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
            }}
            onError={() => setFailed(true)}
          />
        </Animated.View>
      )}
    </Pressable>
  );
}

/** Photos in three columns, 5 points apart; a tap opens the viewer at that photo. */
export function PhotoGrid({
  images,
  onOpen,
  testID,
}: {
  /**
   * May hold the same url twice, since each tile's key joins the index to the url.
   */
  images: readonly string[];
  onOpen: (url: string) => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  // At a width of 390 a tile is 340 * 0.33 = 112.2; three tiles and two gaps take 346.6 of the 360
  // points inside the padding, so a fourth wraps.
  const size = (width - 50) * 0.33;
  return (
    <View style={styles.grid} testID={testID}>
      {images.map((uri, i) => (
        <GridPhoto key={`${i}:${uri}`} uri={uri} size={size} onPress={() => onOpen(uri)} testID={`${testID}-${i}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 5,
    paddingHorizontal: 15,
    paddingVertical: 5,
    backgroundColor: '#FFFFFF',
  },
  photo: { backgroundColor: '#00000019', overflow: 'hidden' },
  photoCenter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
