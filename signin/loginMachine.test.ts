// The sign-in machine as one table: from a state, an event, to a state (or the very same
// state when the event changes nothing there).
import { initialLoginState, loginReducer, loginView, type LoginEvent, type LoginState } from './loginMachine';
import type { Offer } from './loginRules';

/**
 * The company id is a number and the branch id a text, and both have to pass offerConfirmable: the
 * rows where confirmPressed sends a request depend on it. The row without a company id replaces
 * `empresa` alone, so the missing id is what stops it there.
 */
const OFFER: Offer = { empresa: { id: 7, descricao: 'Tarvio' }, filial: { id: '21', nome_comercial: 'Centro' } };
/**
 * Both are filled in, so signInPressed goes through unless a row empties the password or has a
 * request running. FORM expects the same two values back, so a way back that lost them would fail.
 */
const TYPED = { email: 'motorista@tarvio.test', password: 'frete123' };

/**
 * Builds a state directly instead of reaching it by events. `sent` stays 0 unless `extra` sets it,
 * which is why a press that sends is expected to carry id 1.
 */
function at(phase: LoginState['phase'], extra: Partial<LoginState> = {}): LoginState {
  // The order of the spreads matters: `extra` comes last and wins over the typed values and even
  // over `phase`. With { password: '' } the e-mail stays filled in and the password is empty.
  return { ...initialLoginState, ...TYPED, phase, ...extra };
}

/** The state while request 3 of `kind` runs. */
const running = (kind: NonNullable<LoginState['pending']>['kind']) => ({ pending: { kind, id: 3 }, sent: 3 });

/**
 * verifyPressed needs a challenge that is not null, so one is given here. The code stays empty
 * unless a row passes one, so rows that expect a check to be sent give six digits themselves.
 */
const codeEntry = (extra: Partial<LoginState> = {}) => at('CodeEntry', { challenge: 'c1', ...extra });
/**
 * One flag apart from a sign-in's code step, and the reducer branches on it: resendPressed sends
 * "revalidate" instead of "start", and backPressed changes nothing.
 */
const revalidationCodeEntry = (extra: Partial<LoginState> = {}) => codeEntry({ revalidation: true, ...extra });
/**
 * The challenge and the code are still set because codeAccepted keeps them in the state. A way
 * back from here therefore has to clear code, challenge and offer to match FORM.
 */
const confirmation = (extra: Partial<LoginState> = {}) => at('LinkConfirmation', { challenge: 'c1', code: '123456', offer: OFFER, ...extra });

/** The sign-in form as a way back leaves it: what was typed kept, the challenge and offer gone. */
const FORM: Partial<LoginState> = { phase: 'Credentials', ...TYPED, challenge: null, offer: null, code: '', challengeEnded: false, confirmRefused: false, pending: null };

/**
 * Marks a row whose event must return the very object it was given. A partial state could not say
 * this, as toMatchObject would accept a copy too.
 */
const SAME = 'unchanged' as const;

/**
 * `from` is only text for the test's title; the reducer gets `state`. `to` names just the fields a
 * row cares about, so a field left out, often `sent`, goes unchecked.
 */
type Row = [from: string, state: LoginState, event: LoginEvent, to: Partial<LoginState> | typeof SAME];

/**
 * Answers come to states built with `running`, where request 3 is pending: id 3 is taken, id 2
 * changes nothing. In the row after leaving a check, `sent` is 3 but nothing is pending, so even
 * id 3 is dropped: the reducer compares an answer with `pending`, not with `sent`.
 */
const ROWS: Row[] = [
  // The rows of the sign-in's own table.
  ['Checking', at('Checking'), { type: 'checked', marker: { challenge_id: 'guardado' }, session: false },
    { phase: 'CodeEntry', revalidation: true, challenge: 'guardado', pending: null }],
  ['Checking', at('Checking'), { type: 'checked', marker: {}, session: false },
    { phase: 'StartingRevalidation', revalidation: true, pending: { kind: 'revalidate', id: 1 } }],
  ['Checking', at('Checking'), { type: 'checked', marker: null, session: true }, { phase: 'SignedIn', pending: null }],
  ['Checking', at('Checking'), { type: 'checked', marker: null, session: false }, { phase: 'Credentials', revalidation: false }],
  ['StartingRevalidation', at('StartingRevalidation', { revalidation: true, ...running('revalidate') }), { type: 'challengeStarted', id: 3, challenge: 'c2' },
    { phase: 'CodeEntry', revalidation: true, challenge: 'c2', pending: null }],
  ['StartingRevalidation', at('StartingRevalidation', { revalidation: true, ...running('revalidate') }), { type: 'revalidationFailed', id: 3 },
    { ...FORM, revalidation: false }],
  ['Credentials', at('Credentials'), { type: 'signInPressed' }, { phase: 'Credentials', pending: { kind: 'start', id: 1 }, sent: 1 }],
  ['Credentials', at('Credentials', running('start')), { type: 'challengeStarted', id: 3, challenge: 'c1' },
    { phase: 'CodeEntry', challenge: 'c1', code: '', revalidation: false, pending: null }],
  ['Credentials', at('Credentials', running('start')), { type: 'startFailed', id: 3 }, { phase: 'Credentials', ...TYPED, pending: null }],
  ['CodeEntry', codeEntry({ code: '123456' }), { type: 'verifyPressed' }, { phase: 'CodeEntry', pending: { kind: 'verify', id: 1 } }],
  ['CodeEntry', codeEntry({ code: '123456', ...running('verify') }), { type: 'codeAccepted', id: 3, offer: OFFER },
    { phase: 'LinkConfirmation', offer: OFFER, confirmRefused: false, pending: null }],
  ['CodeEntry', codeEntry({ code: '000000', ...running('verify') }), { type: 'codeRefused', id: 3, endsChallenge: false },
    { phase: 'CodeEntry', code: '000000', challengeEnded: false, pending: null }],
  ['LinkConfirmation', confirmation(), { type: 'confirmPressed' }, { phase: 'LinkConfirmation', pending: { kind: 'complete', id: 1 } }],
  ['LinkConfirmation', confirmation(running('complete')), { type: 'confirmed', id: 3 }, { phase: 'SignedIn', offer: OFFER, pending: null }],
  ['LinkConfirmation', confirmation(running('complete')), { type: 'confirmFailed', id: 3, answered: false },
    { phase: 'LinkConfirmation', confirmRefused: false, pending: null }],

  // Guards: what may not be sent is not sent.
  ['Credentials, password empty', at('Credentials', { password: '' }), { type: 'signInPressed' }, SAME],
  ['Credentials, a start running', at('Credentials', running('start')), { type: 'signInPressed' }, SAME],
  ['Checking, the driver ahead of the check', at('Checking'), { type: 'signInPressed' }, { phase: 'Credentials', pending: { kind: 'start', id: 1 } }],
  ['Credentials, the check ending after "Entrar"', at('Credentials', running('start')), { type: 'checked', marker: {}, session: true }, SAME],
  ['CodeEntry, five digits', codeEntry({ code: '12345' }), { type: 'verifyPressed' }, SAME],
  ['CodeEntry, the challenge dropped', codeEntry({ code: '123456', challengeEnded: true }), { type: 'verifyPressed' }, SAME],
  ['LinkConfirmation, no company id', confirmation({ offer: { ...OFFER, empresa: { descricao: 'Tarvio' } } }), { type: 'confirmPressed' }, SAME],
  ['Credentials, a start running', at('Credentials', { ...running('start'), email: 'a' }), { type: 'emailTyped', text: 'b' }, SAME],
  ['CodeEntry, a check running', codeEntry({ code: '1', ...running('verify') }), { type: 'codeTyped', text: '12' }, { code: '12' }],
  ['CodeEntry, six digits', codeEntry({ code: '123456' }), { type: 'codeTyped', text: '1234567' }, SAME],
  ['an answer to another request', at('Credentials', running('start')), { type: 'challengeStarted', id: 2, challenge: 'c9' }, SAME],

  // A dropped challenge: a new code, or (in a sign-in) the form.
  ['CodeEntry', codeEntry({ code: '000000', ...running('verify') }), { type: 'codeRefused', id: 3, endsChallenge: true },
    { phase: 'CodeEntry', challengeEnded: true, pending: null }],
  ['CodeEntry (sign-in), dropped', codeEntry({ challengeEnded: true }), { type: 'resendPressed' }, { phase: 'CodeEntry', pending: { kind: 'start', id: 1 } }],
  ['CodeEntry (revalidation), dropped', revalidationCodeEntry({ challengeEnded: true }), { type: 'resendPressed' },
    { phase: 'CodeEntry', pending: { kind: 'revalidate', id: 1 } }],
  ['CodeEntry (sign-in), the new start refused', codeEntry({ challengeEnded: true, ...running('start') }), { type: 'startFailed', id: 3 },
    { phase: 'CodeEntry', challengeEnded: true, challenge: 'c1', pending: null }],
  ['CodeEntry (revalidation), the new start refused', revalidationCodeEntry(running('revalidate')), { type: 'revalidationFailed', id: 3 },
    { ...FORM, revalidation: false }],
  ['CodeEntry, a new challenge', codeEntry({ code: '12', challengeEnded: true, ...running('start') }), { type: 'challengeStarted', id: 3, challenge: 'c2' },
    { phase: 'CodeEntry', challenge: 'c2', code: '', challengeEnded: false }],

  // A refused confirmation has a way on: the form in a sign-in, a new challenge in a revalidation.
  ['LinkConfirmation (sign-in)', confirmation(running('complete')), { type: 'confirmFailed', id: 3, answered: true },
    { phase: 'LinkConfirmation', confirmRefused: true, pending: null }],
  ['LinkConfirmation (sign-in), refused', confirmation({ confirmRefused: true }), { type: 'backPressed' }, FORM],
  ['LinkConfirmation (sign-in), refused', confirmation({ confirmRefused: true }), { type: 'resendPressed' }, SAME],
  ['LinkConfirmation (sign-in), refused', confirmation({ confirmRefused: true }), { type: 'confirmPressed' }, { pending: { kind: 'complete', id: 1 } }],
  ['LinkConfirmation (revalidation), refused', confirmation({ revalidation: true, confirmRefused: true }), { type: 'resendPressed' },
    { phase: 'LinkConfirmation', pending: { kind: 'revalidate', id: 1 } }],
  ['LinkConfirmation (revalidation), a new challenge asked for', confirmation({ revalidation: true, confirmRefused: true, ...running('revalidate') }),
    { type: 'challengeStarted', id: 3, challenge: 'c2' }, { phase: 'CodeEntry', challenge: 'c2', code: '', offer: null, confirmRefused: false }],
  ['LinkConfirmation (revalidation), not refused', confirmation({ revalidation: true }), { type: 'resendPressed' }, SAME],

  // The back key: to the form from the panels of a sign-in, also while a request runs.
  ['CodeEntry (sign-in)', codeEntry({ code: '12' }), { type: 'backPressed' }, FORM],
  ['CodeEntry (sign-in), a check running', codeEntry({ code: '123456', ...running('verify') }), { type: 'backPressed' }, FORM],
  ['Credentials, after leaving a check', at('Credentials', { sent: 3 }), { type: 'codeAccepted', id: 3, offer: OFFER }, SAME],
  ['LinkConfirmation (sign-in), a confirmation running', confirmation(running('complete')), { type: 'backPressed' }, FORM],
  ['CodeEntry (revalidation)', revalidationCodeEntry(), { type: 'backPressed' }, SAME],
  ['LinkConfirmation (revalidation)', confirmation({ revalidation: true }), { type: 'backPressed' }, SAME],
  ['Credentials', at('Credentials'), { type: 'backPressed' }, SAME],
];

describe('transitions', () => {
  // `as const` keeps each entry a tuple, so the callback's parameters have their own types instead
  // of one union. Titles can repeat, as in the four "Checking --checked-->" rows, so a failing
  // title may stand for several rows.
  it.each(ROWS.map(([from, state, event, to]) => [`${from} --${event.type}-->`, state, event, to] as const))('%s', (_row, from, event, to) => {
    // One event on one prebuilt state: rows do not feed one another, so their order does not
    // matter.
    const next = loginReducer(from, event);
    // Identity, not equality. In the six-digit row acceptCode refuses the seven digits of
    // "1234567" and returns the previous "123456"; `typed` sees the same text and hands back its
    // argument, so the state is the same object.
    if (to === SAME) expect(next).toBe(from);
    else expect(next).toMatchObject(to);
  });
});

describe('what the panels offer', () => {
  // backKeyLeads repeats the condition of backPressed in the reducer, so it is true just where
  // that event leads to the form. showBackToForm needs a dropped challenge on the code panel of a
  // sign-in, confirmWayOn a refused confirmation. A dropped revalidation has neither; its way on
  // is the resend, enabled while nothing runs.
  it.each<[string, LoginState, { confirmWayOn: string | null; backKeyLeads: boolean; showBackToForm: boolean }]>([
  ['the form', at('Credentials'), { confirmWayOn: null, backKeyLeads: false, showBackToForm: false }],
  ['CodeEntry (sign-in)', codeEntry(), { confirmWayOn: null, backKeyLeads: true, showBackToForm: false }],
  ['CodeEntry (sign-in), dropped', codeEntry({ challengeEnded: true }), { confirmWayOn: null, backKeyLeads: true, showBackToForm: true }],
  ['CodeEntry (revalidation), dropped', revalidationCodeEntry({ challengeEnded: true }), { confirmWayOn: null, backKeyLeads: false, showBackToForm: false }],
  ['LinkConfirmation (sign-in)', confirmation(), { confirmWayOn: null, backKeyLeads: true, showBackToForm: false }],
  ['LinkConfirmation (sign-in), refused', confirmation({ confirmRefused: true }), { confirmWayOn: 'backToForm', backKeyLeads: true, showBackToForm: false }],
  ['LinkConfirmation (revalidation), refused', confirmation({ revalidation: true, confirmRefused: true }),
    { confirmWayOn: 'newChallenge', backKeyLeads: false, showBackToForm: false }],
  ])('%s', (_label, state, offered) => {
    expect(loginView(state)).toMatchObject(offered);
  });

  // SignedIn is reached in two ways, and the offer tells them apart: `confirmed` keeps it in the
  // state, while a stored session found by the first check comes with none.
  it('keeps the confirmation panel while the screen gives way to the menu', () => {
    expect(loginView(confirmation({ phase: 'SignedIn' }))).toMatchObject({ showConfirmPanel: true, showCodePanel: false });
    // With `offer` null, as after a stored session was found, there was no panel to keep, so none
    // may open.
    expect(loginView(at('SignedIn'))).toMatchObject({ showConfirmPanel: false, showCodePanel: false });
  });
});
