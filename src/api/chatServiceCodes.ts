// Codes of the chat service's answers beside its success "1", read by the app and answered by
// the development server, so this file imports nothing.

/**
 * The chat token is not (or no longer) the caller's: the chat service restarted or the token ran
 * out. The app then asks for new chat credentials with the account's chat key.
 */
export const CHAT_CREDENTIALS_REFUSED_CODE = '-401'

/**
 * The chat login refused the chat key itself: it is not (or no longer) the account's, as after
 * a sign-in on another device handed the account a new one. Asking again with it cannot succeed;
 * a new sign-in brings a new key.
 */
export const CHAT_KEY_REFUSED_CODE = '-403'
