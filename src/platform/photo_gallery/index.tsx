import { useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { PagedScrollView } from './paged_scroll_view';
import { ZoomablePage } from './zoomable_page';

export { PagedScrollView } from './paged_scroll_view';
export { isNetworkImageUrl } from '../network_image';

export interface PhotoGalleryProps {
  /** Photo addresses, one page each. */
  images: readonly string[];
  initialIndex: number;
  width: number;
  height: number;
  /** A swipe settled on another page. */
  onPageChanged: (index: number) => void;
  /** What one page shows; the gallery makes it zoomable. */
  renderPhoto: (uri: string, index: number) => ReactElement;
}

/**
 * A full-screen gallery: one zoomable page per photo, swiped sideways, bouncing at both ends. While
 * a photo is zoomed in, a drag moves the photo instead of turning the page.
 */
export function PhotoGallery({ images, initialIndex, width, height, onPageChanged, renderPhoto }: PhotoGalleryProps) {
  const [page, setPage] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  return (
    <PagedScrollView
      testID="photo-gallery"
      pageWidth={width}
      page={page}
      scrollEnabled={!zoomed}
      onPageChanged={(i) => {
        setPage(i);
        onPageChanged(i);
      }}
    >
      {images.map((uri, i) => (
        <View key={`${i}:${uri}`} style={{ width, height }}>
          <ZoomablePage testID={`photo-page-${i}`} width={width} height={height} onZoomChange={setZoomed}>
            {renderPhoto(uri, i)}
          </ZoomablePage>
        </View>
      ))}
    </PagedScrollView>
  );
}
