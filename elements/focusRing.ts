// The keyboard's focus ring. On the phone Android draws the focus highlight of a control
// reached by a keyboard or a D-pad itself; the web draws its own (focusRing.web.ts).

export function useFocusRing(): void {}
