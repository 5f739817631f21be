// The gifts players send each other at a table.

/** The gift numbers the picker offers: 0 to 26 but 9, 12 and 17. */
export const GIFT_IDS: readonly number[] = Array.from({ length: 27 }, (_, i) => i).filter(
  (i) => ![9, 12, 17].includes(i),
);
