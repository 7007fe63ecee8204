/*
 * Checks that a picture is held back until the module's gate opens, and what its image receives
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { letListingPicturesLoad, ListingPicture } from './listing-picture';

// The gate is module-wide and opens once for the life of the app, so the order of these matters.
describe('ListingPicture', () => {
  it('draws nothing until the first screen is usable, then the picture named by the title', () => {
    render(<ListingPicture uri="https://shop.example/p1.png" title="Rice 5kg" />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    // Opening the gate notifies the subscribed component, so the call sits in act to have the
    // re-render finished before the image is looked up.
    act(() => letListingPicturesLoad());
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://shop.example/p1.png' });
    expect(image.props.alt).toBe('Rice 5kg');
    expect(image.props.cachePolicy).toBe('disk');
  });

  // Relies on the gate opened by the test above; run alone, it would find no image.
  it('gives a decorative picture an empty alternative text', () => {
    render(<ListingPicture uri="https://shop.example/p2.png" title="Sugar" decorative />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.alt).toBe('');
    expect(image.props.accessible).toBe(false);
  });
});
