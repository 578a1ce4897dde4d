import type { Json } from '../json';

/** One leaderboard row. Rows are made by the app, never read from the server. */
export class LeaderboardModel {
  readonly isActive?: boolean;
  readonly url?: string;
  readonly path?: string;

  constructor(
    readonly id: string | undefined,
    readonly score: number,
    readonly rank?: number,
  ) {}

  /** Rank and score stay out: the server's record of a row has no such keys. */
  toJson(): Json {
    return { Id: this.id ?? null, IsActive: null, Url: null, Path: null };
  }
}
