// The brand colour for the few places that take a colour value rather than a style: the tab bar's
// options and inline styles drawn by the platform. Style sheets use the CSS variable of app.css.
export const THEME_PRIMARY = '#327474'
