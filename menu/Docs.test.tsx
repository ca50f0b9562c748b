/*
 * Renders the documents screen under fake timers and checks the load, the refresh, the entry panel
 * and the status colours. The clock is set before a test and moves on when the test calls
 * `settle`, so a load stays pending until its 800 ms have been advanced. `typeRecord` opens the
 * panel and fills it in but leaves "Salvar" or "Cancelar" to the test, which then reads the
 * outcome from the cards and from the reopened form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { colors } from '@/theme/palette';
import { statusColor } from './docRecords';
import { Docs } from './Docs';

const NOW = new Date('2026-01-05T10:00:00-03:00').getTime();

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The advance runs inside an async `act`, so the state updates caused by the timers are applied
 * before the next assertion.
 */
async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Keys are the placeholders shown on screen, not the field names of the form. Inputs that are not
 * listed keep whatever the form already held.
 */
function typeRecord(values: Partial<Record<string, string>>) {
  fireEvent.press(screen.getByTestId('plus'));
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

it('shows the busy indicator for 800 ms, then the sample record', async () => {
  render(<Docs />);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  await settle(799);
  expect(screen.queryAllByTestId('doc-card')).toHaveLength(0);
  await settle(1);
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.getAllByTestId('doc-card')).toHaveLength(1);
  expect(screen.getByText('VIA-2025-001')).toBeOnTheScreen();
  expect(screen.getByText('Conferido')).toBeOnTheScreen();
  expect(screen.getByText('Romaneio: ROM-789')).toBeOnTheScreen();
  expect(screen.getByText('Nota Fiscal: NF-456123')).toBeOnTheScreen();
  expect(screen.getByText('Cliente: Tarvio Frete')).toBeOnTheScreen();
  expect(screen.getByText('Emissão: 05/01/2026')).toBeOnTheScreen();
});

it('drops the records added by hand on a refresh, whose spinner goes at once', async () => {
  render(<Docs />);
  await settle(800);
  for (const viagem of ['VIA-A', 'VIA-B']) {
    typeRecord({ Viagem: viagem });
    fireEvent.press(screen.getByText('Salvar'));
  }
  // The sample plus two saved records. The clock does not move between the saves, so both carry
  // the same id and the list position has to tell them apart.
  expect(screen.getAllByTestId('doc-card')).toHaveLength(3);

  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  await settle(800);
  expect(screen.getAllByTestId('doc-card')).toHaveLength(1);
  expect(screen.getByText('VIA-2025-001')).toBeOnTheScreen();
  expect(screen.queryByText('VIA-A')).toBeNull();
});

it('keeps what was typed after "Cancelar"', async () => {
  render(<Docs />);
  await settle(800);
  typeRecord({ Viagem: 'VIA-9', Romaneio: 'ROM-1', Observação: 'frágil' });
  fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.queryByPlaceholderText('Viagem')).toBeNull();

  fireEvent.press(screen.getByTestId('plus'));
  expect(screen.getByPlaceholderText('Viagem').props.value).toBe('VIA-9');
  expect(screen.getByPlaceholderText('Romaneio').props.value).toBe('ROM-1');
  expect(screen.getByPlaceholderText('Observação').props.value).toBe('frágil');
  expect(screen.getAllByTestId('doc-card')).toHaveLength(1);
});

it('saves an all-empty record as "Pendente", resets the form and closes the panel', async () => {
  render(<Docs />);
  await settle(800);
  fireEvent.press(screen.getByTestId('plus'));
  fireEvent.press(screen.getByText('Salvar'));

  expect(screen.queryByPlaceholderText('Viagem')).toBeNull();
  expect(screen.getAllByTestId('doc-card')).toHaveLength(2);
  // The panel has no input for the status, so this text comes from the default in `EMPTY_FORM`.
  expect(screen.getByText('Pendente')).toBeOnTheScreen();
  // A string matches the whole text, so the sample's "Romaneio: ROM-789" is not counted and the
  // single match is the empty card.
  for (const line of ['Romaneio: ', 'Nota Fiscal: ', 'Cliente: ', 'Emissão: ']) {
    expect(screen.getAllByText(line)).toHaveLength(1);
  }
  fireEvent.press(screen.getByTestId('plus'));
  expect(screen.getByPlaceholderText('Viagem').props.value).toBe('');
});

// `statusColor` returns `colors.docStatus.checked` for "Conferido", so the first row also holds
// that shade equal to `colors.success`. The empty status shows the fallback.
it.each([
  ['Conferido', colors.success],
  ['Entregue', colors.docStatus.delivered],
  ['Pendente', colors.docStatus.pending],
  ['', colors.docStatus.pending],
])('status %p is coloured %p', (status, colour) => {
  expect(statusColor(status)).toBe(colour);
});
