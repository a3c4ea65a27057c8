export { mapLink } from './mapLink';

// Browsers have no handler for geo: links; a maps search in a new tab is the web equivalent.
export async function openMap(address: string): Promise<void> {
  window.open('https://www.google.com/maps/search/?api=1&query=' + encodeURIComponent(address), '_blank', 'noopener');
}
