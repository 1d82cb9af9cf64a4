// Rules of assessments that the pages check before they send and the service checks again.
// The stand-in service imports this module: no app aliases, no browser types.

/** A department's or an assessment's conclusion, in characters. */
export const CONCLUSION_MAX = 200
