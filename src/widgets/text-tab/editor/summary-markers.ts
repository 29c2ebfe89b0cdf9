/** The markers around a speech memo's summary block, written back exactly as they stand. */
export const SUMMARY_START = '<!-- SUMMARY_START -->';
export const SUMMARY_END = '<!-- SUMMARY_END -->';
export const SUMMARY_START_DATA = ' SUMMARY_START ';
export const SUMMARY_END_DATA = ' SUMMARY_END ';
/** The element the editor holds the block in. */
export const SUMMARY_BLOCK_ATTR = 'data-summary-block';
