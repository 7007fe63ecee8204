import { memo } from 'react';
import type { ColorValue } from 'react-native';

import { FitText } from '@/components/one-line-fit';

import { TAB_LABEL_STYLE } from './tab-bar';

type Props = { color: ColorValue; children: string };

// The bar keeps its height: under the 24-point icon about 19 points are left for the title.
const LABEL_LINE = 19;
const MAX_FONT_MULTIPLIER = 1.35;

/**
 * A tab's title under its icon: one line that follows the text size up to what the bar's height
 * holds, and shrinks to the tab's width.
 */
export function TabLabel({ color, children }: Props) {
  return <FittedLabel color={color}>{children}</FittedLabel>;
}

// The bar calls its label function at each of its renders (every change of the navigation's
// state, a badge's too): the fitted title renders again only when its colour or text change.
const FittedLabel = memo(function FittedLabel({ color, children }: Props) {
  return (
    <FitText
      size={TAB_LABEL_STYLE.fontSize}
      maxHeight={LABEL_LINE}
      maxFontSizeMultiplier={MAX_FONT_MULTIPLIER}
      style={[TAB_LABEL_STYLE, { color, textAlign: 'center' }]}
    >
      {children}
    </FitText>
  );
});
