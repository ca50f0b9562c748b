// Proof-of-delivery photo for the stop in `id`.
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { paramText } from '@/delivery/routeParams';
import { fromWorkingArea } from '@/shell/deferred';

/**
 * Created once at module level: a call inside CameraRoute could give React a new component type,
 * and lost state, on each render.
 */
const CameraScreen = fromWorkingArea('(tabs)/camera');

export default function CameraRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CameraScreen id={paramText(id)} />;
}
