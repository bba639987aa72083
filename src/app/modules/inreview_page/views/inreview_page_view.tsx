/*
 * Draws the waiting page for an account under review: a title bar with a settings gear, a picture,
 * a text and a refresh button. The button has the controller ask for the status again. The page
 * keeps no state of its own and shows no result of the request; approval becomes visible when the
 * controller replaces the whole stack.
 */
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { View, pageController } from '../../../../core/view';
import { InreviewPageBinding } from '../bindings/inreview_page_binding';
import { AssetImage } from '../../../widgets/asset_image';
import { TitleBar } from '../../../widgets/account_widgets';
import { InreviewPageController } from '../controllers/inreview_page_controller';
import { Pages } from '../../../pages';

/**
 * Used for both the border and the label of the refresh button, so they match.
 */
const PRIMARY = '#0855F2';

/** "账号审核": where a user waits while the operator reviews the account. */
export class InreviewPageView extends View {
  static readonly binding = InreviewPageBinding;
  readonly controller = pageController(new InreviewPageBinding(), InreviewPageController);

  render() {
    return <InreviewPage controller={this.controller} />;
  }
}

/**
 * Needs no observer, since it reads nothing from the controller and only calls refreshStatus on
 * it.
 */
function InreviewPage({ controller: c }: { controller: InreviewPageController }) {
  return (
    <RNView style={styles.page} testID="inreview-page">
      <TitleBar title="账号审核" leading={<Gear onPress={() => void Pages.open('settingPage')} />} />
      <RNView style={styles.body}>
        <AssetImage path="assets/public/inreview_placeholder.png" width={192} height={126.5} />
        <Text style={styles.text}>您的账号已在审核中</Text>
        <Pressable
          testID="inreview-refresh"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void c.refreshStatus()}
        >
          <Text style={styles.buttonText}>刷新</Text>
        </Pressable>
      </RNView>
    </RNView>
  );
}

/** The settings gear, 30 points. */
function Gear({ onPress }: { onPress: () => void }) {
  // The box is 44 points wide and hitSlop adds 8 on each side, so touches count within 60 by 60
  // around an icon of 30. The drawing uses 24 units for those 30 points, a scale of 1.25, so a
  // stroke of 1.8 comes out 2.25 points thick.
  return (
    <Pressable
      testID="inreview-settings"
      accessibilityRole="button"
      accessibilityLabel="设置"
      hitSlop={8}
      style={styles.gear}
      onPress={onPress}
    >
      <Svg width={30} height={30} viewBox="0 0 24 24">
        <Circle cx="12" cy="12" r="3" stroke="#333333" strokeWidth={1.8} fill="none" />
        <Path
          d="M12 2.8l1.6 2.3 2.7-.7.7 2.7 2.6 1-.9 2.6 1.8 2.1-2.1 1.8.9 2.6-2.6 1-.7 2.7-2.7-.7L12 21.2l-1.6-2.3-2.7.7-.7-2.7-2.6-1 .9-2.6L3.5 12l1.8-1.8-.9-2.6 2.6-1 .7-2.7 2.7.7z"
          stroke="#333333"
          strokeWidth={1.6}
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The button's radius of 22.5 is half its height of 45, which rounds the ends fully; the two have
 * to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingTop: 142.5 },
  text: { fontSize: 17, color: '#707070', marginTop: 20 },
  button: {
    width: 150,
    height: 45,
    borderRadius: 22.5,
    borderWidth: 1,
    borderColor: PRIMARY,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30,
  },
  buttonText: { fontSize: 17, color: PRIMARY },
});
