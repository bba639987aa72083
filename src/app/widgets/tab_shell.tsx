import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { View } from '../../core/view';
import { UIUtil } from './ui_util';
import type { AssetPath } from '../theme/app_assets';
import { SvgAsset } from './asset_views';
import { ScaleTap } from './scale_tap';

/** The selected tab's label: the theme's tab colour, brand blue (the toolkit has no secondary colour). */
export const SELECTED_LABEL_COLOR = '#0855F2';
export const LABEL_COLOR = '#333333';

/** What a shell's controller offers its tab bar. */
export interface TabHost {
  currentIndex: number;
  select(index: number): void;
}

export interface TabItemModel {
  index: number;
  label: string;
  icon: AssetPath;
  selectedIcon: AssetPath;
  width: number;
  /** Label sizes of the unselected and the selected item. */
  labelSize: number;
  selectedLabelSize: number;
}

/** One bar item: icon over label, with the spring tap effect; a tap on the selected tab does nothing. */
export const TabItem = observer(function TabItem({ host, item }: { host: TabHost; item: TabItemModel }) {
  const selected = host.currentIndex === item.index;
  const iconSize = UIUtil.getRealSize(24);
  return (
    <RNView
      testID={`tab-${item.label}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.itemBox, { width: item.width, height: UIUtil.getRealSize(50) }]}
    >
      <RNView style={[styles.itemInner, { paddingVertical: UIUtil.getRealSize(3) }]}>
        <ScaleTap
          onPressed={() => host.select(item.index)}
          content={
            <RNView style={styles.column}>
              <RNView style={{ height: UIUtil.getRealSize(3) }} />
              <SvgAsset path={selected ? item.selectedIcon : item.icon} width={iconSize} height={iconSize} />
              <RNView style={{ height: UIUtil.getRealSize(2) }} />
              <Text
                style={
                  selected
                    ? { color: SELECTED_LABEL_COLOR, fontSize: item.selectedLabelSize, fontWeight: 'normal' }
                    : { color: LABEL_COLOR, fontSize: item.labelSize, fontWeight: '500' }
                }
              >
                {item.label}
              </Text>
            </RNView>
          }
        />
      </RNView>
    </RNView>
  );
});

/** The white bottom bar with its thin top line. */
export function TabBar({ children }: { children: ReactElement[] }) {
  return (
    <RNView testID="tab-bar" style={[styles.bar, { borderTopWidth: UIUtil.getRealSize(1) }]}>
      {children}
    </RNView>
  );
}

/** All pages stay built and keep their state; only the one at `index` is shown. */
export const IndexedStack = observer(function IndexedStack({ host, pages }: { host: TabHost; pages: View[] }) {
  const elements = useMemo(() => pages.map((p) => p.render()), [pages]);
  return (
    <RNView style={styles.stack}>
      {elements.map((el, i) => (
        <RNView
          key={i}
          testID={`tab-page-${i}`}
          style={[StyleSheet.absoluteFill, i === host.currentIndex ? null : styles.hidden]}
          pointerEvents={i === host.currentIndex ? 'auto' : 'none'}
        >
          {el}
        </RNView>
      ))}
    </RNView>
  );
});

/** What a shell gives the frame it is drawn in: its controller and its tabs, in tab order. */
export interface TabShellModel {
  readonly controller: TabHost;
  readonly labels: string[];
  readonly icons: AssetPath[];
  readonly selectedIcons: AssetPath[];
  readonly pages: View[];
  commonTabItem(index: number): ReactElement;
}

/** The bar item of the shell's tab at `index`; the tabs share the screen's width equally. */
export function shellTabItem(
  shell: TabShellModel,
  index: number,
  sizes: Pick<TabItemModel, 'labelSize' | 'selectedLabelSize'>,
) {
  return (
    <TabItem
      key={index}
      host={shell.controller}
      item={{
        index,
        label: shell.labels[index] ?? '',
        icon: shell.icons[index]!,
        selectedIcon: shell.selectedIcons[index]!,
        width: UIUtil.screenWidth / shell.labels.length,
        ...sizes,
      }}
    />
  );
}

/** A shell's frame: its pages, the one selected shown, over its bar. */
export function TabShell({ shell, testID }: { shell: TabShellModel; testID: string }) {
  return (
    <RNView style={styles.page} testID={testID}>
      <IndexedStack host={shell.controller} pages={shell.pages} />
      <TabBar>{shell.labels.map((_, i) => shell.commonTabItem(i))}</TabBar>
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderTopColor: '#EEEEEE99' },
  itemBox: { backgroundColor: '#FFFFFF' },
  itemInner: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'stretch' },
  column: { alignItems: 'center', justifyContent: 'center' },
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
