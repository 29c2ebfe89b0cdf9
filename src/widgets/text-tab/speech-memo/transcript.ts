/** The text dictation committed since the last summary, words joined by one space. */
export class TranscriptBuffer {
  private text = '';
  append(words: string): void {
    this.text = this.text === '' ? words : `${this.text} ${words}`;
  }
  clear(): void {
    this.text = '';
  }
  toString(): string {
    return this.text;
  }
}
