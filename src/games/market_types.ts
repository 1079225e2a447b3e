// The market rows a market list hands to the game pages, kept as the backend sent them.

/** One main market of the market list. */
export interface MarketRow {
  id: number | string;
  name: string;
  open_bid_last?: string;
  close_bid_last?: string;
  open_number?: unknown;
  middle_number?: unknown;
  close_number?: unknown;
  open_bid_result?: string;
  close_bid_result?: string;
  /** 2 closed for the day, 1 the close session runs, any other value the open session runs. */
  running_status: number;
  running_message?: string;
  is_banned?: number;
  day_name?: string;
}

/** One starline or jackpot slot. The "result" key, whatever its value, marks a side-family market. */
export interface SlotRow {
  id: number | string;
  name: string;
  /** The slot's time. */
  open_result: string;
  result: string | null;
  /** 1 closed, any other value open for bids. */
  running_status: number;
  running_message?: string;
  day_name?: string;
  bid_last?: string;
  is_banned?: number;
}

export type GameRow = MarketRow | SlotRow;

/** A starline or jackpot slot: the test is on the key, not on its value. */
export function isOtherGameRow(row: GameRow): row is SlotRow {
  return 'result' in row;
}

/** The route arguments of a market list: where the game-option page's filter key comes from. */
export type GameOptionRouteArgs = { running_status: 'open' | 'close' } | { from: 'starline' | 'jackpot' };

/** What the game-option page is built with. */
export interface GameOptionArgs {
  /** Handed on unchanged to the game page a card opens. */
  row: GameRow;
  args?: GameOptionRouteArgs;
}
