/** The zone every test reads dates in: the browser's, the test runner's and the stand-in's own. */
export const TEST_TIME_ZONE = 'Asia/Seoul';
