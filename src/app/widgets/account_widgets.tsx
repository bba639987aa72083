import { locator } from '../../core/locator';
import { TENANT_USER_TYPE } from '../data/backend_values';
import { UserService } from '../services/user_service';
import { fullFeatureEnabled } from '../global';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { AssetImage } from './asset_image';
import { Chevron } from './page_app_bar';
import { Pages } from '../pages';

/** What an account page shows of the signed-in user, read once when the page is built. */
export interface AccountSnapshot {
  shopName: string | undefined;
  userType: number | undefined;
  fullFeature: boolean;
}

export function accountSnapshot(): AccountSnapshot {
  const user = locator.find(UserService).currentUser;
  return { shopName: user.shopName, userType: user.userType, fullFeature: fullFeatureEnabled };
}

/*
 * Shared by the account pages: the plain white title bar and the white setting rows.
 */

export const TEXT_COLOR = '#333333';

/** A rounded left arrow, 30 points, the back control of the title bars. */
export function BackArrow({ onPress, testID = 'back' }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      style={styles.side}
      onPress={onPress}
    >
      <Chevron dir="left" size={30} color={TEXT_COLOR} />
    </Pressable>
  );
}

/** The small forward arrow at the right of a row. */
export function ForwardArrow() {
  return <Chevron dir="right" size={16} color="#B5B9C0" />;
}

/** A white title bar without shadow: centred title, an optional control at each side. */
export function TitleBar({ title, leading, trailing }: { title: string; leading?: ReactNode; trailing?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <View style={[StyleSheet.absoluteFill, styles.titleBox]} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <View style={styles.leading}>{leading}</View>
        <View style={styles.trailing}>{trailing}</View>
      </View>
    </View>
  );
}

/** One white band of a settings list: icon, 16-point text, an optional right part and arrow. */
export function SettingRow({
  icon,
  text,
  right,
  arrow = true,
  onPress,
  testID,
}: {
  icon?: ReactNode;
  text: string;
  right?: ReactNode;
  arrow?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={styles.rowText} numberOfLines={1}>
        {text}
      </Text>
      <View style={styles.right}>
        {right}
        {arrow ? <ForwardArrow /> : null}
      </View>
    </Pressable>
  );
}

export const ROW_ICON_SIZE = 20;

/** What the version row reads of its page's controller. */
export interface VersionHost {
  readonly version: string;
  readonly buildNumber: string;
  readonly hasUpdate: boolean;
  openVersion(): void;
}

/** The one row that follows its controller: version text, and the update hint with an arrow. */
export const VersionRow = observer(function VersionRow({
  host: c,
  testID,
  icon,
}: {
  host: VersionHost;
  testID: string;
  icon: ReactNode;
}) {
  return (
    <SettingRow
      testID={testID}
      icon={icon}
      text={`版本${c.version}.${c.buildNumber}`}
      right={c.hasUpdate ? <Text style={styles.hint}>有新版本</Text> : null}
      arrow={c.hasUpdate}
      onPress={() => c.openVersion()}
    />
  );
});

const styles = StyleSheet.create({
  hint: { fontSize: 14, color: '#F44336', marginRight: 4 },
  bar: { backgroundColor: '#FFFFFF' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { justifyContent: 'center', paddingHorizontal: 72 },
  title: { fontSize: 18, color: TEXT_COLOR, textAlign: 'center' },
  leading: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: 50,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  icon: { width: ROW_ICON_SIZE, height: ROW_ICON_SIZE, marginRight: 10 },
  rowText: { fontSize: 16, color: TEXT_COLOR, flexShrink: 1 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});

/** The rows only station staff get: community management (full accounts only) and shifts. */
export function StationRows({
  snapshot: u,
  testIDPrefix,
  arrangeIcon,
}: {
  snapshot: AccountSnapshot;
  testIDPrefix: string;
  arrangeIcon: ReactNode;
}) {
  const station = u.userType !== TENANT_USER_TYPE;
  return (
    <>
      {u.fullFeature && station ? (
        <SettingRow
          testID={`${testIDPrefix}-community-row`}
          icon={<AssetImage path="assets/images/community_icon.png" width={ROW_ICON_SIZE} height={ROW_ICON_SIZE} />}
          text="社区管理"
          onPress={() => void Pages.open('communityManage')}
        />
      ) : null}
      {station ? (
        <SettingRow
          testID={`${testIDPrefix}-arrange-row`}
          icon={arrangeIcon}
          text="排班考勤"
          onPress={() => void Pages.open('arrangementList')}
        />
      ) : null}
    </>
  );
}
