// The theme colours for script and component properties that take a colour (a dialog's confirm button,
// an icon): references to the variables of theme.css, so the values live in one place.
export const THEME_BLUE = 'var(--app-blue)'
export const THEME_BLUE_LIGHT = 'var(--app-blue-light)'
export const THEME_RED = 'var(--app-red)'
