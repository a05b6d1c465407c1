/** The least height of a `CircleListRow`: its 110rpx picture and 24rpx above and under it. */
export const CIRCLE_ROW_HEIGHT_RPX = 110 + 2 * 24
