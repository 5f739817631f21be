// What the table's panels call on the table (`RummyRoom`), which hands itself to them with `setRoom`
// (the result panel gets it with its data). Tests use fakes.

/** The table, as the action panel sees it. */
export interface OpTable {
  /** The own draw was requested (from the deck, or the pool): the hand starts it at once. */
  playerOp(fromDeck: boolean): void;
  /** The Group, Discard and Finish buttons: the table passes them to the hand. */
  groupEvent(): void;
  discardEvent(): void;
  finishEvent(): void;
  /** Auto-sort was switched on: the hand sorts itself now. */
  sortCard(): void;
  /** A declaration goes out next: the hand reports its latest grouping again first. */
  resyncHand(): void;
}

/** The table, as a seat panel sees it. */
export interface SeatTable {
  /** The table balance (hundredths) the own seat shows. */
  readonly gameBalance: number;
}

/** The table, as the result panel sees it. */
export interface ResultTable {
  /** Leaves the table (asking first while cards are in hand). */
  exitRoom(): void;
  /** Asks for another table. */
  onChangeTable(): void;
}
