/** Commit counters of the conversation page, read by the benchmark through the test hooks. */
export const ChatPageMetrics = {
  /** Commits that rendered the page itself. */
  pageCommits: 0,
  reset(): void {
    ChatPageMetrics.pageCommits = 0;
  },
};
