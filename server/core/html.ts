// Text put into the stand-in's own HTML pages.

/** The text with the characters HTML gives a meaning written as character references. */
export const escapeHtml = (text: unknown): string => String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
