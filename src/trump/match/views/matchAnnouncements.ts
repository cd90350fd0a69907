/** What the match screen's polite live regions say; each is sampled at most once a second. */

/** The turn's time left while its countdown runs, else nothing. */
export function countdownAnnouncement(progress: number): string {
  return progress > 0 ? `Time left ${Math.round(Math.min(100, progress))} %` : "";
}

/** Both scores, once the first round has been scored. */
export function scoreAnnouncement(selfScore: string, oppoScore: string, scored: boolean): string {
  return scored ? `Score: you ${Number(selfScore)}, opponent ${Number(oppoScore)}` : "";
}
