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
}
