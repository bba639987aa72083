import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { NetworkImage } from '../../../../platform/network_image';
import { AppColors } from '../../../widgets/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';

/** A chevron pointing left (back) or right (forward). */
export function Chevron({
  dir,
  size = 24,
  color = AppColors.text,
}: {
  dir: 'left' | 'right' | 'up' | 'down';
  size?: number;
  color?: string;
}) {
  const d = { left: 'M15 5l-7 7 7 7', right: 'M9 5l7 7-7 7', up: 'M5 15l7-7 7 7', down: 'M5 9l7 7 7-7' }[dir];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The white, flat app bar of the order pages: the centred title (18 points) and a back arrow that
 * closes the page without a result.
 */
export function OrderAppBar({ title }: { title: string }) {
  return (
    <SafeAreaView edges={['top']} style={styles.barArea}>
      <View style={styles.bar}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <Pressable
          testID="back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
          onPress={() => DialogUtil.goBack()}
        >
          <Chevron dir="left" size={30} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** A small red circle with a cross, for a photo that could not be loaded. */
export function BrokenImageIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="image-error">
      <Circle cx={12} cy={12} r={10} stroke="#BDBDBD" strokeWidth={1.5} fill="none" />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#BDBDBD" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** One photo of a grid: a light grey box while it loads, the photo fading in over a second, an error icon if it fails. */
function GridPhoto({ uri, size, onPress, testID }: { uri: string; size: number; onPress: () => void; testID: string }) {
  const [failed, setFailed] = useState(false);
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
  images: readonly string[];
  onOpen: (url: string) => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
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
  barArea: { backgroundColor: '#FFFFFF' },
  bar: { height: 44, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 56 },
  title: { fontSize: 18, color: AppColors.text, textAlign: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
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
