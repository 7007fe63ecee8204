import type { ColorValue } from 'react-native';

import { FitText } from '@/components/one-line-fit';

import { TAB_LABEL_STYLE } from './tab-bar';

type Props = { color: ColorValue; children: string };

/** A tab's title under its icon: one line that shrinks to the tab's width with large text. */
export function TabLabel({ color, children }: Props) {
  return (
    <FitText size={TAB_LABEL_STYLE.fontSize} style={[TAB_LABEL_STYLE, { color, textAlign: 'center' }]}>
      {children}
    </FitText>
  );
}
