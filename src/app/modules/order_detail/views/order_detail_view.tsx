/*
 * Builds the order detail page as one scrolling column: the order's card, its goods, contact and
 * time rows, reported abnormalities, who handled each stage, the signature photos and the action
 * buttons. The view class creates the controller and hands it down as a prop, and components
 * wrapped in observer draw again when observable state they read changes. Optional rows appear
 * only when their value is present, and times pass through timeOf before they are formatted. Most
 * taps go back to the controller; dialling, copying and the dialog for a long reason are handled
 * here.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { OrderDetailBinding } from '../bindings/order_detail_binding';
import { AppClipboard } from '../../../../platform/clipboard';
import type { AbnormalModel } from '../../../data/models/order_detail';
import { CommonUtil } from '../../../utils/common_util';
import { DateUtil } from '../../../utils/date_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { UrlUtil } from '../../../widgets/url_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { AssetImage } from '../../../widgets/asset_image';
import { CardTag } from '../../../widgets/order_cards/card_tag';
import { CommonItemHeader, OrderTaskItem, TaskItemShowType, shortVehicleName } from '../../../widgets/order_cards';
import { OrderDetailController, timeOf, type RowPerson } from '../controllers/order_detail_controller';
import { Chevron, PageAppBar } from '../../../widgets/page_app_bar';
import { PhotoGrid } from './detail_widgets';

/** "订单详情": one order in full, with the actions that fit its state. */
export class OrderDetailView extends View {
  static readonly binding = OrderDetailBinding;
  /**
   * The components below receive this controller as a prop and do not look it up themselves, so
   * the whole page reads the same one.
   */
  readonly controller = pageController(new OrderDetailBinding(), OrderDetailController);

  render() {
    return <OrderDetailPage controller={this.controller} />;
  }
}

const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** An epoch-second time as local "yyyy-MM-dd HH:mm:ss". */
function timeText(sec: number): string {
  // The formatter takes milliseconds, hence the factor: 1700000000 seconds goes in as
  // 1700000000000.
  return DateUtil.formatDateMs(sec * 1000, { format: TIME_FORMAT });
}

/** The dial action of a row's person, or none when that person has no number. */
function dialOf(p: RowPerson | undefined): (() => void) | undefined {
  // An empty number counts as none, just like a missing person. BuildRow then draws the name in
  // the plain text colour and a tap on it does nothing.
  if (!p?.mobile) return undefined;
  // Taken out before the closure is made, so the action dials the name and number that were on the
  // row when it was drawn.
  const { name, mobile } = p;
  return () => UrlUtil.callWithNum(name, mobile);
}

/**
 * The sequence of rows is the sequence of the JSX below. Most optional rows test against
 * undefined, so an empty community or station name still draws a row with a blank value, while the
 * location row tests for truthiness and is hidden by any falsy value.
 */
const OrderDetailPage = observer(function OrderDetailPage({ controller: c }: { controller: OrderDetailController }) {
  const insets = useSafeAreaInsets();
  const t = c.taskModel;
  const d = c.detail;
  const ext = t.extension;
  // Each time is resolved once here and compared with undefined below; a time that timeOf resolves
  // to undefined simply has no row. The planned time has a second condition: a parcel order does
  // not show it.
  const planned = timeOf(d.planFinishTime);
  const leave = timeOf(ext?.plannedLeaveTime);
  const arrive = timeOf(ext?.plannedArriveTime);
  const scheduled = timeOf(d.scheduleTime);
  const take = timeOf(d.takeTime);
  const load = timeOf(d.loadTime);
  const relay = timeOf(d.relayTime);
  // One time serves two outcomes: its row reads "取消时间" when isCanceled is exactly true and "实际送达"
  // in every other case, including when the flag is absent.
  const finished = timeOf(d.orderFinishTime);
  // A missing list becomes an empty one, which hides the heading and the grid together. The full
  // list goes to openPhoto along with the tapped url, so the controller knows the neighbouring
  // photos too.
  const signedImages = d.signedImageList ?? [];
  return (
    <RNView style={styles.page}>
      <PageAppBar title="订单详情" />
      <ScrollView testID="order-detail" style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {c.isParcel ? <ParcelHeader c={c} /> : <OrderTaskItem task={t} showType={TaskItemShowType.detail} />}
        <GoodsList c={c} />
        {d.location ? (
          <Pressable testID="order-location-row" style={styles.row} onPress={() => c.goLocationMap()}>
            <Text style={styles.rowText}>查看订单位置</Text>
            <RNView style={styles.fill} />
            <Text style={styles.rowText}>进入 </Text>
            <Chevron dir="right" size={18} />
          </Pressable>
        ) : null}
        <Pressable
          testID="customer-row"
          style={styles.row}
          onPress={() => UrlUtil.callWithNum(t.receiverName ?? '', t.receiverMobile ?? '')}
        >
          <Text style={[styles.rowText, styles.label]}>顾客</Text>
          <Text style={[styles.rowText, styles.fill]} numberOfLines={1}>
            {t.receiverName ?? ''}
          </Text>
          <SvgAsset path="assets/svg/phone_round.svg" width={22} height={22} color={AppColors.primary} />
        </Pressable>
        <BuildRow label="单号" value={t.serial} showCopy />
        <BuildRow label="备注" value={t.remark} />
        {d.community !== undefined ? <BuildRow label="社区" value={d.community} /> : null}
        {d.stationName !== undefined ? <BuildRow label="站点" value={d.stationName} /> : null}
        {planned !== undefined && !c.isParcel ? <BuildRow label="预计" value={timeText(planned)} /> : null}
        {leave !== undefined ? <BuildRow label="最晚出发" value={timeText(leave)} /> : null}
        {arrive !== undefined ? <BuildRow label="最晚到站" value={timeText(arrive)} /> : null}
        {scheduled !== undefined ? <BuildRow label="分单" value={timeText(scheduled)} /> : null}
        {(d.abnormalList ?? []).map((a, i) => (
          <AbnormalBlock key={i} index={i} c={c} abnormal={a} />
        ))}
        <BuildBlockHeader c={c} />
        {take !== undefined ? <PersonRow label="取货" time={take} person={c.takePerson} /> : null}
        {load !== undefined ? <PersonRow label="装货" time={load} person={c.loadPerson} /> : null}
        {relay !== undefined ? <PersonRow label="接力" time={relay} person={c.relayPerson} /> : null}
        {finished !== undefined ? (
          <PersonRow label={d.isCanceled === true ? '取消时间' : '实际送达'} time={finished} person={c.finishPerson} />
        ) : null}
        {d.signedTypeText !== undefined ? <BuildRow label="签收对象" value={d.signedTypeText} /> : null}
        {signedImages.length > 0 ? (
          <>
            <RNView style={styles.heading}>
              <Text style={styles.rowText}>货品照片凭证</Text>
            </RNView>
            <PhotoGrid testID="signed-photo" images={signedImages} onOpen={(url) => c.openPhoto(signedImages, url)} />
          </>
        ) : null}
        <ActionBar c={c} />
      </ScrollView>
    </RNView>
  );
});

/** The card of a parcel order: its header and, with both count and weight, the package and vehicle tags. */
const ParcelHeader = observer(function ParcelHeader({ c }: { c: OrderDetailController }) {
  // The card is 10 points narrower than the window and centred, which leaves 5 points on each
  // side; reading the width through the hook keeps this true after a rotation.
  const { width } = useWindowDimensions();
  const t = c.taskModel;
  // Tests for undefined only, so a count or weight of 0 still shows the tags. The tags print other
  // fields with fallbacks of their own: a packageCount of 3 without an orderCount reads "包裹 3箱
  // 0单", and a missing packageCount leaves a blank before "箱".
  const withTags = t.cargoNum !== undefined && t.cargoWeight !== undefined;
  return (
    <RNView testID="parcel-header" style={[styles.parcelCard, { width: width - 10 }]}>
      <CommonItemHeader task={t} />
      {withTags ? (
        <RNView style={styles.tags}>
          <CardTag
            label={`包裹 ${t.extension?.packageCount ?? ''}箱 ${t.extension?.orderCount ?? 0}单`}
            fill="#FEF4DD"
            border="#F88C38"
            color="#F4800E"
            testID="parcel-package-tag"
          />
          <CardTag
            label={`${shortVehicleName(t.vehicleName)}车`}
            fill="#E4EEFA"
            color="#3983DC"
            testID="parcel-vehicle-tag"
          />
        </RNView>
      ) : null}
    </RNView>
  );
});

/** The goods, folded to the first line while the list holds more than one. */
const GoodsList = observer(function GoodsList({ c }: { c: OrderDetailController }) {
  // Read without a fallback, unlike the abnormality and signature lists, so the detail must hold
  // an array here even before any goods are known.
  const goods = c.detail.cargoList;
  // With three goods the folded list draws one and the toggle reads "还有2种商品"; unfolded it draws
  // all three and reads "收起". With one good or none both branches give the same rows, and the
  // toggle is left out. The fold flag lives in the controller, so this component holds no state.
  const shown = c.goodsFolded ? goods.slice(0, 1) : goods;
  return (
    <RNView testID="goods-list">
      {shown.map((g, i) => (
        <RNView key={i} style={styles.goodsRow} testID={`goods-${i}`}>
          <RNView style={styles.fill}>
            <Text style={styles.rowText} numberOfLines={2}>
              {g.cargoName ?? ''}
            </Text>
            <Text style={styles.spec}>{g.cargoSpec ?? ''}</Text>
          </RNView>
          <Text style={[styles.rowText, styles.goodsCount]}>{`x${g.cargoNum ?? 1} ${g.cargoUnit ?? ''}`}</Text>
        </RNView>
      ))}
      {goods.length > 1 ? (
        <Pressable testID="goods-toggle" style={styles.toggle} onPress={() => c.toggleGoods()}>
          <Text style={styles.toggleText}>{c.goodsFolded ? `还有${goods.length - 1}种商品` : '收起'}</Text>
          <Chevron dir={c.goodsFolded ? 'down' : 'up'} size={16} color={AppColors.primary} />
        </Pressable>
      ) : null}
    </RNView>
  );
});

/**
 * A white row: the label (70 points), the value (at most 5 lines), the copy button and, with a
 * name, the tail of that person: the name and the phone icon, dialling when the person has a number.
 */
export function BuildRow({
  label,
  value,
  showCopy = false,
  tailStr,
  tailAction,
}: {
  /**
   * Also forms the row's test ids, such as "row-单号-copy", so renaming a label renames those ids.
   */
  label: string;
  /**
   * When undefined the row is still drawn with a blank value; a caller that wants no row must
   * leave the row out itself.
   */
  value: string | undefined;
  showCopy?: boolean;
  /**
   * Undefined removes the whole tail, phone icon included, and gives its 75 points back to the
   * value.
   */
  tailStr?: string;
  /**
   * When absent the tail stays visible but its tap has no effect, and the name loses the primary
   * colour that marks it as callable.
   */
  tailAction?: () => void;
}) {
  const { width } = useWindowDimensions();
  // The 130 covers the row's side padding (30) and the label (70) and leaves 30 spare. At a width
  // of 390 a plain row gives the value 260 points, one with the copy button 240 and one with a
  // tail 185. The flexible spacer after the value takes what is left and pushes the tail to the
  // right edge.
  const valueWidth = width - 130 - (tailStr !== undefined ? 75 : 0) - (showCopy ? 20 : 0);
  const copy = () => {
    // The toast waits for the clipboard's answer and appears only when that answer is truthy, so a
    // copy that reports failure shows no success message. The handler itself does not wait, hence
    // the void.
    void AppClipboard.setText(value ?? '').then((copied) => copied && CommonUtil.showToast('拷贝成功', 'bottom'));
  };
  return (
    <RNView style={styles.row} testID={`row-${label}`}>
      <Text style={[styles.rowText, styles.label]}>{label}</Text>
      <Text style={[styles.rowText, { width: valueWidth }]} numberOfLines={5} testID={`row-${label}-value`}>
        {value ?? ''}
      </Text>
      {showCopy ? (
        <Pressable testID={`row-${label}-copy`} style={styles.copy} onPress={copy}>
          <Text style={styles.copyText}>复制</Text>
        </Pressable>
      ) : null}
      <RNView style={styles.fill} />
      {tailStr !== undefined ? (
        <Pressable testID={`row-${label}-tail`} style={styles.tail} onPress={() => tailAction?.()}>
          <Text
            style={[styles.rowText, styles.tailName, { color: tailAction ? AppColors.primary : AppColors.text }]}
            numberOfLines={1}
          >
            {tailStr}
          </Text>
          <SvgAsset path="assets/svg/phone_round.svg" width={18} height={18} color={AppColors.primary} />
        </Pressable>
      ) : null}
    </RNView>
  );
}

/** A time row naming who did it: name and dialling come from that one person. */
function PersonRow({ label, time, person }: { label: string; time: number; person: RowPerson | undefined }) {
  // Without a person both tail props are undefined and the row shows just the time. A person
  // without a number gives a name with no action.
  return <BuildRow label={label} value={timeText(time)} tailStr={person?.name} tailAction={dialOf(person)} />;
}

/**
 * Undefined is itself the delivery kind, so leaving headerType out selects that block. A caller
 * heading an abnormality must therefore pass a number, which is why AbnormalBlock replaces a
 * missing category with 2.
 */
const DELIVERY_KIND = undefined;
const TAKE_ABNORMAL = 1;

/**
 * A block's header. Without a kind it heads the delivery block ("配送信息", "外溢" for an order of
 * the crowd service, "更多" to the delivery log); kind 1 heads a pick-up abnormality, any other
 * kind a delivery abnormality, with its reason at the right.
 */
export const BuildBlockHeader = observer(function BuildBlockHeader({
  c,
  headerType = DELIVERY_KIND,
  content,
  testID = 'block-delivery',
}: {
  c: OrderDetailController;
  headerType?: number;
  /**
   * The reason of an abnormality; the delivery header has a "更多" button in that place and does not
   * show it.
   */
  content?: string;
  testID?: string;
}) {
  // No headerType gives "delivery", 1 gives "take", and 2 or any other number gives "deliver".
  const kind = headerType === DELIVERY_KIND ? 'delivery' : headerType === TAKE_ABNORMAL ? 'take' : 'deliver';
  // This table and the icon table are both indexed by kind, so a new kind needs an entry in each.
  const title = { delivery: '配送信息', take: '取货异常', deliver: '妥投异常' }[kind];
  const icon = {
    delivery: 'assets/images/delivery_success_icon.png',
    take: 'assets/images/abnormal_take_icon.png',
    deliver: 'assets/images/abnormal_delivery_icon.png',
  } as const;
  const status = c.detail.taskStatus;
  // Both ends count: 20 and 23 show the tag, 19 and 24 do not. A status not yet known shows none,
  // and neither does an abnormality header, whatever the status.
  const overflow = kind === 'delivery' && status !== undefined && status >= 20 && status <= 23;
  const text = content ?? '';
  // Array.from splits by code point, so a character stored as a surrogate pair counts once, where
  // the string's length would count it twice. Ten characters are still short, eleven are long. Ten
  // full-width characters at 14 points need about 140 of the 150 points the reason has at normal
  // text scale; longer text may be cut to its one line.
  const long = Array.from(text).length > 10;
  return (
    <RNView style={styles.row} testID={testID}>
      <AssetImage path={icon[kind]} width={20} height={18} />
      <Text style={[styles.rowText, styles.blockTitle]}>{title}</Text>
      {overflow ? (
        <RNView style={styles.overflowTag} testID="overflow-tag">
          <Text style={styles.overflowText}>外溢</Text>
        </RNView>
      ) : null}
      <RNView style={styles.fill} />
      {kind === 'delivery' ? (
        <Pressable testID="delivery-more" style={styles.more} onPress={() => c.goDeliveryLog()}>
          <Text style={styles.rowText}>更多 </Text>
          <Chevron dir="right" size={18} />
        </Pressable>
      ) : (
        <Pressable
          testID={`${testID}-reason`}
          onPress={() => {
            // The dialog gives the full text under the same title as the header. A short reason
            // ignores the tap, in line with its black colour; a long one is drawn in the primary
            // colour to show that it opens.
            if (long) DialogUtil.showDialog({ title, content: text, showCancel: false });
          }}
        >
          <Text
            style={[styles.rowText, styles.reason, { color: long ? AppColors.primary : '#000000' }]}
            numberOfLines={1}
          >
            {text}
          </Text>
        </Pressable>
      )}
    </RNView>
  );
});

/** One reported abnormality: its header with the reason, its photos and who reported it when. */
function AbnormalBlock({
  c,
  abnormal: a,
  index,
}: {
  c: OrderDetailController;
  abnormal: AbnormalModel;
  /**
   * Position in the list, used for the test ids alone: the first block is "abnormal-0", its header
   * "abnormal-0-header".
   */
  index: number;
}) {
  const images = a.imageList ?? [];
  // Decides the whole last row: without an update time the reporter's name is not shown either.
  const reported = timeOf(a.updateTime);
  // An empty user name counts as no reporter. The || also turns an empty number into undefined, so
  // a reporter with a name and '' as number appears as a name that cannot be dialled.
  const reporter = a.userName ? { name: a.userName, mobile: a.userMobile || undefined } : undefined;
  return (
    <RNView style={styles.block} testID={`abnormal-${index}`}>
      <BuildBlockHeader
        c={c}
        headerType={a.abnormalCategory ?? 2}
        content={a.abnormalReason}
        testID={`abnormal-${index}-header`}
      />
      {images.length > 0 ? (
        <>
          <RNView style={styles.heading}>
            <Text style={styles.rowText}>订单截图、现场照片</Text>
          </RNView>
          <PhotoGrid testID={`abnormal-${index}-photo`} images={images} onOpen={(url) => c.openPhoto(images, url)} />
        </>
      ) : null}
      {reported !== undefined ? <PersonRow label="上报" time={reported} person={reporter} /> : null}
    </RNView>
  );
}

/**
 * An outlined button whose size and font come from the caller because they differ within the bar:
 * "取消分配" is 30 high with 16-point text, the others 27 high with 14-point text.
 */
function ActionButton({
  label,
  width,
  height,
  fontSize,
  onPress,
  testID,
}: {
  label: string;
  width: number;
  height: number;
  fontSize: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} style={[styles.action, { width, height }]} onPress={onPress}>
      <Text style={[styles.actionText, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/** The buttons that fit the order, at the right end of the last row. */
const ActionBar = observer(function ActionBar({ c }: { c: OrderDetailController }) {
  // The conditions are independent, so several buttons can show at once, and the order of the
  // pushes is their order from left to right. The keys are fixed names rather than positions, so a
  // button keeps its identity when one before it appears or goes away.
  const buttons: ReactNode[] = [];
  if (c.showCancelThird) {
    buttons.push(
      <ActionButton
        key="third"
        testID="action-cancel-third"
        label="取消分配"
        width={104}
        height={30}
        fontSize={16}
        onPress={() => c.cancelThirdAssign()}
      />,
    );
  }
  if (c.showCorrectLocation) {
    buttons.push(
      <ActionButton
        key="correct"
        testID="action-correct-location"
        label="位置修正"
        width={104}
        height={27}
        fontSize={14}
        onPress={() => void c.goCorrectLocationMap()}
      />,
    );
  }
  // The label comes from the controller and can differ between orders, while the width stays at
  // 60, so the text has to be short.
  if (c.showDispatch) {
    buttons.push(
      <ActionButton
        key="dispatch"
        testID="action-dispatch"
        label={c.dispatchText}
        width={60}
        height={27}
        fontSize={14}
        onPress={() => void c.dispatchOrder()}
      />,
    );
  }
  if (c.showCancelOrder) {
    buttons.push(
      <ActionButton
        key="cancel"
        testID="action-cancel-order"
        label="取消订单"
        width={104}
        height={27}
        fontSize={14}
        onPress={() => c.cancelOrder()}
      />,
    );
  }
  if (c.showSelfPick) {
    buttons.push(
      <ActionButton
        key="self"
        testID="action-self-pick"
        label="自提完成"
        width={104}
        height={27}
        fontSize={14}
        onPress={() => c.selfPickFinish()}
      />,
    );
  }
  // The bar is drawn even when no condition holds; it is then an empty white strip at the end of
  // the page. Buttons that do not fit on one line wrap and stay at the right.
  return (
    <RNView style={styles.actionBar} testID="action-bar">
      {buttons}
    </RNView>
  );
});

/**
 * The row padding of 15, the label width of 70 and the tail width of 75 are also counted in
 * BuildRow's value width; a change to one of them here needs the same change there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  list: { flex: 1, backgroundColor: '#EFEFEF' },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 10,
    minHeight: 44,
  },
  rowText: { fontSize: 14, color: AppColors.text },
  label: { width: 70 },
  copy: {
    height: 22,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: '#E2ECFE',
    borderRadius: 3,
    justifyContent: 'center',
    marginLeft: 5,
  },
  copyText: { fontSize: 14, color: AppColors.primary },
  tail: { width: 75, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  tailName: { flexShrink: 1, marginRight: 3 },
  heading: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 10 },
  block: { marginTop: 10 },
  blockTitle: { fontWeight: 'bold', marginLeft: 6 },
  overflowTag: { backgroundColor: '#FCEEAA', borderRadius: 2, paddingHorizontal: 4, marginLeft: 6 },
  overflowText: { fontSize: 11, color: '#F99007' },
  more: { flexDirection: 'row', alignItems: 'center' },
  reason: { width: 150, textAlign: 'right' },
  goodsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  spec: { fontSize: 13, color: '#7D7D80', marginTop: 2 },
  goodsCount: { width: 50, textAlign: 'right' },
  toggle: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingVertical: 8,
  },
  toggleText: { fontSize: 14, color: AppColors.primary, marginRight: 2 },
  parcelCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    alignSelf: 'center',
    marginTop: 8,
    marginBottom: 8,
    paddingBottom: 8,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  actionBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginTop: 10,
  },
  action: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: AppColors.primary },
});
