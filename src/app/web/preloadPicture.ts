/** Asks for a picture at once, at high priority, ahead of what draws it. */
export function preloadPicture(address: string): void {
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.setAttribute('href', address);
  document.head.append(link);
}
