/*
 * Checks which of the list's three faces appears for a given pair of loading flag and rows. Each
 * test renders the screen once with the same filled header, then looks both for what must be there
 * and for what must be absent.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { OcorenRow } from '@/occurrences/ocorenRows';
import type { TripHeaderInfo } from '@/trip/tripHeader';
import { OcorenListScreen } from './OcorenListScreen';

const HEADER: TripHeaderInfo = {
  noViagem: '000012345',
  transportadora: 'Tarvio Transportes Ltda',
  dataLiberacao: '21/12/2026',
  horaLiberacao: '08:15',
  motorista: 'João Carlos da Silva',
  statusMotorista: 'Em Viagem',
};

/**
 * The cast lets rows carry an id alone, which is enough because `renderRow` reads nothing else.
 * The ids fall from 20 to 15, so sorting them upwards would break the order check.
 */
const rows = [{ id: 20 }, { id: 15 }] as OcorenRow[];
const renderRow = (row: OcorenRow) => <Text testID="row">{String(row.id)}</Text>;

function show(loading: boolean, list: OcorenRow[]) {
  render(
    <OcorenListScreen
      loading={loading}
      refreshing={false}
      refresh={() => {}}
      header={HEADER}
      rows={list}
      renderRow={renderRow}
    />,
  );
}

it('shows the header, then one card per row in list order', () => {
  show(false, rows);
  expect(screen.getByText('No. Viagem: 000012345')).toBeOnTheScreen();
  expect(screen.getByText('Status do Motorista: Em Viagem')).toBeOnTheScreen();
  expect(screen.getAllByTestId('row').map((n) => n.props.children)).toEqual(['20', '15']);
  expect(screen.queryByText('Nenhuma ocorrência encontrada')).toBeNull();
});

it('shows only the busy indicator while loading, even with rows from before', () => {
  // Rows are passed in although a load runs: the screen must drop them, and the header with them.
  show(true, rows);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  expect(screen.queryByTestId('ocoren-header')).toBeNull();
  expect(screen.queryAllByTestId('row')).toHaveLength(0);
});

it('shows the empty text and no header panel without rows, even with a filled header', () => {
  // The header depends on the number of rows, not on its own contents.
  show(false, []);
  expect(screen.getByText('Nenhuma ocorrência encontrada')).toBeOnTheScreen();
  expect(screen.queryByTestId('ocoren-header')).toBeNull();
});
