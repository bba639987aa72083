/*
 * Opens the photo viewer with different arguments and checks which photo is saved, what is drawn
 * and how it closes. Downloading and the media library are jest mocks, so a save is judged by the
 * addresses requested, the assets created and the toast. Swipes are simulated as scroll events on
 * the gallery.
 */
import { Dimensions } from 'react-native';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { SlidePhotoController } from '../controllers/slide_photo_controller';
import { SlidePhotoView } from '../views/slide_photo_view';
import { closedWith, openPage, settle } from '../../../../../test/app/sim_session';

const photos = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];
const download = File.downloadFileAsync as unknown as jest.Mock;
const saved = MediaLibrary.Asset.create as jest.Mock;

// mockClear drops the recorded calls but keeps the mocks' implementations, so call counts start at
// zero for each test.
beforeEach(() => {
  download.mockClear();
  saved.mockClear();
});

type Ui = ReturnType<typeof openPage>['ui'];
/**
 * The gallery is told a scroll offset, not a page: on a window 400 wide, page 1 means x = 400. The
 * width is read at call time to match the one the view lays out with.
 */
const swipeTo = (ui: Ui, page: number) =>
  fireEvent.scroll(ui.getByTestId('photo-gallery'), {
    nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
  });
const downloaded = () => download.mock.calls.map(([url]) => url);

describe('photo viewer', () => {
  it('opened at the third photo saves the photo shown and toasts "保存成功"', async () => {
    const { ui } = openPage(SlidePhotoView, { images: photos, index: 2 });
    // Index 2 is the last of three photos, so the controller's clamp leaves it unchanged.
    expect(locator.find(SlidePhotoController).currentIndex).toBe(2);
    fireEvent.press(ui.getByTestId('photo-save'));
    await waitFor(() => expect(Toast.history).toContain('保存成功'));
    expect(downloaded()).toEqual([photos[2]]);
    expect(saved).toHaveBeenCalledTimes(1);
    ui.unmount();
  });

  it('saves the photo swiped to, not the one it was opened at', async () => {
    const { ui } = openPage(SlidePhotoView, { images: photos, index: 2 });
    // Reaches onPageChanged(1), which moves currentIndex while initialIndex stays 2.
    swipeTo(ui, 1);
    fireEvent.press(ui.getByTestId('photo-save'));
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(downloaded()).toEqual([photos[1]]);
    ui.unmount();
  });

  it('starts at the first photo without an index, one page per photo', () => {
    const { ui } = openPage(SlidePhotoView, { images: photos });
    expect(locator.find(SlidePhotoController).currentIndex).toBe(0);
    expect(ui.getAllByTestId(/^photo-page-/)).toHaveLength(3);
    // No load event is fired in the test, so each photo stays in its loading state and keeps its
    // ring.
    expect(ui.getAllByTestId('photo-progress')).toHaveLength(3);
    ui.unmount();
  });

  it('neither loads nor saves an address that is not http(s)', async () => {
    const { ui } = openPage(SlidePhotoView, { images: ['file:///data/user/0/secret.jpg'] });
    // The address is a string and passes the controller's filter; it is the image itself that must
    // not appear.
    expect(ui.queryByTestId('photo-0')).toBeNull();
    fireEvent.press(ui.getByTestId('photo-save'));
    // Gives a wrongly started download time to be recorded before its absence is checked.
    await settle(20);
    expect(download).not.toHaveBeenCalled();
    expect(Toast.history).not.toContain('保存成功');
    ui.unmount();
  });

  it('shows no toast when the save fails', async () => {
    // Fails just the next asset creation, after the download has gone through.
    saved.mockRejectedValueOnce(new Error('disk full'));
    const { ui } = openPage(SlidePhotoView, { images: photos, index: 0 });
    fireEvent.press(ui.getByTestId('photo-save'));
    await settle(20);
    expect(download).toHaveBeenCalled();
    expect(Toast.history).not.toContain('保存成功');
    ui.unmount();
  });

  it('closes without a result', async () => {
    const { ui, result } = openPage(SlidePhotoView, { images: photos, index: 1 });
    fireEvent.press(ui.getByTestId('photo-close'));
    // The page's result promise must settle with undefined, leaving the page beneath on the stack.
    expect(await closedWith(result)).toBeUndefined();
    expect(Nav.names).toEqual(['/HomeStub']);
    ui.unmount();
  });
});
