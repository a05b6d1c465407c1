/** The Home tab's header bar, in rpx, under the status bar. */
export const HOME_HEADER_HEIGHT_RPX = 88

/** The least height of a `HotPostCard`: its padding, author row and one line of title, and the gap under it. */
export const HOT_CARD_HEIGHT = { rowHeightRpx: 2 * 28 + 80 + 20 + 16 + 45 + 24 }
