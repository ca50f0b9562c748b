/* eslint-disable @typescript-eslint/no-require-imports */
// The failure registration against the stand-in carrier server: the checks, the file
// choice and the multipart body as the server received it. The platform's file picker
// is a stand-in; the file travels from disk.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import type * as notify from '@/services/notify';
import { withStandIn } from '@/testing/withStandIn';
import { tempFile } from '../__tests__/diskFormFile';
import type { FailureParams } from './failureRules';

// Jest hoists this call above the imports, so the real picker module is not loaded. The function
// answers nothing until picks() queues a result.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The factory calls require itself because the hoisted call runs before the imported names have
// their values. Multipart file parts are then read from disk, which is why the tests that send an
// attachment need a real file from tempFile.
jest.mock('../formFile', () => ({ appendFilePart: require('../__tests__/diskFormFile').appendFileFromDisk }));

const getDocumentAsync = jest.requireMock('expo-document-picker').getDocumentAsync as jest.Mock;

const standIn = withStandIn({ signedIn: true });
let InsucessoDetalhe: typeof import('./InsucessoDetalhe').InsucessoDetalhe;

// The store reads the client's time-outs: loaded, like the client, once the server is up.
let useDeliveryStore: typeof import('../useDeliveryStore').useDeliveryStore;
/**
 * Only the type is named here; the module arrives in beforeAll. seenOpen reads this variable when
 * it is called, so it must not run before that.
 */
let closingStore: typeof import('../closing/closingStore');
/** The delivery detail's trip load showed the stop open. */
const seenOpen = (id: string) => closingStore.noteChecked(closingStore.closingKey('closing', id), null, Date.now());

// The tests write to both stores and expect the form to see it, so all three modules go through
// the same loader.
beforeAll(() => {
  ({ useDeliveryStore } = standIn.load(() => require('../useDeliveryStore')));
  closingStore = standIn.load(() => require('../closing/closingStore'));
  ({ InsucessoDetalhe } = standIn.load(() => require('./InsucessoDetalhe')));
});

let dismissTo: jest.SpyInstance;

beforeEach(async () => {
  // A new process, with nothing in its storage.
  closingStore.forgetClosings();
  // An unsent draft is also kept in this storage, so without the clear the text of one test could
  // come back in the next one's form.
  await AsyncStorage.clear();
  // Reset rather than cleared: mockReset also drops answers queued with mockResolvedValueOnce, so
  // a pick that one test left unused cannot reach the next.
  getDocumentAsync.mockReset();
  // Reached from the delivery detail, whose trip load showed stop 101 open.
  useDeliveryStore.setState({ pendingDelivery: null, failureDraft: null });
  // Comes after forgetClosings, so the reset does not take the note away again. "Confirmar" is
  // enabled only while the form has no closing status to show for the stop.
  seenOpen('101');
  dismissTo = jest.spyOn(navigation, 'dismissTo').mockImplementation(() => {});
});

/** Reasons of the demo server: 6 asks for nothing, 3 for an attachment, 1 for a justification. */
const NOTHING: Partial<FailureParams> = { id: '101', pedido: 'PED-2026-0101', motivoId: '6', descricao: 'Divergência na nota fiscal', anexo: '', justificativa: '' };
/**
 * The flags are text, as route parameters are: "1" asks for the item, "0" or an empty text does
 * not.
 */
const ATTACHMENT: Partial<FailureParams> = { ...NOTHING, motivoId: '3', descricao: 'Recusa do destinatário', anexo: '1', justificativa: '0' };
/**
 * The demo server's own reason 1 asks for a justification alone. The attachment flag is set by
 * hand here, so that one form requires both and the order of the checks can be seen.
 */
const BOTH: Partial<FailureParams> = { ...NOTHING, motivoId: '1', descricao: 'Cliente ausente', anexo: '1', justificativa: '1' };

/**
 * Queues the answer to one opening of the picker, so it must be called before chooseFile. Null
 * stands for a cancel; size and mimeType may be left out, as a picker may not know them.
 */
function picks(asset: { uri: string; name: string; size?: number; mimeType?: string } | null) {
  getDocumentAsync.mockResolvedValueOnce(asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null });
}

/**
 * The pattern is open at its end because the label gains " *" when the attachment is required. The
 * empty act lets the picker's promise resolve and the chosen file reach the form before the caller
 * looks for it.
 */
async function chooseFile() {
  fireEvent.press(screen.getByText(/^Anexar arquivo/));
  await act(async () => {});
}

/**
 * The button keeps its accessible name while it sends, but its text gives way to a spinner. The
 * press therefore goes by role, and the return of the text marks the end of the send, whether it
 * succeeded or failed.
 */
async function confirmAndSettle() {
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await waitFor(() => expect(screen.getByText('Confirmar')).toBeOnTheScreen());
}

/**
 * Asks the server's log anew at each call and leaves out other traffic, so the counts below speak
 * of failure registrations alone.
 */
const failurePosts = async () => (await standIn.control.requests()).filter((r) => r.method === 'POST' && r.mobilePath === '/ocorrencias');
const alertTitles = () => standIn.alert.mock.calls.map((c) => c[0]);

describe('face', () => {
  it.each([
    ['both required', BOTH, 'Justifique o Insucesso: *', 'Anexar arquivo *'],
    ['"true" and "0" require nothing', { ...NOTHING, anexo: 'true', justificativa: '0' }, 'Justifique o Insucesso:', 'Anexar arquivo'],
  ])('%s', (_name, params, label, attach) => {
    render(<InsucessoDetalhe {...params} />);
    // A string given to getByText must match the whole text, so the second row also proves that no
    // " *" follows the label.
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(attach)).toBeOnTheScreen();
  });

  it('a missing order reads "Não informado"; the reason is named', () => {
    // The override has to follow the spread; placed before it, the order number from NOTHING would
    // win.
    render(<InsucessoDetalhe {...NOTHING} pedido={undefined} />);
    expect(screen.getByText('Pedido: Não informado')).toBeOnTheScreen();
    expect(screen.getByText('Motivo: Divergência na nota fiscal')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Descreva o ocorrido')).toBeOnTheScreen();
  });

  it('the justification stops at the longest text the server takes', () => {
    render(<InsucessoDetalhe {...NOTHING} />);
    expect(screen.getByLabelText('Justificativa').props.maxLength).toBe(4000);
  });
});

describe('confirm checks, in order', () => {
  it('both required, blank text and no file: only "Justificativa obrigatória", nothing sent', async () => {
    render(<InsucessoDetalhe {...BOTH} />);
    // Its first show (the theme's read) ends before the test awaits the server's log.
    await act(async () => {});
    // Three spaces are not empty, yet they count as no justification, because the text is trimmed
    // before it is judged.
    fireEvent.changeText(screen.getByPlaceholderText('Descreva o ocorrido'), '   ');
    fireEvent.press(screen.getByText('Confirmar'));
    // The checks run within the press, so the alert can be read without waiting. Comparing the
    // whole list shows that the first failing check ends the confirm: the file is missing too, but
    // is not mentioned.
    expect(standIn.alert.mock.calls).toEqual([['Justificativa obrigatória', 'Informe a justificativa do insucesso.']]);
    expect(await failurePosts()).toEqual([]);
  });

  it('justification written, attachment required and none chosen: "Anexo obrigatório"', async () => {
    render(<InsucessoDetalhe {...BOTH} />);
    // Its first show (the theme's read) ends before the test awaits the server's log.
    await act(async () => {});
    // A real text gets past the first check, so the second one is reached.
    fireEvent.changeText(screen.getByPlaceholderText('Descreva o ocorrido'), 'Ninguém atendeu');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(standIn.alert.mock.calls).toEqual([['Anexo obrigatório', 'Selecione um arquivo para continuar.']]);
    expect(await failurePosts()).toEqual([]);
  });
});

describe('the request as the server receives it', () => {
  it('nothing required, blank text, no file: three parts, an empty justificativa; "OK" returns to the list', async () => {
    render(<InsucessoDetalhe {...NOTHING} />);
    await confirmAndSettle();
    const [post] = await failurePosts();
    expect(post.status).toBe(200);
    expect(post.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The comparison covers the order and the number of parts: justificativa is sent even when it
    // is empty, while the file part is absent when nothing was chosen.
    expect(post.parts).toEqual([
      { name: 'embarque_item', value: '101' },
      { name: 'motivo_id', value: '6' },
      { name: 'justificativa', value: '' },
    ]);
    // The third argument holds the buttons, whose handlers are functions and cannot be compared by
    // value, so just their texts are taken.
    expect(standIn.alert.mock.calls.map((c) => [c[0], c[1], c[2]?.map((b: notify.AlertButton) => b.text)])).toEqual([
      ['Sucesso', 'Insucesso registrado com sucesso.', ['OK']],
    ]);
    // A successful send alone does not navigate. The driver leaves by pressing "OK", which the
    // next line does by calling the handler of the first button in the first alert.
    expect(dismissTo).not.toHaveBeenCalled();
    act(() => standIn.alert.mock.calls[0][2][0].onPress());
    expect(dismissTo).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entregas');
  });

  it('sends the justification trimmed and the file, typed octet-stream when the picker gave no type', async () => {
    render(<InsucessoDetalhe {...ATTACHMENT} />);
    fireEvent.changeText(screen.getByPlaceholderText('Descreva o ocorrido'), '  Recusou a mercadoria  ');
    // 1572864 bytes are 1.5 × 1024 × 1024, hence "1.50 MB" below. The file on disk has the same
    // length because the server reports the size it received, not the one the picker stated.
    picks({ uri: tempFile('canhoto.bin', 1572864), name: 'canhoto.bin', size: 1572864 });
    await chooseFile();
    expect(getDocumentAsync).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    expect(screen.getByText('canhoto.bin (1.50 MB)')).toBeOnTheScreen();

    await confirmAndSettle();
    const [post] = await failurePosts();
    expect(post.status).toBe(200);
    // This reason does not require a justification, but one that was written is still sent,
    // without its outer spaces.
    expect(post.parts).toEqual([
      { name: 'embarque_item', value: '101' },
      { name: 'motivo_id', value: '3' },
      { name: 'justificativa', value: 'Recusou a mercadoria' },
      { name: 'file', filename: 'canhoto.bin', mimetype: 'application/octet-stream', size: 1572864 },
    ]);
  });

  it('keeps the picker\'s own type', async () => {
    render(<InsucessoDetalhe {...ATTACHMENT} />);
    picks({ uri: tempFile('nota.pdf', 2048), name: 'nota.pdf', size: 2048, mimeType: 'application/pdf' });
    await chooseFile();
    await confirmAndSettle();
    // Index 3 is the file, since the three text fields come before it.
    expect((await failurePosts())[0].parts?.[3]).toEqual({ name: 'file', filename: 'nota.pdf', mimetype: 'application/pdf', size: 2048 });
  });
});

describe('choosing the file', () => {
  it('refuses a file over 10 MB and keeps the earlier choice; exactly 10 MB is accepted; a cancel changes nothing', async () => {
    render(<InsucessoDetalhe {...ATTACHMENT} />);
    // 10485760 is 10 × 1024 × 1024, the largest size accepted. Nothing is sent in this test, so
    // the paths need no file behind them.
    picks({ uri: 'file:///cache/dez.pdf', name: 'dez.pdf', size: 10485760 });
    await chooseFile();
    expect(screen.getByText('dez.pdf (10.00 MB)')).toBeOnTheScreen();

    // One byte over the limit. Rounded to two decimals it would also read "10.00 MB", so the
    // refusal has to go by the bytes and not by the shown text.
    picks({ uri: 'file:///cache/grande.pdf', name: 'grande.pdf', size: 10485761 });
    await chooseFile();
    expect(standIn.alert.mock.calls).toEqual([['Arquivo muito grande', 'Selecione um arquivo de até 10 MB.']]);
    expect(screen.getByText('dez.pdf (10.00 MB)')).toBeOnTheScreen();

    picks(null);
    await chooseFile();
    expect(screen.getByText('dez.pdf (10.00 MB)')).toBeOnTheScreen();

    // Without a size the limit cannot be applied: the file is accepted, and its line shows the
    // name alone.
    picks({ uri: 'file:///cache/sem-tamanho.txt', name: 'sem-tamanho.txt' });
    await chooseFile();
    expect(screen.getByText('sem-tamanho.txt')).toBeOnTheScreen();
  });
});

describe('failure and busy', () => {
  it('a failed request: logs, then its own alert after the client\'s; everything stays for another press', async () => {
    // The fault is used up by one request, so the second press below reaches the normal answer and
    // the log reads 500, then 200.
    await standIn.control.fault({ method: 'POST', path: '/ocorrencias', status: 500 });
    render(<InsucessoDetalhe {...ATTACHMENT} />);
    fireEvent.changeText(screen.getByPlaceholderText('Descreva o ocorrido'), 'Recusou');
    picks({ uri: tempFile('nota.pdf', 10), name: 'nota.pdf', size: 10, mimeType: 'application/pdf' });
    await chooseFile();

    await confirmAndSettle();
    expect(standIn.consoleError.mock.calls.map((c) => c[0])).toEqual(['Erro ao registrar insucesso:']);
    // Two alerts for one failure, in this order: the client's general one, then the form's own.
    expect(standIn.alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Erro', 'Não foi possível concluir a solicitação. Tente novamente.'],
      ['Erro', 'Não foi possível registrar o insucesso.'],
    ]);
    expect(screen.getByDisplayValue('Recusou')).toBeOnTheScreen();
    // 10 bytes divided by 1048576 round to 0.00 at two decimals.
    expect(screen.getByText('nota.pdf (0.00 MB)')).toBeOnTheScreen();

    await confirmAndSettle();
    expect((await failurePosts()).map((r) => r.status)).toEqual([500, 200]);
    expect(alertTitles().at(-1)).toBe('Sucesso');
  });

  it('while sending, "Confirmar" shows a small spinner, is faded and takes no second press', async () => {
    // No status is given, so the server answers as usual, only 300 ms later. That leaves time to
    // look at the button while the request is under way.
    await standIn.control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 300 });
    render(<InsucessoDetalhe {...NOTHING} />);
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByLabelText('Enviando')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Confirmar' });
    expect(screen.queryByText('Confirmar')).toBeNull();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByText('Confirmar')).toBeOnTheScreen());
    // The log holds one request although the button was pressed twice.
    expect(await failurePosts()).toHaveLength(1);
  });
});

describe('what the driver put in', () => {
  it('outlives a revalidation demand on the send and a new process: the text comes back, and a file that could not be kept is asked for again', async () => {
    const replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
    // The code in the body, not merely the 403, tells the client that the device must be verified
    // again.
    await standIn.control.fault({ method: 'POST', path: '/ocorrencias', status: 403, body: { return: 'error', code: 'site_token_revalidation_required' } });
    const first = render(<InsucessoDetalhe {...ATTACHMENT} />);
    fireEvent.changeText(screen.getByPlaceholderText('Descreva o ocorrido'), 'Recusou');
    picks({ uri: tempFile('nota.pdf', 10), name: 'nota.pdf', size: 10, mimeType: 'application/pdf' });
    await chooseFile();
    await confirmAndSettle();
    // The app is on its way to the sign-in to verify the device again; the form goes.
    expect(replace).toHaveBeenCalledWith('/');
    first.unmount();

    // A new process: the draft from the key-value store. Here no file system keeps the file's
    // copy (failureDraft.test.ts stands one in), so the form asks for it again.
    useDeliveryStore.setState({ failureDraft: null });
    // Forgetting the closings also drops the note that the stop is open, so it is noted again
    // before the form is shown.
    closingStore.forgetClosings();
    seenOpen('101');
    render(<InsucessoDetalhe {...ATTACHMENT} />);
    // The store was emptied, so the draft has to be read from storage, which is asynchronous:
    // hence a find and not a get.
    expect(await screen.findByDisplayValue('Recusou')).toBeOnTheScreen();
    expect(screen.getByText('O arquivo anexado não pôde ser guardado. Anexe o arquivo novamente.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    // Only the last alert matters, since the refused send may have raised its own before it.
    expect(standIn.alert).toHaveBeenLastCalledWith('Anexo obrigatório', 'Selecione um arquivo para continuar.');
  });

  it('outlives the form after a failed send, and a form left before any send discards it', async () => {
    await standIn.control.fault({ method: 'POST', path: '/ocorrencias', status: 500 });
    const first = render(<InsucessoDetalhe {...ATTACHMENT} />);
    fireEvent.changeText(screen.getByPlaceholderText('Descreva o ocorrido'), 'Recusou');
    picks({ uri: tempFile('nota.pdf', 10), name: 'nota.pdf', size: 10, mimeType: 'application/pdf' });
    await chooseFile();
    await confirmAndSettle();
    first.unmount();

    // Back to the reasons and on again, another reason: the text and the file are there.
    const again = render(<InsucessoDetalhe {...BOTH} />);
    // No waiting here: the store was not reset, so the draft is there at the first show. It
    // belongs to the stop, not the reason, and so survives the change from reason 3 to reason 1.
    expect(screen.getByDisplayValue('Recusou')).toBeOnTheScreen();
    expect(screen.getByText('nota.pdf (0.00 MB)')).toBeOnTheScreen();
    await confirmAndSettle();
    expect(alertTitles().at(-1)).toBe('Sucesso');
    again.unmount();

    // Recorded: a new form of the stop starts empty; left before a send, it discards its input.
    seenOpen('103');
    // Stop 101 now has its failure recorded, so the discard is tried on another stop that is still
    // open.
    const fresh = render(<InsucessoDetalhe {...{ ...NOTHING, id: '103' }} />);
    fireEvent.changeText(screen.getByPlaceholderText('Descreva o ocorrido'), 'Rascunho');
    fresh.unmount();
    render(<InsucessoDetalhe {...{ ...NOTHING, id: '103' }} />);
    expect(screen.getByPlaceholderText('Descreva o ocorrido')).toHaveDisplayValue('');
  });
});

describe('without a reason', () => {
  it.each<[string, Partial<FailureParams>, string, { id: string; pedido: string } | null]>([
    ['an address with the stop only: its reasons take the place of the form', { id: '101' }, 'Motivo do insucesso não informado.', { id: '101', pedido: '' }],
    ['a blank reason', { ...NOTHING, motivoId: '  ' }, 'Motivo do insucesso não informado.', { id: '101', pedido: 'PED-2026-0101' }],
    ['neither stop nor reason', {}, 'Pedido não informado.', null],
  ])('%s', async (_name, params, shown, reasons) => {
    const replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
    render(<InsucessoDetalhe {...params} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar')).toBeNull();
    // Without an id there is no stop whose reasons could be opened, so no replace is expected. A
    // missing order travels as an empty text.
    expect(replace.mock.calls).toEqual(reasons ? [['/(menu_tab)/(tabs)/entrega/insucesso', reasons]] : []);
    // Gives a stray request 50 ms to reach the server, so the empty log that follows means
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await standIn.control.requests()).toEqual([]);
  });
});
