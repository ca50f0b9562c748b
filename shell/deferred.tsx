// A component whose module loads when it first renders. The router evaluates every layout
// file while it builds its route table, before the first screen draws; a layout of an area
// that the first screen does not show can thus leave its own imports (background location,
// session check, theme) for the moment that area first shows.
import type { ComponentType } from 'react';

export function deferred(load: () => ComponentType): ComponentType {
  let Loaded: ComponentType | undefined;
  return function Deferred() {
    Loaded ??= load();
    return <Loaded />;
  };
}
