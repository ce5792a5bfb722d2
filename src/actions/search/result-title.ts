export const RESULT_TITLE_MAX = 70;

/** A result's first line: a title longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  const chars = [...title];
  return chars.length > RESULT_TITLE_MAX
    ? `${chars.slice(0, RESULT_TITLE_MAX - 1).join('')}...`
    : title;
}
