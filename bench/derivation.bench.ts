// Time to validate a trip, sort its occurrences into sets and derive the ordered stops,
// for a large trip and for one four times larger: linear work shows as a ratio near 4.
import { performance } from 'node:perf_hooks';
import { deriveTrip, readOccurrenceSets, validateEmbarque } from '../trip/derivation';
import type { Embarque } from '../trip/records';

/**
 * Odd, so the median is one of the measured times rather than a point between two.
 */
const RUNS = 9;

/**
 * Mixes numeric and text ids and orders on purpose. With 2,000 stops, item 1 gets pickup order
 * 1919 as a number and item 3 gets "1757" as text. Keep `stops` even, since the delivery order is
 * taken modulo half of it.
 */
function syntheticTrip(stops: number, occurrences: number): { embarque: Embarque; ocorens: unknown[] } {
  const itens = Array.from({ length: stops }, (_, i) => ({
    id: i % 2 ? i : `I-${i}`,
    // Orders given as numbers and as texts, in shuffled sequence, with ties.
    ordem_coleta: i % 3 ? (i * 7919) % stops : String((i * 7919) % stops),
    ordem_entrega: (i * 104729) % (stops / 2),
    data_coleta: '2026-12-21',
    hora_coleta: '09:05:00',
    documento_carga: {
      id: i % 2 ? 50000 + i : String(50000 + i),
      ped_cliente: `PED-${i}`,
      destinatario: { nome: `Cliente ${i}` },
      endereco_entrega: i % 5 ? { endereco: `Rua ${i}, 100` } : undefined,
      trechos: [{ nome_cidade_dest: 'São Paulo', uf_dest: 'SP', lat_destino: -23.5, lng_destino: -46.6 }],
    },
  }));
  const types = ['00001', '00002', '00005', '00099'];
  // The modulo keeps each reference on a document of the trip, though its type may differ: with
  // 2,000 stops, occurrence 100 names 51100 as a number while that document's id is the text
  // "51100".
  const ocorens = Array.from({ length: occurrences }, (_, j) => ({
    id: j,
    tipo_ocorrencia: types[j % types.length],
    motivo_tipo: j % 7 === 0 ? '2' : 1,
    documento_carga_ids: [50000 + ((j * 31) % stops), String(50000 + ((j * 17) % stops)), null],
  }));
  const embarque: Embarque = {
    id: 12345,
    utiliza_mobile: 1,
    data_hora_liberacao: '2026-12-21 08:15:00',
    transportadora: { nome: 'Tarvio Transportes Ltda' },
    motorista: { nome: 'João Carlos da Silva', status: { descricao: 'Em Viagem' } },
    polyline: 'abc',
    itens,
  };
  return { embarque, ocorens };
}

/**
 * Sorts a copy, so the caller's array keeps its order; nine values give index 4.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Builds the trip once, outside the timing, and passes the same objects through all eleven runs.
 */
function measure(stops: number, occurrences: number): number {
  const { embarque, ocorens } = syntheticTrip(stops, occurrences);
  const times: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    const start = performance.now();
    if (validateEmbarque(embarque).length > 0) throw new Error('synthetic trip must be valid');
    const { trips } = deriveTrip(embarque, readOccurrenceSets(ocorens), 'COLETA');
    const elapsed = performance.now() - start;
    // Checked after the clock has stopped, so it adds nothing to the figure.
    if (trips.length !== stops) throw new Error('every item must give a stop');
    if (run >= 2) times.push(elapsed); // the first two runs warm the engine up
  }
  return median(times);
}

/**
 * Stops and occurrences both grow fourfold, so quadratic work would push the ratio towards 16.
 */
export default async function run() {
  const base = measure(2000, 10000);
  const large = measure(8000, 40000);
  console.log(`validate + occurrence sets + derive, median of ${RUNS} runs`);
  console.log(`  2,000 stops + 10,000 occurrences: ${base.toFixed(2)} ms`);
  console.log(`  8,000 stops + 40,000 occurrences: ${large.toFixed(2)} ms`);
  console.log(`  ratio (4x input): ${(large / base).toFixed(2)}`);
}
