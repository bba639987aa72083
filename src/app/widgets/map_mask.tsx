import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

/** How long the white layer stays after the map reports its creation: it hides the first drawing. */
export const MAP_MASK_MS = 500;

/**
 * The map pages' white mask. A controller owns one (its `mapMaskVisible` reads `visible`), calls
 * `mapCreated` from the map's creation callback and `dispose` when it closes. A map that is never
 * created stays covered.
 */
export class MapMask {
  visible = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<MapMask, 'hide'>(this, { visible: observable, hide: action });
  }

  mapCreated(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), MAP_MASK_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private hide(): void {
    this.visible = false;
  }
}

/** Lay it over the map view, inside the map's box. */
export const MapMaskView = observer(function MapMaskView({ mask }: { mask: MapMask }) {
  return mask.visible ? <View testID="map-mask" style={[StyleSheet.absoluteFill, styles.mask]} /> : null;
});

const styles = StyleSheet.create({ mask: { backgroundColor: '#FFFFFF' } });
