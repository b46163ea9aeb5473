// Search per keystroke: every search runs to the end (none is cancelled), but an answer that
// arrives after a newer one has been shown is dropped, so the list never goes back in time.

export class LatestSearch<T> {
  private asked = 0;
  private shown = 0;

  constructor(
    private readonly run: (text: string) => Promise<T>,
    /** Gets the newest answer, or undefined when no search is active. */
    private readonly show: (answer: T | undefined) => void,
  ) {}

  /** Starts a search for `text`; the empty text ends the search at once. */
  search(text: string): void {
    const ticket = ++this.asked;
    if (text === '') {
      this.drop(ticket);
      return;
    }
    this.run(text).then(
      (answer) => {
        if (ticket < this.shown) return;
        this.shown = ticket;
        this.show(answer);
      },
      // A failed search leaves the last answer on screen.
      () => {},
    );
  }

  /** Ends the search: answers still on their way are dropped. */
  reset(): void {
    this.drop(++this.asked);
  }

  private drop(ticket: number): void {
    this.shown = ticket;
    this.show(undefined);
  }
}
