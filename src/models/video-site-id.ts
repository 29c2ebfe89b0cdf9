/** A channel or video id of the video site. An id that does not match is never put in an address. */
export const VIDEO_SITE_ID = /^[A-Za-z0-9_-]{1,64}$/;
