// The tablet's two ways up, as the browser tests set the viewport: landscape is every test's start
// (playwright.config.ts), portrait what a screen that turns the tablet asks for.
export const LANDSCAPE = { width: 1193, height: 834 };
export const PORTRAIT = { width: 834, height: 1193 };
