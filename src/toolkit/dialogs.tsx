import { Fragment, createContext, useContext, useId, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { pickerTheme } from '../app/theme';
import { toolkitStore } from './toolkitStore';
import './bottomSheet.css';

interface DialogScope {
  /** Undefined when the barrier may not dismiss the dialog. */
  dismiss?: () => void;
}

const DialogScopeContext = createContext<DialogScope | null>(null);

/**
 * Opens the element the builder returns (usually an `AlertDialog` or a `ToolkitDialog`) and settles
 * with the value given to `close`, or undefined when the barrier dismissed it.
 */
export function showDialog<T = unknown>(
  builder: (close: (result?: T) => void) => ReactElement,
  opts: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  toolkitStore.requireHost('showDialog');
  const barrierDismissible = opts.barrierDismissible ?? true;
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    let id = 0;
    const close = (result?: T) => {
      if (settled) return;
      settled = true;
      toolkitStore.removeOverlay(id);
      resolve(result);
    };
    const scope: DialogScope = { dismiss: barrierDismissible ? () => close(undefined) : undefined };
    id = toolkitStore.addOverlay(
      <DialogScopeContext.Provider value={scope}>
        <Built build={() => builder(close)} />
      </DialogScopeContext.Provider>,
      scope.dismiss,
    );
  });
}

// Calls the builder from inside the tree so that it may use hooks of the host's contexts.
function Built({ build }: { build: () => ReactElement }): ReactElement {
  return build();
}

export type ToolkitDialogProps = Omit<DialogProps, 'open' | 'onClose'> & { open?: boolean };

/** An MUI `Dialog` whose barrier and Escape key follow the `barrierDismissible` it was shown with. */
export function ToolkitDialog({ open = true, children, ...rest }: ToolkitDialogProps): ReactElement {
  const scope = useContext(DialogScopeContext);
  return (
    <Dialog open={open} onClose={scope?.dismiss ? () => scope.dismiss?.() : undefined} {...rest}>
      {children}
    </Dialog>
  );
}

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode[];
  icon?: ReactNode;
}

export function AlertDialog({ title, content, actions, icon }: AlertDialogProps): ReactElement {
  const titleId = useId();
  return (
    <ToolkitDialog aria-labelledby={title ? titleId : undefined}>
      {icon ? <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box> : null}
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      {content !== undefined && content !== null ? (
        <DialogContent>
          {typeof content === 'string' ? <DialogContentText>{content}</DialogContentText> : content}
        </DialogContent>
      ) : null}
      {/* keyed here, so callers may pass a plain array literal */}
      {actions && actions.length > 0 ? (
        <DialogActions>
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </DialogActions>
      ) : null}
    </ToolkitDialog>
  );
}

// A bare Modal (focus trap, scroll lock, Escape, stacking with dialogs) under plain elements: the
// sheet appears in place while its barrier fades in, as a bottom Drawer does, without the Drawer's
// generated styles and the layout its transitions force on every open.
function SheetBackdrop({ onClick }: { onClick?: React.MouseEventHandler<HTMLDivElement> }): ReactElement {
  return <div aria-hidden="true" className="MuiBackdrop-root toolkit-sheet-backdrop" onClick={onClick} />;
}

/** Settles with the value given to `close`, or null when dismissed or closed without one. */
export function showModalBottomSheet<T = unknown>(
  builder: (close: (result?: T) => void) => ReactElement,
  opts: { isDismissible?: boolean; isScrollControlled?: boolean } = {},
): Promise<T | null> {
  toolkitStore.requireHost('showModalBottomSheet');
  const isDismissible = opts.isDismissible ?? true;
  return new Promise<T | null>((resolve) => {
    let settled = false;
    let id = 0;
    const close = (result?: T) => {
      if (settled) return;
      settled = true;
      toolkitStore.removeOverlay(id);
      resolve(result === undefined ? null : result);
    };
    const dismiss = isDismissible ? () => close(undefined) : undefined;
    id = toolkitStore.addOverlay(
      <Modal open onClose={dismiss} className="toolkit-sheet-root" slots={{ root: 'div', backdrop: SheetBackdrop }}>
        <div role="dialog" aria-modal="true" tabIndex={-1} className={opts.isScrollControlled ? 'toolkit-sheet toolkit-sheet--full' : 'toolkit-sheet'}>
          <Built build={() => builder(close)} />
        </div>
      </Modal>,
      dismiss,
    );
  });
}

/** A modal spinner that neither the barrier nor the back button closes. */
export function showProgressDialog(message?: string): { close(): void } {
  toolkitStore.requireHost('showProgressDialog');
  const label = message ?? 'Loading';
  const id = toolkitStore.addOverlay(
    <Dialog open aria-label={label}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
        <CircularProgress aria-label={label} />
        {message ? <Typography>{message}</Typography> : null}
      </DialogContent>
    </Dialog>,
    () => {},
  );
  return { close: () => toolkitStore.removeOverlay(id) };
}

/** Fetches the pickers' code ahead of their first use. */
export function loadPickers(): Promise<unknown> {
  return Promise.all([import('./DatePickerDialog'), import('./TimePickerDialog')]);
}

/** Settles with the chosen day at local midnight, or null when cancelled. */
export async function showDatePicker(opts: {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  theme?: PickerTheme;
}): Promise<Date | null> {
  // the calendar and its date library are fetched the first time a date is picked
  const { DatePickerDialog } = await import('./DatePickerDialog');
  const d = await showDialog<Date | null>((close) =>
    withPickerTheme(
      opts.theme,
      <DatePickerDialog
        initialDate={opts.initialDate}
        firstDate={opts.firstDate}
        lastDate={opts.lastDate}
        close={(picked) => close(picked)}
      />,
    ),
  );
  return d ?? null;
}

/** Pickers take the app's theme unless a screen names another primary colour. */
export type PickerTheme = 'redAccent' | 'deepPurple' | 'app';

function withPickerTheme(theme: PickerTheme | undefined, dialog: React.ReactElement): React.ReactElement {
  if (theme === 'redAccent' || theme === 'deepPurple') return <ThemeProvider theme={pickerTheme(theme)}>{dialog}</ThemeProvider>;
  return dialog;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Settles with the chosen time of day (24-hour `hour`), or null when cancelled. */
export async function showTimePicker(opts: { initialTime: TimeOfDay; theme?: PickerTheme }): Promise<TimeOfDay | null> {
  const { TimePickerDialog } = await import('./TimePickerDialog');
  const t = await showDialog<TimeOfDay | null>((close) =>
    withPickerTheme(opts.theme, <TimePickerDialog initialTime={opts.initialTime} close={(picked) => close(picked)} />),
  );
  return t ?? null;
}
