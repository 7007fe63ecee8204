/**
 * A route parameter as one text. A parameter given more than once (as in
 * "?q=a&q=b") arrives as a list; its first value counts.
 */
export function firstParam<T extends string>(value: T | readonly T[] | null | undefined): T | undefined {
  if (Array.isArray(value)) return value[0];
  return (value ?? undefined) as T | undefined;
}
