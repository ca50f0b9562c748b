// The addresses of the screens, as the route table gives them. Screens and plain modules
// navigate by these names, never by a literal path: the navigation operations take only a
// `RouteAddress`, so an address outside this table does not compile.
export const LOGIN_ROUTE = '/';
export const MENU_ROUTE = '/(menu_tab)/menu';
export const TRIP_ROUTE = '/(menu_tab)/(tabs)/viagens';
export const PICKUPS_ROUTE = '/(menu_tab)/(tabs)/coletas';
export const MAP_ROUTE = '/(menu_tab)/(tabs)/home';
export const DELIVERY_LIST_ROUTE = '/(menu_tab)/(tabs)/entregas';
export const DELIVERY_DETAIL_ROUTE = '/(menu_tab)/(tabs)/entrega/[id]';
export const FAILURE_REASONS_ROUTE = '/(menu_tab)/(tabs)/entrega/insucesso';
export const FAILURE_DETAIL_ROUTE = '/(menu_tab)/(tabs)/entrega/insucesso-detalhe';
export const CAMERA_ROUTE = '/camera';

/** An address the app navigates to: one of the above. */
export type RouteAddress =
  | typeof LOGIN_ROUTE
  | typeof MENU_ROUTE
  | typeof TRIP_ROUTE
  | typeof PICKUPS_ROUTE
  | typeof MAP_ROUTE
  | typeof DELIVERY_LIST_ROUTE
  | typeof DELIVERY_DETAIL_ROUTE
  | typeof FAILURE_REASONS_ROUTE
  | typeof FAILURE_DETAIL_ROUTE
  | typeof CAMERA_ROUTE;
