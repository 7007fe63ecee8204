// A listing's picture from the backend. Pictures cost the customer data, so they load only once
// the first screen is usable (the start-up overlay has gone), and on the web only when they come
// near the screen; phones keep them in expo-image's disk cache, the browser in its own cache.
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, View, type StyleProp } from 'react-native';

let open = false;
const listeners = new Set<() => void>();

/** Lets listing pictures load from now on; called when the start-up overlay has gone. */
export function letListingPicturesLoad(): void {
  if (open) return;
  open = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useMayLoad(): boolean {
  return useSyncExternalStore(subscribe, () => open, () => open);
}

/**
 * For what a screen leaves out under the start-up overlay (out of view there): false until the
 * overlay has gone, then true in a transition, so that drawing the rest gives way to a first tap
 * or keystroke.
 */
export function useWholeOnceOverlayGone(): boolean {
  const overlayGone = useMayLoad();
  const [whole, setWhole] = useState(overlayGone);
  useEffect(() => {
    if (overlayGone && !whole) startTransition(() => setWhole(true));
  }, [overlayGone, whole]);
  return whole;
}

type Props = {
  uri: string;
  /** The listing's title: the picture's accessible name. */
  title?: string;
  /** A picture that adds nothing to the text beside it gets an empty alternative text. */
  decorative?: boolean;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
};

export function ListingPicture({ uri, title, decorative = false, contentFit = 'cover', style }: Props) {
  const mayLoad = useMayLoad();
  if (!mayLoad) return <View style={style} />;
  const name = decorative ? '' : (title ?? '');
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      transition={200}
      cachePolicy="disk"
      loading={Platform.OS === 'web' ? 'lazy' : undefined}
      accessible={!decorative}
      // On the web the picture's alternative text comes from its accessibility label.
      accessibilityLabel={name}
      alt={name}
    />
  );
}
