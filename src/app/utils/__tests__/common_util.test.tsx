/*
 * Drives `CommonUtil` through the modules it writes to: text goes in, and the toast history, the
 * rendered hosts or the mocked media library show what came of it. The history checks compare
 * whole lists, so each of those tests relies on starting with an empty history.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { CommonUtil } from '../common_util';
import { Toast, ToastHost, TOAST_DURATION_MS } from '../../../platform/toast';
import { LoadingHost, LoadingOverlay } from '../../../platform/loading';
import * as MediaLibrary from 'expo-media-library';

describe('CommonUtil', () => {
  it.each([[''], [null], [undefined]])('shows no toast for %p', (msg) => {
    CommonUtil.showToast(msg);
    expect(Toast.history).toEqual([]);
  });

  it('shows toasts one after another, white 14-point text on black at alpha 187', () => {
    // Fake timers must be in place before the first toast, so that advancing by
    // `TOAST_DURATION_MS` ends it and brings up the next. The `finally` restores real timers even
    // when an expectation fails.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => {
        CommonUtil.showToast('a');
        CommonUtil.showToast('b', 'top');
      });
      expect(screen.getByText('a')).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });
      // Alpha 187 of 255 is 187 / 255 = 0.733.
      expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.733)' });
      // Asking for another position does not let a toast skip the queue: 'b' waits although 'a' is
      // not at 'top'.
      expect(screen.queryByText('b')).toBeNull();
      act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
      expect(screen.getByText('b')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps one overlay, removed by any close, and lets taps through to the page', () => {
    const onPress = jest.fn();
    render(
      <>
        <Pressable onPress={onPress}>
          <Text>under</Text>
        </Pressable>
        <LoadingHost />
      </>,
    );
    // Only the difference is compared, so overlays counted before this test do not matter.
    const before = LoadingOverlay.shownCount;
    act(() => {
      CommonUtil.showLoading();
      CommonUtil.showLoading();
    });
    expect(LoadingOverlay.shownCount - before).toBe(1);
    // `fireEvent.press` calls the handler without testing what lies on top, so this property is
    // what shows that a real tap gets past the overlay.
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('under'));
    expect(onPress).toHaveBeenCalled();
    act(() => CommonUtil.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('digests UTF-8 text as lowercase MD5 hex', () => {
    expect(CommonUtil.generateMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // Characters outside ASCII make the digest depend on the encoding: these two are six bytes in
    // UTF-8.
    expect(CommonUtil.generateMd5('站长')).toBe('cbebac754de5e76e2692f27ae35e958c');
  });

  it('saves only http(s) images, toasting once the save completed, silently on failure', async () => {
    await CommonUtil.saveNetworkImage('file:///etc/passwd');
    expect(MediaLibrary.Asset.create).not.toHaveBeenCalled();
    await CommonUtil.saveNetworkImage('https://img.example/a.png');
    expect(Toast.history).toEqual(['保存成功']);
    // The rejection applies to the next call only. The history then still holds the single entry
    // of the first save.
    (MediaLibrary.Asset.create as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await CommonUtil.saveNetworkImage('https://img.example/b.png');
    expect(Toast.history).toEqual(['保存成功']);
  });
});
