/** Hands a file to the device as a download (the browser's own save flow). */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The browser reads the file through the link after the click returns, and a download whose
  // link is let go of before it is read whole is cancelled: a large file (a ZIP of thousands of
  // codes) is given a minute and a further second per megabyte.
  setTimeout(() => URL.revokeObjectURL(url), keptFor(file.size));
}

/** Milliseconds a download's link is kept for a file of `bytes`. */
export function keptFor(bytes: number): number {
  return 60_000 + Math.floor(bytes / 1_000_000) * 1000;
}
