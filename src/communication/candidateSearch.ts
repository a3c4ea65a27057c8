// Searching the candidates of the group sheets: by lower-cased name, the search as typed.
import type { UserWithId } from '../account/usersData';

export function matchesName(user: UserWithId, search: string): boolean {
  const name = typeof user.name === 'string' ? user.name : '';
  return name.toLowerCase().includes(search.toLowerCase());
}

/** Adds the user to the selection, or removes them when already chosen (by id). */
export function toggled(selection: readonly UserWithId[], user: UserWithId): UserWithId[] {
  return selection.some((u) => u.id === user.id) ? selection.filter((u) => u.id !== user.id) : [...selection, user];
}
