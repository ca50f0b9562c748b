// Deliveries: the trip's stops in delivery order, coloured by their state.
export { Entregas as default } from '@/delivery/Entregas';
