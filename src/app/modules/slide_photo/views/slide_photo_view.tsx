/*
 * Draws photos full screen in a swipeable gallery with close and save buttons on top. The gallery
 * reports page changes to the controller, and the save button makes the controller save whichever
 * page was reported last. Each photo tracks its own loading and shows a ring, then the image or a
 * broken-image icon. The controller's fields are plain and nothing observes them, so images and
 * initialIndex have to be set before the first render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View as RNView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { View, pageController } from '../../../../core/view';
import { SlidePhotoBinding } from '../bindings/slide_photo_binding';
import { NetworkImage } from '../../../../platform/network_image';
import { PhotoGallery } from '../../../../platform/photo_gallery';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { CloseIcon, BrokenImageIcon } from '../../../widgets/icons';
import { SlidePhotoController } from '../controllers/slide_photo_controller';

/** The photo viewer: photos full screen, swiped sideways, zoomable, the one shown saved to the gallery. */
export class SlidePhotoView extends View {
  static readonly binding = SlidePhotoBinding;
  /**
   * Set as the view is constructed, so renders share one controller and with it the current page.
   */
  readonly controller = pageController(new SlidePhotoBinding(), SlidePhotoController);

  render() {
    return <SlidePhotoPage controller={this.controller} />;
  }
}

/** A 20 × 20 ring filled clockwise by the share loaded so far. */
export function ProgressRing({ value }: { value: number }) {
  // With a stroke of 2.5 the ring reaches 9.25 from the centre, inside the box's half width of 10.
  const r = 8;
  // The circumference, about 50.27, turns a share into a dash length: 0.25 draws 12.57. The gap
  // after it is a full circumference, so no second dash appears. The -90 degree rotation moves the
  // start from three o'clock to twelve.
  const c = 2 * Math.PI * r;
  // Keeps the dash between nothing and a full ring; 1.2 counts as 1.
  const v = Math.min(1, Math.max(0, value));
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="photo-progress">
      <Circle cx={10} cy={10} r={r} stroke="#FFFFFF33" strokeWidth={2.5} fill="none" />
      <Circle
        cx={10}
        cy={10}
        r={r}
        stroke="#FFFFFF"
        strokeWidth={2.5}
        fill="none"
        strokeDasharray={`${c * v} ${c}`}
        transform="rotate(-90 10 10)"
      />
    </Svg>
  );
}

/** One photo, fitted inside the screen, with its loading progress at the centre until it is shown. */
function Photo({ uri, index }: { uri: string; index: number }) {
  // A share from 0 to 1, such as 300 of 1200 bytes giving 0.25. A total of 0 is taken as no
  // progress, which avoids dividing by zero.
  const [progress, setProgress] = useState(0);
  // The ring shows only while loading and the icon only after a failure, so the two cannot appear
  // together.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <RNView style={styles.photoPage}>
      <NetworkImage
        testID={`photo-${index}`}
        uri={uri}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onProgress={(loaded, total) => setProgress(total > 0 ? loaded / total : 0)}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <ProgressRing value={progress} /> : null}
      {state === 'failed' ? <BrokenImageIcon size={40} /> : null}
    </RNView>
  );
}

function DownArrow() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path
        d="M12 4v13M6 11l6 6 6-6"
        stroke="#FFFFFF99"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function SlidePhotoPage({ controller: c }: { controller: SlidePhotoController }) {
  // The hook redraws the page when the window changes size, for example on rotation. Half the save
  // button's width of 60 is subtracted to centre it: at a width of 400 it starts at 170 and ends
  // at 230.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <RNView style={styles.page} testID="slide-photo">
      <PhotoGallery
        images={c.images}
        initialIndex={c.initialIndex}
        width={width}
        height={height}
        onPageChanged={(i) => c.onPageChanged(i)}
        renderPhoto={(uri, i) => <Photo uri={uri} index={i} />}
      />
      <Pressable testID="photo-close" hitSlop={10} style={styles.close} onPress={() => DialogUtil.goBack()}>
        <CloseIcon size={24} color="#FFFFFF" />
      </Pressable>
      <Pressable
        testID="photo-save"
        accessibilityLabel="保存图片"
        style={[styles.save, { left: width / 2 - 30, bottom: insets.bottom + 30 }]}
        onPress={() => void c.savePhoto()}
      >
        <DownArrow />
      </Pressable>
    </RNView>
  );
}

/**
 * The last two digits of the eight-digit colours are opacity: 3D is 61 of 255, about 24 percent
 * white, so the photo stays visible through the save button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  photoPage: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 20, top: 40 },
  save: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#FFFFFF3D',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
