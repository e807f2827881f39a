// Browsers: a file the page made goes to the person's downloads through a link with a
// file name, clicked for them. Used by the web's share sheet and album download only.

export function saveFile(file: Blob, name: string): void {
  const href = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started by then; the address is not needed afterwards.
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}
