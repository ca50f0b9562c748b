/* eslint-disable @typescript-eslint/no-require-imports */
// The menu and working areas in one table: a row for each route file under screens/(menu_tab),
// keyed by that file's path there, with the header title of a working screen and the loader of
// the layout or screen it draws; and a row for each screen outside them that the login's first
// screen does not need (the password recovery), keyed by its route file's path under screens/. The route files reach their rows only through shell/deferred's
// `fromWorkingArea`, so that the web build gives this module (and every module that only it
// uses) a script of its own. A row's module is evaluated when its loader first runs, that is
// when its layout or screen first shows. A new screen of the working area is a route file and
// a row here; shell/workingArea.test.ts checks that each route file has its row.
import { type ComponentType, createElement } from 'react';

type Row = {
  /** The working area's header title for the screen, in place of the driver's greeting. */
  title?: string;
  /** The layout or screen: its module is evaluated at the first call. */
  load: () => ComponentType<never>;
};

/** The working area's layout, declaring its titled screens. */
function WorkingAreaLayout() {
  const { TabsAreaLayout } = require('./TabsAreaLayout') as typeof import('./TabsAreaLayout');
  return createElement(TabsAreaLayout, { screens: WORKING_TITLES });
}

export const WORKING_AREA = {
  _layout: { load: () => (require('./MenuAreaLayout') as typeof import('./MenuAreaLayout')).MenuAreaLayout },
  menu: { load: () => (require('@/menu/Menu') as typeof import('@/menu/Menu')).Menu },
  '(tabs)/_layout': { load: () => WorkingAreaLayout },
  // The camera has no title of its own: its header keeps the driver's greeting.
  '(tabs)/camera': { load: () => (require('@/delivery/camera/CameraScreen') as typeof import('@/delivery/camera/CameraScreen')).CameraScreen },
  '(tabs)/home': { title: 'Localização', load: () => (require('@/location/map/Home') as typeof import('@/location/map/Home')).Home },
  '(tabs)/coletas': { title: 'Coletas', load: () => (require('@/trip/Coletas') as typeof import('@/trip/Coletas')).Coletas },
  '(tabs)/docs': { title: 'Documentações', load: () => (require('@/menu/Docs') as typeof import('@/menu/Docs')).Docs },
  '(tabs)/entregas': { title: 'Entregas', load: () => (require('@/delivery/Entregas') as typeof import('@/delivery/Entregas')).Entregas },
  '(tabs)/entrega/[id]': {
    title: 'Entrega',
    load: () => (require('@/delivery/EntregaDetalhe') as typeof import('@/delivery/EntregaDetalhe')).EntregaDetalhe,
  },
  '(tabs)/entrega/insucesso': {
    title: 'Motivo do Insucesso',
    load: () => (require('@/delivery/failure/InsucessoEntrega') as typeof import('@/delivery/failure/InsucessoEntrega')).InsucessoEntrega,
  },
  '(tabs)/entrega/insucesso-detalhe': {
    title: 'Detalhes do Insucesso',
    load: () => (require('@/delivery/failure/InsucessoDetalhe') as typeof import('@/delivery/failure/InsucessoDetalhe')).InsucessoDetalhe,
  },
  '(tabs)/ocorrencias': {
    title: 'Ocorrências',
    load: () => (require('@/occurrences/Ocorrencias') as typeof import('@/occurrences/Ocorrencias')).Ocorrencias,
  },
  '(tabs)/reversa': { title: 'Reversa', load: () => (require('@/menu/Reversa') as typeof import('@/menu/Reversa')).Reversa },
  '(tabs)/viagens': { title: 'Viagem', load: () => (require('@/trip/ViagensScreen') as typeof import('@/trip/ViagensScreen')).Viagens },
  'auth/forgot-password': {
    load: () => (require('@/signin/ForgotPassword') as typeof import('@/signin/ForgotPassword')).ForgotPassword,
  },
} satisfies Record<string, Row>;

export type WorkingArea = typeof WORKING_AREA;
export type WorkingRoute = keyof WorkingArea;

const WORKING_SCREEN = '(tabs)/';

/** The working area's titled screens, by their names within it, in the table's order. */
export const WORKING_TITLES: readonly (readonly [name: string, title: string])[] = Object.entries(WORKING_AREA as Record<string, Row>).flatMap(
  ([route, row]) => (route.startsWith(WORKING_SCREEN) && row.title ? [[route.slice(WORKING_SCREEN.length), row.title] as const] : []),
);
