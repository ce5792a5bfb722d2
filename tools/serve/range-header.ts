// Which Range headers a byte-range answer may follow. The serving library answers the ranges it
// can parse; a header whose set of ranges is invalid (not digits, or a range that ends before it
// starts) is ignored here, so that the file comes whole under a 200, as RFC 9110 allows, rather
// than as a 416 or a 206 of something the client did not ask for.

const ONE_RANGE = /^(?:(\d+)-(\d*)|-(\d+))$/;

/** True when `header` is a well-formed set of byte ranges, each of them valid on its own. */
export function isValidByteRanges(header: string): boolean {
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!match) return false;
  const items = (match[1] ?? '').split(',').map((item) => item.trim());
  // An empty element between commas is allowed by the list syntax; at least one range is needed.
  const ranges = items.filter((item) => item !== '');
  if (ranges.length === 0) return false;
  return ranges.every((range) => {
    const parts = ONE_RANGE.exec(range);
    if (!parts) return false;
    const [, first, last] = parts;
    if (first === undefined || last === undefined || last === '') return true;
    return BigInt(first) <= BigInt(last);
  });
}
