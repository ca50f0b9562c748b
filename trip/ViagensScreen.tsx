// The trip screen: all stops in delivery order, without any action. It shares the pickups
// screen's element name.
import { TripStopsScreen } from './TripStopsScreen';

export function Coletas() {
  return <TripStopsScreen pickups={false} />;
}
