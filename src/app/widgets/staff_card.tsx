import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { RiderModel } from '../data/models/rider_model';
import { staffStore } from '../services/staff_store';
import { UIUtil } from './ui_util';
import { UrlUtil } from './url_util';
import { AppColors } from '../theme/app_colors';
import { SvgAsset } from './asset_views';
import { AssetImage } from './asset_image';
import { WidgetReporter, type ReportedPosition, type ReportedSize } from './widget_reporter';
import { transfersLeft } from '../data/models/rider_model';

/** The blue of the card's buttons and limit numbers. */
export const CARD_BLUE = '#2554E9';

/** The limits the steppers move within. */
export const LIMIT_MIN = 1;
export const LIMIT_MAX = 10;

/** What the card's controls do to the person; the staff pages hand it their `StaffActions`. */
export interface StaffCardActions {
  showRoleDrop(position?: ReportedPosition, size?: ReportedSize): void;
  switchUserType(): void;
  addMaxTakeCount(): Promise<void>;
  reduceMaxTakeCount(): Promise<void>;
  addMaxTransferCount(): Promise<void>;
  reduceTransferCount(): Promise<void>;
}

/**
 * A limit's minus, value and plus. The card's look greys the minus below 2 and the plus from 10
 * (both then do nothing); the legacy look always shows the minus (doing nothing below 2) and hides
 * the plus from 10. So a limit moves within 1 to 10, one step a tap; a value from the backend
 * outside that range shows as it is and moves only towards it.
 */
export function LimitStepper({
  value,
  onMinus,
  onPlus,
  look = 'card',
  testID,
}: {
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  look?: 'card' | 'legacy';
  testID: string;
}) {
  const canLower = value > LIMIT_MIN;
  const canRaise = value < LIMIT_MAX;
  const minus = look === 'card' && !canLower ? 'assets/svg/del_grey.svg' : 'assets/svg/del.svg';
  return (
    <View style={styles.stepper} testID={testID}>
      <Pressable
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel="减少"
        onPress={() => canLower && onMinus()}
      >
        <SvgAsset path={minus} width={30} height={30} />
      </Pressable>
      <Text style={styles.stepValue} testID={`${testID}-value`}>
        {value}
      </Text>
      {look === 'legacy' && !canRaise ? null : (
        <Pressable
          testID={`${testID}-plus`}
          accessibilityRole="button"
          accessibilityLabel="增加"
          onPress={() => canRaise && onPlus()}
        >
          <SvgAsset path={canRaise ? 'assets/svg/add.svg' : 'assets/svg/add_grey.svg'} width={30} height={30} />
        </Pressable>
      )}
    </View>
  );
}

/** A rounded blue "切换" (or other) button, 90 by 30 points. */
export function CardButton({ title, testID, onPress }: { title: string; testID?: string; onPress?: () => void }) {
  const face = (
    <View style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </View>
  );
  if (!onPress) return face;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {face}
    </Pressable>
  );
}

/** One labelled row of a card: grey label, value, and whatever the row offers at its right. */
export function CardRow({ label, value, right }: { label: string; value: ReactNode; right?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {typeof value === 'string' ? <Text style={styles.valueText}>{value}</Text> : value}
      </View>
      {right}
    </View>
  );
}

export const CardDivider = () => <View style={styles.divider} />;

/**
 * The staff card: who the person is and what state they are in, a call button, the role with its
 * switch, the employment with its switch, the order limit and, for riders, the transfer limit.
 * Reads the person's record and redraws whenever the staff store changes it. `extraRows` go last
 * (a butler's communities).
 */
export const StaffCard = observer(function StaffCard({
  person,
  actions,
  role,
  transfer,
  extraRows,
}: {
  person: RiderModel;
  actions: StaffCardActions;
  /** The fixed text of the role row: "骑手", "管家". */
  role: string;
  /** Whether the transfer limit row shows (riders). */
  transfer: boolean;
  extraRows?: ReactNode;
}) {
  staffStore.revision(person);
  const orderLimit = person.maxOrderCount ?? 0;
  const transferLimit = person.maxTransferCount ?? 0;
  return (
    <View style={styles.card} testID="staff-card">
      <View style={styles.header}>
        <AssetImage path="assets/images/mine_avatar.png" width={40} height={40} />
        <View style={styles.gap10} />
        <Text style={styles.name} testID="staff-card-name">
          {person.name ?? ''}
        </Text>
        <View style={styles.gap8} />
        {UIUtil.getWorkTagWithCount(person.workingState, person.workingStateTime)}
        <View style={styles.flex} />
        <Pressable
          testID="staff-card-call"
          accessibilityRole="button"
          accessibilityLabel="拨打电话"
          onPress={() => UrlUtil.callWithNum(person.name ?? '', person.mobile ?? '')}
        >
          <SvgAsset path="assets/svg/phone_round.svg" width={22} height={22} />
        </Pressable>
      </View>
      <CardDivider />
      <CardRow
        label="角色"
        value={role}
        right={
          <WidgetReporter
            testID="staff-role-switch"
            onTap={(p, s) => actions.showRoleDrop(p, s)}
            child={<CardButton title="切换" />}
          />
        }
      />
      <CardDivider />
      <CardRow
        label="类型"
        value={person.isPartTime ? '兼职' : '全职'}
        right={<CardButton title="切换" testID="staff-type-switch" onPress={() => actions.switchUserType()} />}
      />
      <CardDivider />
      <CardRow
        label="带单量"
        value={`${orderLimit}单`}
        right={
          <LimitStepper
            testID="order-limit"
            value={orderLimit}
            onMinus={() => void actions.reduceMaxTakeCount()}
            onPlus={() => void actions.addMaxTakeCount()}
          />
        }
      />
      {transfer ? (
        <>
          <CardDivider />
          <CardRow
            label="转单量"
            value={
              <Text style={styles.valueText} testID="transfer-limit-text">
                {`${transferLimit}单`}
                <Text style={styles.left}>{'  剩余 '}</Text>
                {`${transfersLeft(person)}单`}
              </Text>
            }
            right={
              <LimitStepper
                testID="transfer-limit"
                value={transferLimit}
                onMinus={() => void actions.reduceTransferCount()}
                onPlus={() => void actions.addMaxTransferCount()}
              />
            }
          />
        </>
      ) : null}
      {extraRows}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  name: { fontSize: 17, fontWeight: 'bold', color: AppColors.primary },
  flex: { flex: 1 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  divider: { height: 1, backgroundColor: '#EFEFEF', marginHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 60 },
  label: { width: 70, fontSize: 15, color: '#999999' },
  value: { flex: 1 },
  valueText: { fontSize: 15, color: AppColors.text },
  left: { color: '#999999' },
  button: {
    width: 90,
    height: 30,
    borderRadius: 15,
    backgroundColor: CARD_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepValue: { width: 30, textAlign: 'center', fontSize: 16, color: CARD_BLUE },
});
