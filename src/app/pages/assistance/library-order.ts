/** Moves one entry of a list in place, as a drag in a reorderable list does. */
export function moveItem<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length) return;
  const [entry] = list.splice(from, 1);
  list.splice(Math.min(Math.max(to, 0), list.length), 0, entry);
}
