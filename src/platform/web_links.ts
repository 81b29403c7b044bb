/** A link click rather than a page navigation: the page stays, the browser takes the link. */
export function clickLink(href: string, download?: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  if (download) anchor.download = download;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

/** Hands the data to the browser's downloads under `name`. */
export function downloadBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  clickLink(address, name);
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
