/** The seven container colours, by colour index. */
export const scheduleColors: readonly string[] = Object.freeze([
  '#3F86D8',
  '#2AA79B',
  '#7C6BD6',
  '#E0805A',
  '#D9608F',
  '#5577B3',
  '#D59128',
]);

/** The colour of a colour index; anything outside 0 to 6 gets the first. */
export function scheduleColor(index: number): string {
  return (Number.isInteger(index) && scheduleColors[index]) || scheduleColors[0]!;
}
