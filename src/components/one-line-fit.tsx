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

/** A fitted text never shrinks below this share of its size… */
export const MIN_FONT_SCALE = 0.75;
/** …nor below this many pixels as drawn. */
export const MIN_DRAWN_SIZE = 11;

/**
 * The smallest font scale for a text of this size as drawn (its size times the phone's font
 * scale or the browser's text zoom): 0.75, or more where that would draw it below 11 px.
 */
export function floorScale(drawnSize: number): number {
  if (!(drawnSize > 0)) return 1;
  return Math.min(1, Math.max(MIN_FONT_SCALE, MIN_DRAWN_SIZE / drawnSize));
}

/** The font scale at which a text of the given natural width fits its space (never above 1). */
export function fitScale(contentWidth: number, boxWidth: number, minimumScale = MIN_FONT_SCALE): number {
  if (!(contentWidth > 0) || !(boxWidth > 0) || contentWidth <= boxWidth) return 1;
  // a little room, so that rounding of glyph widths does not cut the last one
  return Math.max(minimumScale, Math.floor((boxWidth / contentWidth) * 0.98 * 100) / 100);
}

/** What a text does when even its smallest size does not fit one line. */
export type FitOverflow = 'wrap' | 'ellipsis';

export type FitOptions = {
  /** The height its line may take on screen, where the box around it cannot grow. */
  maxHeight?: number;
  /**
   * "wrap" (the default): take a second line, where the layout has room for one; "ellipsis":
   * stay on one line and end in an ellipsis (the whole text stays in its accessible name).
   */
  overflow?: FitOverflow;
};

export type Fit = { scale: number; lines: 1 | 2 };

export type OneLineFitProps = {
  ref: RefObject<Text | null>;
  numberOfLines: 1 | 2;
  adjustsFontSizeToFit: true;
  minimumFontScale: number;
  onLayout: () => void;
  style: TextStyle;
  /** The size the text has while it fits, for the browser's checks of drawn sizes. */
  dataSet?: Record<string, string>;
};

const FULL: Fit = { scale: 1, lines: 1 };
/** Sizes tried, from the largest down, when the text takes two lines. */
const WRAP_STEPS = [1, 0.92, 0.84];

/**
 * Works out the fit of a text element in the browser. The element is laid out at its full
 * size first, so the space it is given (its box while the text overflows it) and its natural
 * width are read without the current fit: the result does not depend on the last one, and a
 * text grows back when its space grows or it becomes shorter. The element's own styles are put
 * back before the browser draws.
 */
export function measureFit(node: HTMLElement, fontSize: number, options: FitOptions = {}): Fit {
  const zoom = node.currentCSSZoom ?? 1;
  const floor = floorScale(fontSize * zoom);
  const style = node.style;
  const saved = {
    fontSize: style.fontSize,
    whiteSpace: style.whiteSpace,
    display: style.display,
    clamp: style.webkitLineClamp,
    minWidth: style.minWidth,
    overflow: style.overflow,
  };
  const lay = (scale: number, wrap: boolean) => {
    style.fontSize = `${fontSize * scale}px`;
    style.whiteSpace = wrap ? 'normal' : 'nowrap';
    style.display = 'block';
    style.webkitLineClamp = 'none';
    // a clamped text clips (overflow: clip), which keeps its full width as its least in a row:
    // the space it is given is read as a one-line text's, which may shrink to nothing
    style.minWidth = '0px';
    style.overflow = 'hidden';
  };
  const lineHeight = () => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return range.getBoundingClientRect().height;
  };
  try {
    lay(1, false);
    const natural = node.scrollWidth;
    const space = node.clientWidth;
    let ceiling = 1;
    if (options.maxHeight) {
      // both on screen: the line as drawn (zoomed text included) against the room the box gives
      const tall = lineHeight();
      if (tall > options.maxHeight) ceiling = Math.max(floor, Math.floor((options.maxHeight / tall) * 100) / 100);
    }
    if (!(space > 0)) return FULL;
    let oneLine = Math.min(ceiling, fitScale(natural, space, floor));
    // parts of the line that keep their own size (a smaller "From" before a price) do not shrink
    // with it: step down until it really fits
    lay(oneLine, false);
    while (oneLine > floor && node.scrollWidth > node.clientWidth + 0.5) {
      oneLine = Math.max(floor, Math.round((oneLine - 0.02) * 100) / 100);
      lay(oneLine, false);
    }
    if (node.scrollWidth <= node.clientWidth + 0.5) return { scale: oneLine, lines: 1 };
    if ((options.overflow ?? 'wrap') === 'ellipsis' || options.maxHeight) return { scale: floor, lines: 1 };
    // two lines, at the largest size at which no word is cut and two lines hold the text
    const steps = [...WRAP_STEPS.filter((step) => step > floor), floor];
    for (const scale of steps) {
      lay(scale, false);
      const single = lineHeight();
      lay(scale, true);
      if (node.scrollWidth <= node.clientWidth + 0.5 && lineHeight() <= single * 2.2) return { scale, lines: 2 };
    }
    return { scale: floor, lines: 2 };
  } finally {
    style.fontSize = saved.fontSize;
    style.whiteSpace = saved.whiteSpace;
    style.display = saved.display;
    style.webkitLineClamp = saved.clamp;
    style.minWidth = saved.minWidth;
    style.overflow = saved.overflow;
  }
}

/**
 * Props for a text that stays on one line and shrinks, down to its floor (floorScale), when it
 * does not fit; below that it takes a second line or ends in an ellipsis (options.overflow).
 * The size follows the font scale of the phone (or the browser's text size). Phones shrink it
 * themselves (adjustsFontSizeToFit, down to the same floor, then an ellipsis); the browser
 * ignores that, so there measureFit runs whenever the text, its box or the window changes.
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
    if (!node || typeof node.scrollWidth !== 'number' || !node.isConnected) return;
    const next = measureFit(node, fontSize, { maxHeight, overflow });
    if (next.scale !== fitRef.current.scale || next.lines !== fitRef.current.lines) {
      fitRef.current = next;
      setFit(next);
    }
  }, [fontSize, maxHeight, overflow]);

  useLayoutEffect(measure, [measure, text, width]);

  return {
    ref,
    numberOfLines: fit.lines,
    adjustsFontSizeToFit: true,
    minimumFontScale: floorScale(fontSize * PixelRatio.getFontScale()),
    onLayout: measure,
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
