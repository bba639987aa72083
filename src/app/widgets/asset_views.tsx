import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { assetSource, type AssetPath } from '../theme/app_assets';

const svgCache = new Map<AssetPath, Promise<string | null>>();

function loadSvg(path: AssetPath): Promise<string | null> {
  let p = svgCache.get(path);
  if (!p) {
    // The library's reader comes with its CSS engine, which the first page does not need: both load
    // with the first icon read.
    p = import('react-native-svg/css')
      .then((css) => css.loadLocalRawResource(assetSource(path)) as Promise<string | null>)
      .catch(() => null);
    svgCache.set(path, p);
  }
  return p;
}

const loadedSvg = new Map<AssetPath, string | null>();

/**
 * One of the bundled SVG icons. Icons drawn in `currentColor` take `color` as their tint. Until the
 * file is read (once per run) the icon's box stays empty at its size.
 */
export const SvgAsset = memo(function SvgAsset({
  path,
  width,
  height,
  color,
}: {
  path: AssetPath;
  width: number;
  height: number;
  color?: string;
}) {
  // What was read is kept with its path: a new path (a tab's selected icon) draws its own file,
  // never the one read for the path before.
  const [read, setRead] = useState<{ path: AssetPath; xml: string | null }>();
  const xml = read?.path === path ? read.xml : loadedSvg.get(path);
  useEffect(() => {
    if (xml !== undefined) return;
    let live = true;
    void loadSvg(path).then((x) => {
      loadedSvg.set(path, x);
      // Nothing readable leaves the box empty, as it is.
      if (live && x) setRead({ path, xml: x });
    });
    return () => {
      live = false;
    };
  }, [path, xml]);
  return (
    <View testID={`svg:${path}`} style={{ width, height }}>
      {xml ? <SvgXml xml={xml} width={width} height={height} color={color} /> : null}
    </View>
  );
});
