/*
 * Collects one barcode per request in a bottom sheet and hands it back to the page that asked. The
 * host operation opens the sheet and remembers the asking page with its request code. Typed text,
 * a demo code and a camera reading all end in `submit`, which closes the sheet and delivers the
 * answer; cancelling closes it and delivers nothing. Both ways out stop the camera first, and
 * clearing `stream` is also what ends the detection loop.
 */
import { registerHostOperation } from './hostOperations';
import { deliver, type StackEntry } from './pageStack';
import { button, createSheet, type Sheet } from './sheet';

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
/**
 * Typed as possibly undefined because not every browser has it. `typeof` is the one test that does
 * not throw where the global is missing.
 */
declare const BarcodeDetector: { new (): BarcodeDetectorLike } | undefined;

/**
 * The scanner of `ambilbarcode`: a field that takes a typed or pasted code (as a
 * keyboard-wedge scanner types it), the back office's demo codes to pick from, and the
 * camera where the browser can read barcodes. The page gets `hasilbarcode(code, text)`.
 */
export class Scanner {
  private readonly sheet: Sheet;
  private readonly input: HTMLInputElement;
  private readonly demoList: HTMLElement;
  private readonly video: HTMLVideoElement;
  /**
   * Who asked and with which code, kept from `open` until `submit` sends both back. A further
   * `open` overwrites them, so the answer goes to the latest request.
   */
  private caller: StackEntry | undefined;
  private requestCode = '';
  /**
   * Set only while the camera runs; `look` reads undefined as the signal to stop.
   */
  private stream: MediaStream | undefined;

  constructor(layer: HTMLElement) {
    this.sheet = createSheet(layer, 'Pindai Barcode', () => this.cancel());
    this.sheet.root.classList.add('scanner-sheet');
    this.input = document.createElement('input');
    this.input.className = 'scanner-input';
    this.input.setAttribute('aria-label', 'Kode barcode');
    this.input.placeholder = 'Ketik atau tempel kode';
    this.input.autocomplete = 'off';
    this.input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.submit(this.input.value);
    });
    const row = document.createElement('div');
    row.className = 'scanner-row';
    row.append(
      this.input,
      button('OK', 'scanner-ok', () => this.submit(this.input.value)),
    );
    this.video = document.createElement('video');
    this.video.className = 'scanner-video';
    this.video.muted = true;
    this.video.hidden = true;
    this.demoList = document.createElement('div');
    this.demoList.className = 'scanner-demo';
    this.sheet.body.append(row);
    if (typeof BarcodeDetector !== 'undefined') {
      this.sheet.body.append(button('Pindai dengan kamera', 'scanner-camera', () => void this.useCamera()));
    }
    this.sheet.body.append(this.video, this.demoList);
    registerHostOperation('ambilbarcode', (caller, [code = '']) => this.open(caller, code));
  }

  get isOpen(): boolean {
    return this.sheet.isOpen;
  }

  open(caller: StackEntry | undefined, code: string): string {
    this.caller = caller;
    this.requestCode = code;
    this.input.value = '';
    this.sheet.open();
    // Not awaited: the field can be used while the codes are still loading, and `open` must return
    // its text at once.
    void this.loadDemoCodes();
    setTimeout(() => this.input.focus(), 0);
    return '';
  }

  /** Answers the page with a code, as if it had been scanned. */
  submit(text: string): boolean {
    // The first answer wins: it closes the sheet, so a second click or a late camera reading
    // returns false and the page hears nothing twice.
    if (!this.sheet.isOpen) return false;
    this.stopCamera();
    this.sheet.close();
    deliver(this.caller, 'hasilbarcode', this.requestCode, text);
    return true;
  }

  cancel(): void {
    this.stopCamera();
    this.sheet.close();
  }

  private async loadDemoCodes(): Promise<void> {
    // Emptied before the request, so a failed load leaves no codes from the previous opening.
    this.demoList.replaceChildren();
    try {
      const answer = await fetch('/native/democodes');
      const groups = (await answer.json()) as { label: string; codes: string[] }[];
      for (const group of groups) {
        if (group.codes.length === 0) continue;
        const heading = document.createElement('div');
        heading.className = 'scanner-demo-label';
        heading.textContent = `Kode contoh: ${group.label}`;
        this.demoList.append(heading);
        for (const code of group.codes)
          this.demoList.append(button(code, 'scanner-demo-code', () => this.submit(code)));
      }
    } catch {
      // No demo codes: the field still works.
    }
  }

  private async useCamera(): Promise<void> {
    if (typeof BarcodeDetector === 'undefined') return;
    try {
      // `environment` is a preference, so a device with only a front camera still qualifies. A
      // refusal rejects and leaves the sheet as it was, with typing still possible.
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      return;
    }
    this.video.srcObject = this.stream;
    this.video.hidden = false;
    await this.video.play();
    const detector = new BarcodeDetector();
    const look = async (): Promise<void> => {
      if (!this.stream || !this.sheet.isOpen) return;
      // A failed detection counts as nothing found, so the loop tries again on the next frame
      // instead of ending.
      const [found] = await detector.detect(this.video).catch(() => []);
      if (found) this.submit(found.rawValue);
      else requestAnimationFrame(() => void look());
    };
    void look();
  }

  private stopCamera(): void {
    // Stopping the tracks releases the camera; hiding the video alone would leave it running.
    // Without a stream this step is skipped.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.video.hidden = true;
  }
}
