// The check of a stop against the trip's occurrences: one trip load, in the order of the act.
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import type { DerivedTrip } from '@/trip/derivation';
import { loadTrip } from '@/trip/useViagens';
import type { MarkGroup } from './closingMarks';

export function loadTripForCheck(group: MarkGroup, api: MobileApi = mobileApi): Promise<DerivedTrip | null> {
  return loadTrip(api, group === 'pickup' ? 'COLETA' : 'ENTREGA');
}
