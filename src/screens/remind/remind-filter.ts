/** Which kinds the review panes list, and whether the confirmed pane is open; lives as long as the page. */
export class RemindFilter {
  showSummary = true;
  showQuiz = true;
  confirmedOpen = false;
  /** What the confirmed pane lists: null both kinds. */
  confirmedKind: 'summary' | 'quiz' | null = null;
  private readonly listeners = new Set<() => void>();
  /** Raised on every change, so a snapshot of the filter can be told apart. */
  version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  selectAll(): void {
    if (this.showSummary && this.showQuiz) return;
    this.showSummary = this.showQuiz = true;
    this.notify();
  }

  selectOnlySummary(): void {
    const only = this.showSummary && !this.showQuiz;
    this.showSummary = true;
    this.showQuiz = only;
    this.notify();
  }

  selectOnlyQuiz(): void {
    const only = this.showQuiz && !this.showSummary;
    this.showQuiz = true;
    this.showSummary = only;
    this.notify();
  }

  toggleConfirmed(): void {
    this.confirmedOpen = !this.confirmedOpen;
    if (this.confirmedOpen) this.confirmedKind = null;
    this.notify();
  }

  showConfirmedSummary(): void {
    this.showConfirmed('summary');
  }

  showConfirmedQuiz(): void {
    this.showConfirmed('quiz');
  }

  private showConfirmed(kind: 'summary' | 'quiz'): void {
    if (this.confirmedOpen && this.confirmedKind === kind) this.confirmedOpen = false;
    else {
      this.confirmedOpen = true;
      this.confirmedKind = kind;
    }
    this.notify();
  }

  closeConfirmed(): void {
    if (!this.confirmedOpen) return;
    this.confirmedOpen = false;
    this.notify();
  }
}
