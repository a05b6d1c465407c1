// The app-wide event by which the payment result page and the circle-post editor make the
// circle home under them reload its post list (payload true, not read).
export const REFRESH_EVENT = 'reFreshQuanziList'
