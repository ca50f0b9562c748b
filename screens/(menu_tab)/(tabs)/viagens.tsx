// The trip: all stops in delivery order, without actions.
export { Coletas as default } from '@/trip/ViagensScreen';
