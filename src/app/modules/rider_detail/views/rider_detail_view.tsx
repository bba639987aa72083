/*
 * Lists one rider's fields as rows and wires the row buttons to the controller's staff actions.
 * The rider sits in an observable box that tracks the reference only, while the actions change
 * fields of that same record through the staff store. Fields therefore reads both the box and the
 * record's revision in the store to stay current. The actions take the rider from the same box
 * when they run, and can close the page with true.
 */
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { workingStateText } from '../../../data/models/working_state';
import { staffStore } from '../../../services/staff_store';
import { UrlUtil } from '../../../widgets/url_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { CounterView } from '../../../widgets/countdown_views';
import { DispatchWindowPanel } from '../../../widgets/dispatch_window';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { CardButton, CardDivider, CardRow, LimitStepper } from '../../../widgets/staff_card';
import { WidgetReporter } from '../../../widgets/widget_reporter';
import { RiderDetailBinding } from '../bindings/rider_detail_binding';
import { RiderDetailController } from '../controllers/rider_detail_controller';
import { transfersLeft } from '../../../data/models/rider_model';

/** "骑手详情" without a map: the rider's fields as a list, with the staff card's actions. */
export class RiderDetailView extends View {
  static readonly binding = RiderDetailBinding;
  readonly controller = pageController(new RiderDetailBinding(), RiderDetailController);

  render() {
    return (
      <RNView style={styles.page} testID="rider-detail">
        <PageAppBar title="骑手详情" />
        <ScrollView>
          <Fields c={this.controller} />
        </ScrollView>
      </RNView>
    );
  }
}

/**
 * The observed reads happen in here and not in the view's render, so a change to the rider redraws
 * the rows without the app bar.
 */
const Fields = observer(function Fields({ c }: { c: RiderDetailController }) {
  // Until onInit puts the passed record in, this is a nearly empty RiderModel, so the rows must
  // cope with absent fields.
  const r = c.rider.get();
  // Only the read matters, not its result: the box keeps the same object when a field changes, so
  // without this line the rows would go on showing old values.
  staffStore.revision(r);
  const a = c.actions;
  const orderLimit = r.maxOrderCount ?? 0;
  // Serves the shown limit and the stepper. The remainder beside it comes from transfersLeft,
  // which gets the record itself and not this fallback.
  const transferLimit = r.maxTransferCount ?? 0;
  // The time counter is left out only when workingStateTime is undefined; a time of 0 would still
  // show it. The role button has no onPress of its own, because WidgetReporter around it takes the
  // tap and passes its two values on to showRoleDrop.
  return (
    <RNView style={styles.list}>
      <DispatchWindowPanel person={r} look="legacy" onFinish={() => c.actions.finishDispatch()} />
      <CardRow
        label="姓名"
        value={r.name ?? ''}
        right={
          <Pressable
            testID="rider-detail-call"
            accessibilityRole="button"
            accessibilityLabel="拨打电话"
            onPress={() => UrlUtil.callWithNum(r.name ?? '', r.mobile ?? '')}
          >
            <SvgAsset path="assets/svg/phone_round.svg" width={22} height={22} />
          </Pressable>
        }
      />
      <CardDivider />
      <CardRow
        label="类型"
        value={r.isPartTime ? '兼职' : '全职'}
        right={<CardButton title="切换" testID="staff-type-switch" onPress={() => c.actions.switchUserType()} />}
      />
      <CardDivider />
      <CardRow
        label="角色"
        value="骑手"
        right={
          <WidgetReporter
            testID="staff-role-switch"
            onTap={(p, s) => c.actions.showRoleDrop(p, s)}
            child={<CardButton title="切换" />}
          />
        }
      />
      <CardDivider />
      <CardRow
        label="状态"
        value={
          <RNView style={styles.state}>
            <Text style={styles.text}>{workingStateText(r.workingState)}</Text>
            {r.workingStateTime !== undefined ? (
              <CounterView startTime={r.workingStateTime} color={AppColors.primary} />
            ) : null}
          </RNView>
        }
      />
      <CardDivider />
      <CardRow
        label="带单量"
        value={`${orderLimit}单`}
        right={
          <LimitStepper
            look="legacy"
            testID="order-limit"
            value={orderLimit}
            onMinus={() => void a.reduceMaxTakeCount()}
            onPlus={() => void a.addMaxTakeCount()}
          />
        }
      />
      <CardDivider />
      <CardRow
        label="转单量"
        value={
          <Text style={styles.text} testID="transfer-limit-text">
            {`${transferLimit}单  剩余 ${transfersLeft(r)}单`}
          </Text>
        }
        right={
          <LimitStepper
            look="legacy"
            testID="transfer-limit"
            value={transferLimit}
            onMinus={() => void a.reduceTransferCount()}
            onPlus={() => void a.addMaxTransferCount()}
          />
        }
      />
    </RNView>
  );
});

/**
 * The text style serves the rows whose value is an element instead of a string: the working state
 * and the transfer limit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { backgroundColor: '#FFFFFF' },
  state: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 15, color: AppColors.text },
});
