import { useEffect, useRef, useState } from 'react';
import { Keyboard, type View } from 'react-native';

/**
 * How far a view reaches below the keyboard's top edge (0 when it ends above it).
 * All values in window/screen points.
 */
export function keyboardOverlap(viewTop: number, viewHeight: number, keyboardTop: number): number {
  const overlap = viewTop + viewHeight - keyboardTop;
  return Number.isFinite(overlap) && overlap > 0 ? overlap : 0;
}

/**
 * Tracks how much of the referenced view the keyboard covers, so the caller can pad its
 * root view at the bottom by that much.
 */
export function useKeyboardOverlap() {
  const ref = useRef<View>(null);
  const [overlap, setOverlap] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const keyboardTop = event.endCoordinates.screenY;
      const view = ref.current;
      if (!view) return;
      view.measureInWindow((_x, y, _width, height) => {
        setOverlap(keyboardOverlap(y, height, keyboardTop));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return { ref, overlap };
}
