// How a window that holds the QR scanner creates one for a scan.
export { openScannerIn } from './scanner.ts';
export type { Scanner as ScannerHandle } from './scanner.ts';
