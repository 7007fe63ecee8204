// react-dom ships without its types; the browser's adapters use this much of it.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
