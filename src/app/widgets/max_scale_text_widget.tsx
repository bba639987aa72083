import { createContext, useContext, type ReactNode } from 'react';
import { PixelRatio } from 'react-native';

/** The ambient text settings the subtree sees. */
export interface TextScaleInfo {
  textScaleFactor: number;
  boldText: boolean;
}

const TextScaleContext = createContext<TextScaleInfo | undefined>(undefined);

/** The text scale the subtree sees: the system's, capped at `maxScale`. */
export function cappedTextScale(systemScale: number, maxScale: number): number {
  return Math.min(systemScale, maxScale);
}

/**
 * Hands its subtree the screen's text settings with the system text scale capped at `maxScale` and
 * the bold-text setting off. Texts that size themselves read it with `useTextScale`.
 */
export function MaxScaleTextWidget({ maxScale, content }: { maxScale: number; content: ReactNode }) {
  const outer = useContext(TextScaleContext);
  const system = outer?.textScaleFactor ?? PixelRatio.getFontScale();
  return (
    <TextScaleContext.Provider value={{ textScaleFactor: cappedTextScale(system, maxScale), boldText: false }}>
      {content}
    </TextScaleContext.Provider>
  );
}

/** The text settings of the nearest `MaxScaleTextWidget`, else the system's. */
export function useTextScale(): TextScaleInfo {
  return useContext(TextScaleContext) ?? { textScaleFactor: PixelRatio.getFontScale(), boldText: false };
}
