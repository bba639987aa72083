import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Nav } from '../../core/nav';

/**
 * The body of a page whose screen is not built yet: a white title bar with the page's title (and a
 * back arrow on pushed pages) over the empty page ground, so every route of the table opens.
 */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
        {back ? (
          <Pressable
            testID="back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.back}
            onPress={() => Nav.back()}
          >
            <Svg width={30} height={30} viewBox="0 0 24 24">
              <Path
                d="M15 5l-7 7 7 7"
                stroke="#333333"
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            </Svg>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  bar: { height: 44, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 56 },
  title: { fontSize: 18, color: '#333333', textAlign: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
