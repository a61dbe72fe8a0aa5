/**
 * Sent with every reply of the app's origin (the stand-in's and the dev server's): no page of it
 * runs inside a frame, where a page that sent its frame there would get the app's storage and
 * routes. A `<meta>` policy cannot say this.
 */
export const NO_FRAMING = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;
