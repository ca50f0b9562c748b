// Pickups: the stops in pickup order, each with its pickup action.
export { Coletas as default } from '@/trip/ColetasScreen';
