import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  PixelRatio,
  Platform,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { FULL_FIT as FULL, floorScale, requestFit, watchSize, type Fit, type FitOptions } from './fit-measure';

export { fitScale, floorScale, measureFit, MIN_DRAWN_SIZE, MIN_FONT_SCALE } from './fit-measure';
export type { Fit, FitOptions, FitOverflow } from './fit-measure';

export type OneLineFitProps = {
  ref: RefObject<Text | null>;
  numberOfLines: 1 | 2;
  adjustsFontSizeToFit: true;
  minimumFontScale: number;
  style: TextStyle;
  /** The size the text has while it fits, for the browser's checks of drawn sizes. */
  dataSet?: Record<string, string>;
};

/**
 * Props for a text that stays on one line and shrinks, down to its floor (floorScale), when it
 * does not fit; below that it takes a second line or ends in an ellipsis (options.overflow).
 * The size follows the font scale of the phone (or the browser's text size). Phones shrink it
 * themselves (adjustsFontSizeToFit, down to the same floor, then an ellipsis); the browser
 * ignores that, so there its fit is measured (requestFit, with the other texts that ask at
 * the same time) whenever the text, its box (watchSize) or the window changes.
 */
export function useOneLineFit(text: string, fontSize: number, options: FitOptions = {}): OneLineFitProps {
  const ref = useRef<Text | null>(null);
  const [fit, setFit] = useState<Fit>(FULL);
  const fitRef = useRef<Fit>(FULL);
  const { width } = useWindowDimensions();
  const { maxHeight, overflow } = options;

  const measure = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    // (its sizes are not read here: that would lay the page out for each text)
    if (!node || !('scrollWidth' in node) || !node.isConnected) return;
    requestFit({
      node,
      fontSize,
      options: { maxHeight, overflow },
      shown: fitRef.current,
      done: (next) => {
        if (next.scale === fitRef.current.scale && next.lines === fitRef.current.lines) return;
        fitRef.current = next;
        setFit(next);
      },
    });
  }, [fontSize, maxHeight, overflow]);

  useLayoutEffect(measure, [measure, text, width]);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || !('scrollWidth' in node)) return undefined;
    return watchSize(node, measure);
  }, [measure]);

  return {
    ref,
    numberOfLines: fit.lines,
    adjustsFontSizeToFit: true,
    minimumFontScale: floorScale(fontSize * PixelRatio.getFontScale()),
    style: { fontSize: fontSize * fit.scale },
    ...(Platform.OS === 'web' ? { dataSet: { fitSize: String(fontSize) } } : {}),
  };
}

export type FitTextProps = Omit<TextProps, 'children' | 'numberOfLines'> &
  FitOptions & {
    children: string;
    /** The font size the text has while it fits. */
    size: number;
    style?: StyleProp<TextStyle>;
  };

/** A text that shrinks to its line when it does not fit (see useOneLineFit). */
export function FitText({ children, size, maxHeight, overflow, style, ...props }: FitTextProps) {
  const fit = useOneLineFit(children, size, { maxHeight, overflow });
  return (
    <Text {...props} {...fit} style={[style, fit.style]}>
      {children}
    </Text>
  );
}
