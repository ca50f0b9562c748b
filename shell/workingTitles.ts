// The working area's declared screens, in the order its layout declares them, each with the
// header title that replaces the driver's greeting. "camera" is not declared: its header
// keeps the greeting.
export const WORKING_TITLES: readonly (readonly [route: string, title: string])[] = [
  ['home', 'Localização'],
  ['coletas', 'Coletas'],
  ['docs', 'Documentações'],
  ['entregas', 'Entregas'],
  ['entrega/[id]', 'Entrega'],
  ['entrega/insucesso', 'Motivo do Insucesso'],
  ['entrega/insucesso-detalhe', 'Detalhes do Insucesso'],
  ['ocorrencias', 'Ocorrências'],
  ['reversa', 'Reversa'],
  ['viagens', 'Viagem'],
];
