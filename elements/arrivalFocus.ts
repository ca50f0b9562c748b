// Where the focus goes after a navigation. On the phone TalkBack announces the new screen and
// takes its own focus there; the browser leaves the focus on the page's body, so the web
// moves it to the new screen's title (arrivalFocus.web.ts).

export function useArrivalFocus(): void {}
