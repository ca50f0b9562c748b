// The pickups screen: the stops in pickup order, each with its pickup action.
import { TripStopsScreen } from './TripStopsScreen';

export function Coletas() {
  return <TripStopsScreen pickups />;
}
