/** Which records the tab lists and which add buttons it offers. */
export class HandwritingTabMode {
  /** Every record, both add buttons. */
  static readonly all = new HandwritingTabMode('all');
  /** Drawings only, the canvas button only. */
  static readonly canvasOnly = new HandwritingTabMode('canvasOnly');
  /** Records made from PDF documents, the PDF button only. */
  static readonly pdfOnly = new HandwritingTabMode('pdfOnly');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `HandwritingTabMode.${this.name}`;
  }
}

/** What the tab does after its first frame when it was given no record or photo. */
export class HandwritingInitialAction {
  static readonly none = new HandwritingInitialAction('none');
  /** Pick a PDF document and convert it into a new record. */
  static readonly loadPdf = new HandwritingInitialAction('loadPdf');
  /** Open a new blank canvas. */
  static readonly createCanvas = new HandwritingInitialAction('createCanvas');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `HandwritingInitialAction.${this.name}`;
  }
}
