/*
 * Draws one coloured label for the tag rows of the order and parcel cards; callers supply the text
 * and colours, while size and spacing are fixed here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

/** A tag of the order cards: 22 points high, a 1-point border, 14-point text. */
export const CardTag = memo(function CardTag({
  label,
  fill,
  border,
  color,
  radius = 3,
  bordered = true,
  textStyle,
  testID,
}: {
  label: string;
  fill: string;
  /**
   * Falls back to the text colour when absent; has no effect when `bordered` is false.
   */
  border?: string;
  color: string;
  radius?: number;
  bordered?: boolean;
  /**
   * Applied last, so it can override the colour and the font size.
   */
  textStyle?: TextStyle;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.tag,
        { backgroundColor: fill, borderRadius: radius },
        bordered ? { borderWidth: 1, borderColor: border ?? color } : null,
      ]}
    >
      <Text style={[styles.text, { color }, textStyle]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tag: { height: 22, paddingHorizontal: 4, justifyContent: 'center', marginRight: 5, marginTop: 5 },
  text: { fontSize: 14 },
});
