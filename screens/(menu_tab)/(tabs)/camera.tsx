// Proof-of-delivery photo for the stop in `id`.
import { useLocalSearchParams } from 'expo-router';
import { CameraScreen } from '@/delivery/CameraScreen';
import { paramText } from '@/delivery/routeParams';

export default function CameraRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CameraScreen id={paramText(id)} />;
}
