/*
 * Draws one timeline row as three columns: distance and drive time, the axis with its dot, and the
 * stop's name, recipients and times. All texts come ready-made from the row model, so the tile
 * only decides what to leave out. Stacked tiles form one continuous axis, because each draws the
 * line from its own dot down to the next row. The memo compares props by identity, so a changed
 * row must arrive as a new object; changing one in place would not redraw it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TravelTimeLineViewModel } from '../../../data/view_models/travel_time_line_view_model';
import { UrlUtil } from '../../../widgets/url_util';
import { AppColors } from '../../../theme/app_colors';

const BLUE = AppColors.primary;

/** One row of a trip's timeline: the axis at a fifth of the width, figures left of it, the stop right. */
export const CustomTimelineTile = memo(function CustomTimelineTile({
  row,
  index,
}: {
  row: TravelTimeLineViewModel;
  index: number;
}) {
  // A text that is undefined takes no space, whereas an empty string would still draw a line. The
  // extras depend on their main text: a stop with a departure type but no departure time shows
  // neither.
  return (
    <View style={styles.row} testID={`timeline-row-${index}`}>
      <View style={styles.left}>
        {row.leftText1 !== undefined ? (
          <Text style={styles.small} testID={`timeline-left1-${index}`}>
            {row.leftText1}
          </Text>
        ) : null}
        {row.leftText2 !== undefined ? (
          <Text style={styles.small} testID={`timeline-left2-${index}`}>
            {row.leftText2}
          </Text>
        ) : null}
      </View>
      <View style={styles.axis}>
        <View style={[styles.line, styles.lineTop, row.isFirst ? styles.hidden : null]} />
        <View style={styles.indicator}>
          <View style={styles.dot} />
        </View>
        <View style={[styles.line, styles.lineBottom, row.isLast ? styles.hidden : null]} />
      </View>
      <View style={styles.right}>
        <Text style={styles.name} testID={`timeline-name-${index}`}>
          {row.name}
        </Text>
        <View style={styles.gap8} />
        {row.smsUsers.map((u, k) => {
          // Trimmed once for both uses, so " 钱晓东 " reads "钱晓东" in the row and in the question
          // before the call.
          const name = (u.name ?? '').trim();
          // Passed on as written. A phone like "139 1234-0003" keeps its punctuation on screen,
          // and the call helper reduces it to digits for the dial URL.
          const phone = u.phone ?? '';
          // The key is the position, since two recipients may share a name or a phone.
          return (
            <Pressable
              key={k}
              testID={`timeline-recipient-${index}-${k}`}
              accessibilityRole="button"
              style={styles.recipient}
              onPress={() => UrlUtil.callWithNum(`${name}: ${phone}`, phone)}
            >
              <Text style={styles.recipientText}>{`${name} ${phone}`}</Text>
            </Pressable>
          );
        })}
        {row.rightText1 !== undefined ? (
          <View style={[styles.pair, styles.gapBelow]}>
            <Text style={styles.small} testID={`timeline-right1-${index}`}>
              {row.rightText1}
            </Text>
            <Text style={styles.small}>{row.rightText1_extra ?? ''}</Text>
          </View>
        ) : null}
        {row.rightText2 !== undefined ? (
          <View style={styles.pair}>
            <Text style={styles.small} testID={`timeline-right2-${index}`}>
              {row.rightText2}
            </Text>
            <Text style={styles.small}>{row.rightText2_extra ?? ''}</Text>
          </View>
        ) : null}
        <View style={styles.gap12} />
      </View>
    </View>
  );
});

/**
 * The left and right columns share the width 1 to 4 beside the fixed axis: of 312 points, 12 go to
 * the axis, 60 to the left and 240 to the right. The top line has height 0, so the dot sits at the
 * row's top, level with the name, and the bottom line stretches with the row however many
 * recipients it has. The left column's top padding moves its figures below the dot, beside the
 * line that leads to the next row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  left: { flex: 1, height: 100, paddingTop: 25, paddingRight: 8, alignItems: 'flex-end', justifyContent: 'center' },
  axis: { width: 12, alignItems: 'center' },
  indicator: { width: 12, height: 12, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BLUE },
  line: { width: 1.5, backgroundColor: BLUE },
  lineTop: { height: 0 },
  lineBottom: { flex: 1 },
  hidden: { backgroundColor: 'transparent' },
  right: { flex: 4, minHeight: 100, paddingLeft: 10 },
  name: { color: BLUE, fontWeight: 'bold', fontSize: 14 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  recipient: { marginBottom: 10 },
  recipientText: { color: BLUE, fontSize: 12 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  gapBelow: { marginBottom: 12 },
  small: { fontSize: 12, color: AppColors.text },
});
