/* eslint-disable @typescript-eslint/no-require-imports */
// The layouts and screens of the menu and working areas: what a signed-in driver sees.
// The route files reach them only through shell/deferred's `fromWorkingArea`, so that the web
// build gives them (and every module that only they use) a script of their own. Each one's
// module is evaluated when it is first asked for, that is when its layout or screen first
// shows, as the route files' own imports were before. Each getter bears the name of the
// export it hands out; shell/workingArea.test.ts checks this list against the route files
// and the working area's titles.
export const workingArea = {
  get MenuAreaLayout() {
    return (require('./MenuAreaLayout') as typeof import('./MenuAreaLayout')).MenuAreaLayout;
  },
  get TabsAreaLayout() {
    return (require('./TabsAreaLayout') as typeof import('./TabsAreaLayout')).TabsAreaLayout;
  },
  get Menu() {
    return (require('@/menu/Menu') as typeof import('@/menu/Menu')).Menu;
  },
  get Docs() {
    return (require('@/menu/Docs') as typeof import('@/menu/Docs')).Docs;
  },
  get Reversa() {
    return (require('@/menu/Reversa') as typeof import('@/menu/Reversa')).Reversa;
  },
  get CameraScreen() {
    return (require('@/delivery/camera/CameraScreen') as typeof import('@/delivery/camera/CameraScreen')).CameraScreen;
  },
  get Entregas() {
    return (require('@/delivery/Entregas') as typeof import('@/delivery/Entregas')).Entregas;
  },
  get EntregaDetalhe() {
    return (require('@/delivery/EntregaDetalhe') as typeof import('@/delivery/EntregaDetalhe')).EntregaDetalhe;
  },
  get InsucessoEntrega() {
    return (require('@/delivery/failure/InsucessoEntrega') as typeof import('@/delivery/failure/InsucessoEntrega')).InsucessoEntrega;
  },
  get InsucessoDetalhe() {
    return (require('@/delivery/failure/InsucessoDetalhe') as typeof import('@/delivery/failure/InsucessoDetalhe')).InsucessoDetalhe;
  },
  get Coletas() {
    return (require('@/trip/Coletas') as typeof import('@/trip/Coletas')).Coletas;
  },
  get Viagens() {
    return (require('@/trip/ViagensScreen') as typeof import('@/trip/ViagensScreen')).Viagens;
  },
  get Home() {
    return (require('@/location/map/Home') as typeof import('@/location/map/Home')).Home;
  },
  get Ocorrencias() {
    return (require('@/occurrences/Ocorrencias') as typeof import('@/occurrences/Ocorrencias')).Ocorrencias;
  },
};
