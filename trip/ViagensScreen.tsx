// The trip screen: all stops in delivery order, without any action (the pickups screen's
// list, over every stop).
import { TripStopsScreen } from './TripStopsScreen';

export function Viagens() {
  return <TripStopsScreen pickups={false} />;
}
