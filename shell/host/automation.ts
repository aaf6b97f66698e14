import type { Camera } from './camera';
import type { CallPanel } from './callPanel';
import type { CallRecord } from './contract';
import type { Dialogs } from './dialogs';
import type { PageStack } from './pageStack';
import type { Scanner } from './scanner';

/**
 * What tests (and curious people in the console) can do with the shell, as `window.shell`.
 * Documented in docs/bridge.md.
 */
export interface ShellAutomation {
  /** File name of the page shown (e.g. "login.html") or the native screen's name. */
  currentPage(): string;
  /** The frame id of the page shown, to find its iframe: `iframe[data-frame-id="…"]`. */
  currentFrameId(): string;
  /** Names of every screen on the stack, bottom first. */
  stack(): string[];
  /** The dialog shown, or null. */
  dialog(): { code: string; title: string; message: string } | null;
  /** Closes the dialog shown (as the user tapping OK); false when none is shown. */
  closeDialog(): boolean;
  /** Whether the scanner is waiting for a code. */
  scannerOpen(): boolean;
  /** Answers the open scanner with `code`; false when no scanner is open. */
  scan(code: string): boolean;
  /** Whether the camera is waiting for a picture. */
  cameraOpen(): boolean;
  /** Answers the open camera with a drawn picture; the stored file path, or null. */
  takePhoto(): Promise<string | null>;
  /** The phone's back key: a dialog keeps it, a scanner or camera sheet closes first. */
  back(): void;
  /** Every bridge call so far, oldest first. */
  calls(): CallRecord[];
}

export function automation(parts: {
  stack: PageStack;
  dialogs: Dialogs;
  scanner: Scanner;
  camera: Camera;
  /** The back key's own handling, so both do exactly the same. */
  back: () => void;
  panel: CallPanel;
}): ShellAutomation {
  const { stack, dialogs, scanner, camera, back, panel } = parts;
  return {
    currentPage: () => stack.top?.name ?? '',
    currentFrameId: () => stack.top?.id ?? '',
    stack: () => stack.all().map((e) => e.name),
    dialog: () => dialogs.current ?? null,
    closeDialog: () => dialogs.close(),
    scannerOpen: () => scanner.isOpen,
    scan: (code) => scanner.submit(code),
    cameraOpen: () => camera.isOpen,
    takePhoto: async () => (await camera.takeSample()) ?? null,
    back: () => back(),
    calls: () => [...panel.records],
  };
}
