const LIMIT = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
export function resultTitle(title: string): string {
  const characters = [...title];
  return characters.length > LIMIT ? `${characters.slice(0, LIMIT - 1).join("")}...` : title;
}
