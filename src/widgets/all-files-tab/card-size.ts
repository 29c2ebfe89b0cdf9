import { TITLE_MIN_PX } from '../common/card-layout';

/** The box of a card in px, as the cards' stylesheet lays it out (one home for both). */
export const CARD_BOX = {
  marginX: 12,
  marginY: 4,
  padX: 12,
  padY: 10,
  border: 1,
  lead: 32,
  gap: 12,
  rowGap: 4,
  slot: 24,
  titleSize: 15,
  titleWeight: 500,
  titleLine: 20,
  detailTop: 2,
  /** A chip's line and its padding above and below. */
  detailLine: 17,
} as const;

export interface CardShape {
  /** The title as the card shows it. */
  readonly title: string;
  readonly hasDetail: boolean;
  /** Controls in the action row. */
  readonly slots: number;
}

/** Where a card of `slots` controls puts its title in a list `listWidth` px wide: its width, and whether the controls take a line of their own. */
export function titleBox(listWidth: number, slots: number): { width: number; ownLine: boolean } {
  const b = CARD_BOX;
  const inner = listWidth - 2 * (b.marginX + b.border + b.padX);
  const beside = b.lead + b.gap;
  const actions = slots * b.slot;
  const least = Math.min(TITLE_MIN_PX, inner - beside);
  // The controls wrap once the title would get less than its least width beside them.
  if (beside + least + b.gap + actions > inner) return { width: inner - beside, ownLine: true };
  // The title takes the whole row beside the controls, at least its least width.
  return { width: Math.max(least, inner - beside - b.gap - actions), ownLine: false };
}

/**
 * The height of a card's row in a list `listWidth` px wide, its title `textWidth` px long on one
 * line (null: unknown, taken as one line). Titles take up to two lines.
 */
export function cardRowHeight(shape: CardShape, listWidth: number, textWidth: number | null): number {
  const b = CARD_BOX;
  const box = titleBox(listWidth, shape.slots);
  const lines = textWidth !== null && textWidth > box.width ? 2 : 1;
  const text = lines * b.titleLine + (shape.hasDetail ? b.detailTop + b.detailLine : 0);
  const first = Math.max(b.lead, text, box.ownLine ? 0 : b.slot);
  const content = box.ownLine ? first + b.rowGap + b.slot : first;
  return content + 2 * (b.padY + b.border + b.marginY);
}
