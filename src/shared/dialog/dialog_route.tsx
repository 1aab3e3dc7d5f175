import { type CSSProperties, type ReactNode, useRef } from 'react';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { argbToCss } from '@/theme/color';
import { type CloseModal, type NewModalEntry, type OverlayId, OverlayStore } from '../overlay/overlay_store';
import { useDialogName } from './dialog_name';
import styles from './dialog_route.module.css';

/** The class names that are set, joined. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A colour given as ARGB (as the palette gives it) or as CSS text. */
export type DialogColor = number | string;

export function cssColor(color: DialogColor): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** The dimmer behind sheets and most dialogs, and the lighter one of general dialogs. */
const barrierDim = 'rgba(0, 0, 0, 0.54)';
export const barrierLight = 'rgba(0, 0, 0, 0.5)';

/** Only a boolean is a result; anything else a route is popped with counts as none. */
export function optionalBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Closes the top dialog, sheet or page of the global navigator, as the helpers without a page do. */
export function popTop(value?: unknown): void {
  OvGetRouter.pop(value);
}

export interface DialogRouteOptions {
  /** A tap on the dimmer closes it without a result. */
  barrierDismissible: boolean;
  /** The back key closes it without a result (default); when false the back key does nothing. */
  backDismissible?: boolean;
  barrierColor?: string;
  /** Fade-in of the dialog itself. */
  fadeMs?: number;
  /** Keeps the dialog clear of the system bars and cut-outs (default). */
  useSafeArea?: boolean;
  /** Lets the content fill the whole screen instead of centring it. */
  fullScreen?: boolean;
  /** Names the dialog for assistive technology; without it the dialog takes the name of its heading. */
  label?: string;
  render: (close: CloseModal) => ReactNode;
  /** Told the entry's id as soon as it is shown. */
  onShown?: (id: OverlayId) => void;
}

/** Opens a centred dialog on the overlay layer; resolves with the value it is closed with. */
export function openDialog(options: DialogRouteOptions): Promise<unknown> {
  const { fadeMs = 150, useSafeArea = true, fullScreen = false } = options;
  const style = { '--dialog-fade-ms': `${fadeMs}ms` } as CSSProperties;
  return present(
    {
      kind: 'dialog',
      bare: true,
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor ?? barrierDim,
      render: (close) => (
        <DialogBox
          className={cx(styles.dialog, useSafeArea && styles.safe, fullScreen && styles.fullScreen)}
          style={style}
          label={options.label}
        >
          {options.render(close)}
        </DialogBox>
      ),
    },
    options.onShown,
  );
}

function DialogBox(props: { className: string; style: CSSProperties; label?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogName(box, props.label);
  return (
    <div
      ref={box}
      className={props.className}
      style={props.style}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
    >
      {props.children}
    </div>
  );
}

export interface SheetRouteOptions {
  barrierDismissible: boolean;
  backDismissible: boolean;
  /** Asked on every back key: true keeps the sheet open for now. */
  refusesBack?: () => boolean;
  /** The sheet stands for another app: above the toasts and the loading overlay. */
  coversApp?: boolean;
  barrierColor?: string;
  render: (close: CloseModal, leaving: boolean) => ReactNode;
  onShown?: (id: OverlayId) => void;
}

/** Opens a bottom sheet on the overlay layer; its content draws the sheet (see `SheetFrame`). */
export function openSheet(options: SheetRouteOptions): Promise<unknown> {
  return present(
    {
      kind: 'bottomSheet',
      bare: true,
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible,
      refusesBack: options.refusesBack,
      barrierColor: options.barrierColor ?? barrierDim,
      render: options.render,
      coversApp: options.coversApp,
    },
    options.onShown,
  );
}

function present(entry: NewModalEntry, onShown?: (id: OverlayId) => void): Promise<unknown> {
  const overlay = OverlayStore.shared;
  return new Promise((resolve) => {
    const id = overlay.push({ ...entry, onClose: resolve });
    onShown?.(id);
  });
}
