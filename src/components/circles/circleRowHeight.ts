/** The least height of a row of `CircleListRows`: its 110rpx picture, 24rpx above and under it, and its 1px line. */
export const CIRCLE_ROW_HEIGHT = { rowHeightRpx: 110 + 2 * 24, rowBorderPx: 1 }
