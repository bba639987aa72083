/*
 * Draws the push layer's current notifications as a stack of cards and sends taps back to it by
 * key. It keeps no state of its own: JPush replaces its list when a notification is shown,
 * dismissed or timed out, and the observer wrapper renders again. A tap on a card removes it
 * before the opened handler runs, while the cross is a nested Pressable that takes its own touch,
 * so dismissing does not also open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { JPush } from './index';

/**
 * The notifications the push layer shows, as banners at the top over every page. A tap opens the
 * notification (the push service's opened handler); the cross only dismisses it.
 */
export const PushBannerHost = observer(function PushBannerHost() {
  // Hooks must run on every render, so this stays above the early return for an empty list.
  const insets = useSafeAreaInsets();
  // Reading the list during render is what subscribes the component to its changes.
  const shown = JPush.notifications;
  if (shown.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      {shown.map(({ key, message }) => (
        <Pressable
          key={key}
          testID="push-notification"
          accessibilityRole="button"
          style={styles.card}
          onPress={() => void JPush.openNotification(key)}
        >
          <View style={styles.body}>
            {message.title ? (
              <Text style={styles.title} numberOfLines={1}>
                {message.title}
              </Text>
            ) : null}
            {message.alert ? (
              <Text style={styles.alert} numberOfLines={2}>
                {message.alert}
              </Text>
            ) : null}
          </View>
          <Pressable
            testID="push-notification-dismiss"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={() => JPush.dismissNotification(key)}
          >
            <Text style={styles.close}>×</Text>
          </Pressable>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The layer floats over the page without taking part in its layout; with "box-none" on it, touches
 * beside the cards reach what lies beneath.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 10, zIndex: 9000, gap: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { flex: 1 },
  title: { color: '#333333', fontSize: 15, fontWeight: '600' },
  alert: { color: '#666666', fontSize: 13, marginTop: 2 },
  close: { color: '#999999', fontSize: 20, paddingLeft: 12 },
});
