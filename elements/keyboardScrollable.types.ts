// Props that let the keyboard reach a scrolling list with no controls of its own.
export type KeyboardScrollableProps = { tabIndex?: 0; role?: 'region'; 'aria-label'?: string };
