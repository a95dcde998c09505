/** Paging of the lists: every list asks for page 1 on entry and appends further pages while there are more. */

/** Rows of a page of the project lists (the home tab's among them) and of the lists of the user's own trading. */
export const PAGE_SIZE = 8;

/** Page count of a total: ceil(total / size). */
export function pageCount(total: number, size = PAGE_SIZE): number {
  return total > 0 ? Math.ceil(total / size) : 0;
}
