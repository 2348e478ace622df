// The moment the first screen has drawn what the member opened the app for: the home's first
// merchant rows (or its error), or another first screen. What can wait for it (the text font on
// the web, the balance block, the tab bar's icons) starts then, so it neither shares the line
// with the first requests nor delays the first rows.
let drawn = false;
const waiting = new Set<() => void>();

/** Says the first content is on the screen; only the first call counts. */
export function firstContentDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

export function isFirstContentDrawn(): boolean {
  return drawn;
}

/** Forgets that the first content was drawn, as a new process would; for tests. */
export function resetFirstContent(): void {
  drawn = false;
  waiting.clear();
}

/** Runs `run` once the first content is drawn (at once if it is); yields what cancels it. */
export function afterFirstContent(run: () => void): () => void {
  if (drawn) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => waiting.delete(run);
}
