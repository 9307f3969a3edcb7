import { Fragment, useLayoutEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { SnackBarHost } from './SnackBar';
import { toolkitStore } from './toolkitStore';

function OverlayLayer(): ReactElement {
  const overlays = useSyncExternalStore(toolkitStore.subscribe, toolkitStore.getOverlays, toolkitStore.getOverlays);
  return (
    <>
      {overlays.map((o) => (
        <Fragment key={o.id}>{o.element}</Fragment>
      ))}
    </>
  );
}

/** Mounts the snack bars, dialogs and bottom sheets that the module-level functions open. */
export function ToolkitHost({ children }: { children?: ReactNode }): ReactElement {
  // Layout effects run before any child's passive effect can open a dialog or snack bar.
  useLayoutEffect(() => toolkitStore.attachHost(), []);
  return (
    <>
      {children}
      <OverlayLayer />
      <SnackBarHost />
    </>
  );
}
