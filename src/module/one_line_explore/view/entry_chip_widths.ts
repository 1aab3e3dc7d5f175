/** Room of a chip besides its name: the icon and gap before it. */
const chipLead = 18;
/** Room after the name: padding and the 12 between chips. */
const chipTail = 15;

/**
 * The name widths of the chips that fit one line of `available` width, in order: each chip gets its
 * measured name width until one does not fit whole; that one gets what is left (shown only when more than 1)
 * and none follows.
 */
export function entryChipWidths(available: number, nameWidths: readonly number[]): number[] {
  const widths: number[] = [];
  let x = 0;
  for (const measured of nameWidths) {
    const b = x + chipLead;
    const c = measured + 1;
    if (available < b + c + chipTail) {
      const rest = available - (b + chipTail);
      if (rest > 1) widths.push(rest);
      break;
    }
    widths.push(c);
    x = b + c + chipTail;
  }
  return widths;
}
