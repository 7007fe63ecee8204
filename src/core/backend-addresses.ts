// Addresses on the shop's backend and website that the screens hand to a picture view or a
// browser. Each is made here, from the backend's base address, and nowhere else.
import { API_URL } from '@/core/backend';
import type { Coordinates } from '@/platform/location.types';

/** The backend's map picture of a point. */
export function mapImageUrl(point: Coordinates): string {
  return `${API_URL}/api/delivery/map/?lat=${point.latitude.toFixed(6)}&lng=${point.longitude.toFixed(6)}`;
}

/**
 * The privacy page lives on the shop's production website. Release builds always set the
 * production origin; a development build without it points at its development backend.
 */
export function privacyUrlFor(productionOrigin: string | undefined, fallbackBase: string): string {
  const origin = (productionOrigin ?? '').trim().replace(/\/+$/, '');
  return `${origin || fallbackBase}/privacy`;
}

export const PRIVACY_URL = privacyUrlFor(process.env.EXPO_PUBLIC_API_URL, API_URL);

/** The shop website's order desk, where staff process orders. */
export const ORDER_DESK_URL = `${API_URL}/admin/orders`;
