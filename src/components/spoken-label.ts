/**
 * The accessibility label of a control that shows several texts: the texts in the order they
 * are shown, joined by commas (screen readers pause there), leaving out the missing ones. A
 * label made this way holds every word the control shows, so a spoken command that names what
 * is seen reaches it.
 */
export function spokenLabel(...parts: (string | null | undefined | false)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(', ');
}
