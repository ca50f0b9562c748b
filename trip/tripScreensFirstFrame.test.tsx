// The pickups and trip screens before, during and after their first load: the loader
// starts idle and loads only once the screen has gained focus, so the first frame must
// not read as an empty trip.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Coletas } from './Coletas';
import { EMPTY_HEADER } from './tripHeader';
import { useViagens } from './useViagens';
import { Viagens as Viagem } from './ViagensScreen';

jest.mock('./useViagens', () => ({ useViagens: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/datetimepicker', () => require('./testSupport/fakeDatePicker'));

const loader = (loading: boolean) => ({
  trips: [],
  polyline: null,
  header: EMPTY_HEADER,
  loading,
  refreshing: false,
  refresh: jest.fn(),
});

it.each<[string, () => ReactElement]>([
  ['Coletas', Coletas],
  ['Viagem', Viagem],
])('%s: busy until the first load has ended, then "Nenhuma viagem encontrada"', (_name, Screen) => {
  const use = useViagens as jest.Mock;
  use.mockReturnValue(loader(false));
  const { rerender } = render(<Screen />);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  expect(screen.queryByText('Nenhuma viagem encontrada')).toBeNull();

  use.mockReturnValue(loader(true));
  rerender(<Screen />);
  expect(screen.queryByText('Nenhuma viagem encontrada')).toBeNull();

  use.mockReturnValue(loader(false));
  rerender(<Screen />);
  expect(screen.getByText('Nenhuma viagem encontrada')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
});
