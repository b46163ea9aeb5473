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
  // Some browsers read the link after the click returns; give them time before letting go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
