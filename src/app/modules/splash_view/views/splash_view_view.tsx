import { StyleSheet, View as RNView } from 'react-native';
import { View } from '../../../../core/view';
import { SplashViewBinding } from '../bindings/splash_view_binding';

/** A blank page with a plain white title bar, shown for one frame. */
export class SplashViewView extends View {
  static readonly binding = SplashViewBinding;
  render() {
    return (
      <RNView style={styles.page} testID="splash">
        <RNView style={styles.bar} />
      </RNView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  bar: { height: 56, backgroundColor: '#FFFFFF' },
});
