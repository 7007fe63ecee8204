// Addresses of the app's own screens that several screens open by code.

/** The route that opens a listing straight at its contact form. */
export function orderHref(id: string) {
  return { pathname: '/listing/[id]' as const, params: { id, step: 'contact' as const } };
}
