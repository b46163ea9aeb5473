// The browser's print dialog (which can also save the page as a PDF).

export const canPrint = (): boolean => typeof window !== 'undefined' && typeof window.print === 'function';

/** Opens the print dialog for the page as it is now. */
export function printPage(): void {
  window.print();
}
