/** Whether `url` lies on `origin` (scheme://host in lower case): the same site, not a longer host name. */
export function isOnOrigin(url: string, origin: string): boolean {
  const lower = url.toLowerCase();
  return lower === origin || ['/', '?', '#'].some((next) => lower.startsWith(origin + next));
}
