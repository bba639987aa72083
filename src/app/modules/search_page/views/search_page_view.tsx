/*
 * Draws the order search: a header with the field and a cancel button above a scrolling list of
 * result cards. Edits, submits and presses go to the controller, and its observables come back
 * through SearchPage, the observer. The field shows `fieldText` while the clear button follows
 * `searchText`, so a pasted number has no clear button until the first edit.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { View, pageController } from '../../../../core/view';
import { SearchPageBinding } from '../bindings/search_page_binding';
import type { TaskModel } from '../../../data/models/task_model';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { OrderTaskItem, TaskItemShowType } from '../../../widgets/order_cards';
import { SearchPageController } from '../controllers/search_page_controller';

/** The order search: a number typed or pasted, the keyboard's search, one card per order found. */
export class SearchPageView extends View {
  static readonly binding = SearchPageBinding;
  readonly controller = pageController(new SearchPageBinding(), SearchPageController);

  render() {
    return <SearchPage c={this.controller} />;
  }
}

const SearchPage = observer(function SearchPage({ c }: { c: SearchPageController }) {
  // The header adds this top inset to its padding, which keeps the field below the status bar or
  // notch.
  const insets = useSafeAreaInsets();
  // `selection` is set only while `c.caret` is: after `WJ17` is pasted it is 4 to 4, and the first
  // selection change or edit releases it. If it stayed set, the caret would be forced back there.
  // `keyboardShouldPersistTaps` lets a card take its press while the keyboard is open; otherwise
  // the first tap would just close the keyboard.
  return (
    <RNView style={styles.page} testID="search-page">
      <RNView style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <RNView style={styles.fieldBox}>
          <RNView style={[styles.field, { height: UIUtil.getRealSize(36), borderRadius: 10 }]}>
            <SvgAsset path="assets/svg/search.svg" width={18} height={18} />
            <TextInput
              testID="search-input"
              style={[styles.input, { fontSize: UIUtil.getRealSize(15) }]}
              value={c.fieldText}
              onChangeText={(t) => c.onChanged(t)}
              selection={c.caret}
              onSelectionChange={c.caret ? () => c.releaseCaret() : undefined}
              onSubmitEditing={(e) => void c.searchWithKey(e.nativeEvent.text)}
              placeholder="请输入订单号"
              returnKeyType="search"
              clearButtonMode="never"
              autoFocus
              autoCorrect={false}
            />
          </RNView>
          {c.searchText !== '' ? <ClearButton onPress={() => c.clear()} /> : null}
        </RNView>
        <Pressable testID="search-cancel" style={styles.cancel} onPress={() => c.cancel()}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </RNView>
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" testID="search-results">
        {c.results.map((task, i) => (
          <ResultCard key={task.id ?? `i${i}`} task={task} c={c} />
        ))}
      </ScrollView>
    </RNView>
  );
});

/**
 * Each keystroke redraws SearchPage. The results array keeps its tasks by reference, so with memo
 * the cards already shown are skipped until a search replaces them.
 */
const ResultCard = memo(function ResultCard({ task, c }: { task: TaskModel; c: SearchPageController }) {
  return (
    <Pressable testID={`search-card-${task.id ?? ''}`} onPress={() => c.goToDetail(task)}>
      <OrderTaskItem task={task} showType={TaskItemShowType.detail} />
    </Pressable>
  );
});

/** The page's own clear button over the field's right end, fading in. */
function ClearButton({ onPress }: { onPress: () => void }) {
  // The lazy initializer makes one Animated.Value for the component's life, so a redraw during the
  // fade does not start it again from 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs on mount. The button is mounted only while the search text is not empty, so it fades in
  // anew after each clearing and disappears at once, without a fade. The native driver is left out
  // on web.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.clear, { opacity }]}>
      <Pressable testID="search-clear" accessibilityLabel="清除" style={styles.clearButton} onPress={onPress}>
        <Svg width={10} height={10} viewBox="0 0 10 10">
          <Path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The field's right padding of 34 keeps text from running under the clear button, which takes 28:
 * 20 wide and 8 from the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  flex: { flex: 1 },
  header: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 15,
    paddingBottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldBox: { flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#EFEFEF', paddingLeft: 10, paddingRight: 34 },
  input: { flex: 1, marginLeft: 6, color: AppColors.text, padding: 0, height: '100%' },
  clear: { position: 'absolute', top: 8, right: 8 },
  clearButton: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { marginLeft: 15, height: 36, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: AppColors.text },
});
