// Distances from the shop, delivery quotes and the city of a point.
import { CITIES, DELIVERY, SHOP } from './seed';

/**
 * Great-circle distance by the haversine formula, with an Earth radius of 6371 km. Rounding can
 * push the root slightly above 1 for opposite points, where asin would give NaN, hence the cap.
 */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Quote {
  configured: true;
  deliverable: boolean;
  fee: number | null;
  distance_km: number;
  max_km: number;
  currency: string;
}

export function quoteFor(lat: number, lng: number): Quote {
  const exact = haversineKm(SHOP.latitude, SHOP.longitude, lat, lng);
  const distance = Math.round(exact * 10) / 10;
  // Range and fee use the exact distance; the rounded one is only reported. With a limit of 30 km,
  // 30.04 km is refused although it shows as 30.
  const deliverable = exact <= DELIVERY.max_km;
  let fee: number | null = null;
  if (deliverable) {
    // Beyond base_km each started kilometre is charged: with a base of 5 km, a point at 7.2 km
    // pays base_fee plus 3 times per_km.
    if (exact <= DELIVERY.free_km) fee = 0;
    else if (exact <= DELIVERY.base_km) fee = DELIVERY.base_fee;
    else fee = DELIVERY.base_fee + Math.ceil(exact - DELIVERY.base_km) * DELIVERY.per_km;
  }
  return { configured: true, deliverable, fee, distance_km: distance, max_km: DELIVERY.max_km, currency: SHOP.currency };
}

export function nearestCity(lat: number, lng: number): string {
  let best = CITIES[0];
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = haversineKm(lat, lng, city.latitude, city.longitude);
    // On a tie the city listed first wins.
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best.name;
}

