/** UUID version 4 generation. */
export interface IdSource {
  uuid(): string;
}
