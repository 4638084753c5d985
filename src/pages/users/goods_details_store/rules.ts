// What the store list hands the system map: the store's position as numbers, its name, and its
// address as the first part, "-" and the rest. No readable position: nothing to show.
import { readPosition, type MapPlace } from '@/platform/location';
import type { PickupStore } from '@/types/order';

export function mapPlace(store: Pick<PickupStore, 'latitude' | 'longitude' | 'name' | 'address' | 'detailed_address'>): MapPlace | null {
  const pos = readPosition(store);
  return pos && { ...pos, name: String(store.name ?? ''), address: `${store.address ?? ''}-${store.detailed_address ?? ''}` };
}
