import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

/** The smallest share of its font size a one-line text shrinks to. */
export const MIN_FONT_SCALE = 0.3;

/** The font scale at which a text of the given natural width fits its box (never above 1). */
export function fitScale(contentWidth: number, boxWidth: number, minimumScale = MIN_FONT_SCALE): number {
  if (!(contentWidth > 0) || !(boxWidth > 0) || contentWidth <= boxWidth) return 1;
  // a little room, so that rounding of glyph widths does not cut the last one
  return Math.max(minimumScale, Math.floor((boxWidth / contentWidth) * 0.98 * 100) / 100);
}

export type OneLineFitProps = {
  ref: RefObject<Text | null>;
  numberOfLines: 1;
  adjustsFontSizeToFit: true;
  minimumFontScale: number;
  onLayout: () => void;
  style: TextStyle;
};

/**
 * Props for a text that must stay on one line and shrinks when it does not fit, the size
 * following the font scale of the phone (or the browser's text size). Phones shrink it
 * themselves (adjustsFontSizeToFit); the browser ignores that, so there the text's natural width
 * is measured against its box whenever the box or the text changes, and the font size follows.
 */
export function useOneLineFit(
  text: string,
  fontSize: number,
  minimumScale = MIN_FONT_SCALE,
  /** The height its line may take on screen, where the box around it cannot grow. */
  maxHeight?: number,
): OneLineFitProps {
  const ref = useRef<Text | null>(null);
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);

  const measure = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return;
    // the width the text would take at its full size
    const natural = node.scrollWidth / scaleRef.current;
    let next = fitScale(natural, node.clientWidth, minimumScale);
    if (maxHeight) {
      // the height the line would take at its full size, as drawn on screen
      const range = document.createRange();
      range.selectNodeContents(node);
      const tall = range.getBoundingClientRect().height / scaleRef.current;
      next = Math.min(next, fitScale(tall, maxHeight, minimumScale));
    }
    if (next !== scaleRef.current) {
      scaleRef.current = next;
      setScale(next);
    }
  }, [minimumScale, maxHeight]);

  useLayoutEffect(measure, [measure, text, fontSize]);

  return {
    ref,
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: minimumScale,
    onLayout: measure,
    style: { fontSize: fontSize * scale },
  };
}

export type FitTextProps = Omit<TextProps, 'children' | 'numberOfLines'> & {
  children: string;
  /** The font size the text has while it fits. */
  size: number;
  /** The height its line may take on screen, where the box around it cannot grow. */
  maxHeight?: number;
  style?: StyleProp<TextStyle>;
};

/** A one-line text that shrinks to its line when it does not fit (see useOneLineFit). */
export function FitText({ children, size, maxHeight, style, ...props }: FitTextProps) {
  const fit = useOneLineFit(children, size, MIN_FONT_SCALE, maxHeight);
  return (
    <Text {...props} {...fit} style={[style, fit.style]}>
      {children}
    </Text>
  );
}
