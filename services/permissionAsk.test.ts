// Whether a "denied" answer leaves only the settings, from what the app's window went through
// while the request ran (React Native's AppState at its boundary, testing/appState.ts) and a
// fake clock.
import { blurWindow, focusWindow, setAppState } from '@/testing/appState';
import { askThroughDialog, DIALOG_SEEN_MS } from './permissionAsk';

let now = 0;
beforeEach(() => {
  // The app's window holds the focus when a test begins.
  focusWindow();
  now = 1_766_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

const DENIED_FOR_GOOD = { granted: false, canAskAgain: false };
const DENIED = { granted: false, canAskAgain: true };
const GRANTED = { granted: true, canAskAgain: true };

// What happens on the phone while the request runs. The activity pauses for every request.
const paused = () => setAppState('background');
const resumed = () => setAppState('active');
const noDialog = () => {
  paused();
  resumed();
};
const unseenActivity = () => {
  paused();
  blurWindow();
  now += 80;
  focusWindow();
  resumed();
};
const dialogFor = (ms: number) => () => {
  paused();
  blurWindow();
  now += ms;
  focusWindow();
  resumed();
};
const dialogStillUp = (ms: number) => () => {
  blurWindow();
  now += ms;
};
// The unseen permission activity, then the focus away again for a moment, the answer coming late.
const twoMomentsLateAnswer = () => {
  unseenActivity();
  now += 300;
  blurWindow();
  now += 300;
  focusWindow();
  now += 2000;
};
// Two blurs with the focus between them unheard: each is a moment of its own.
const twoBlursOneFocus = () => {
  blurWindow();
  now += 300;
  blurWindow();
  now += 300;
  focusWindow();
  now += 2000;
};

it.each([
  ['answered at once, the window never losing the focus', noDialog, DENIED_FOR_GOOD, true],
  ['answered at once by an unseen permission activity (the focus away for a moment)', unseenActivity, DENIED_FOR_GOOD, true],
  ['a dialog dismissed with back after 2 s', dialogFor(2000), DENIED_FOR_GOOD, false],
  ['a dialog just long enough to be seen', dialogFor(DIALOG_SEEN_MS), DENIED_FOR_GOOD, false],
  ['a dialog whose answer comes before the focus is back', dialogStillUp(1500), DENIED_FOR_GOOD, false],
  ['two short moments without the focus, then a late answer', twoMomentsLateAnswer, DENIED_FOR_GOOD, true],
  ['two short moments whose focus between went unheard, then a late answer', twoBlursOneFocus, DENIED_FOR_GOOD, true],
  ['a refusal that may be asked again', noDialog, DENIED, false],
  ['a grant', noDialog, GRANTED, false],
  ['a location answer ("status") denied at once', noDialog, { status: 'denied', canAskAgain: false }, true],
  ['a location answer granted', noDialog, { status: 'granted', canAskAgain: false }, false],
])('%s: settings only = %s', async (_case, meanwhile, answer, settingsOnly) => {
  const asked = await askThroughDialog(async () => {
    meanwhile();
    return answer;
  });
  expect(asked).toEqual({ answer, settingsOnly });
});

it('a dialog seen in an earlier request does not count for the next one', async () => {
  await askThroughDialog(async () => {
    dialogFor(3000)();
    return DENIED_FOR_GOOD;
  });
  expect(
    await askThroughDialog(async () => {
      noDialog();
      return DENIED_FOR_GOOD;
    }),
  ).toEqual({ answer: DENIED_FOR_GOOD, settingsOnly: true });
});

describe('a request made while a modal window of the app holds the focus', () => {
  beforeEach(() => {
    // The modal window (the disclosure's panel) took the focus before the request.
    blurWindow();
  });

  const dialogNoBlur = () => {
    paused();
    now += 2000;
    focusWindow();
    resumed();
  };

  it.each([
    ['the system’s dialog for 2 s (no blur: the window had none), then the focus back', dialogNoBlur, false],
    ['an answer at once, the focus back only after it', noDialog, true],
  ])('%s: settings only = %s', async (_case, meanwhile, settingsOnly) => {
    const asked = await askThroughDialog(async () => {
      meanwhile();
      return DENIED_FOR_GOOD;
    });
    expect(asked.settingsOnly).toBe(settingsOnly);
  });
});
