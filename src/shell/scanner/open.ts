// How a window that holds the QR scanner creates one for a scan.
import type { PageRuntime } from '../../core/runtime.ts';

export interface ScannerHandle {
  closeView(): void;
  onPause(): void;
  onResume(): void;
}

export function openScannerIn(_rt: PageRuntime): ScannerHandle | undefined {
  return undefined;
}
