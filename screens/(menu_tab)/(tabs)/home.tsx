// The map screen: planned route, origin and delivery pins, the driver's position.
export { Home as default } from '@/location/Home';
