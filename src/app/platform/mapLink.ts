// The whole address is one query component, so "&", "#" and "?" in it reach the maps app intact.
export function mapLink(address: string): string {
  return 'geo:0,0?q=' + encodeURIComponent(address);
}
