// Plain names only: the browser test reads this file in Node to list its cases.
export const STORE_CASE_NAMES = [
  'containers: save appends, a second save replaces, reads come newest first',
  'containers: file ids added and removed survive a reopen',
  'containers: delete removes the container and rewrites the legacy lists',
  'containers: an unreadable element keeps its raw text through saves',
  'containers: an element without id keeps one id across a reopen',
  'containers: the selection is stored and cleared',
  'file records: each kind reads back in its order after a reopen',
  'file records: an unreadable element keeps its raw text through a save',
  'file records: an undecodable value stays on load and is backed up on save',
  'file records: repeated handwriting ids are removed on load and in the store',
  'file records: handwriting records are rebuilt from metadata files',
  'text bodies: written as HTML, kept after a reopen, deleted by record',
  'attachments: delete removes record and file, never a file outside its attachments folder',
] as const;

/**
 * The union of the literal strings above, which `as const` keeps from widening to string. The
 * contract keys its table of runs by this type, so a name added here without a run, or a run under
 * a misspelt name, fails type checking instead of silently dropping a case.
 */
export type StoreCaseName = (typeof STORE_CASE_NAMES)[number];
