/*
 * Checks the pure functions behind the VIP page: buildPlanEntries turns the raw offer into cards,
 * planDetails picks out one plan's values, and privilegeTiles words the privileges from those
 * values and the VIP post count. The raw offer is one flat record whose key prefixes s_, y_, j_
 * and n_ stand for plans 1 to 4. The offer() helper gives each plan different values, so a value
 * read from the wrong prefix shows up in the result.
 */
import { describe, expect, it } from 'vitest'
import { buildPlanEntries, planDetails, privilegeTiles } from './vipPlans'

// An offer with the given flags for the week, month, quarter and permanent plans.
function offer(flags: [unknown, unknown, unknown, unknown]) {
  const plans: Record<string, unknown> = {}
  ;['s_', 'y_', 'j_', 'n_'].forEach((prefix, index) => {
    // The number is put in front of the text, not added: index 0 gives '19.90' and '199.00', index
    // 3 gives '49.90' and '499.00'. In the same way num runs from 1 to 4 and wx_zk from '9' down
    // to '6'.
    plans[`${prefix}price`] = `${index + 1}9.90`
    plans[`${prefix}z_price`] = `${index + 1}99.00`
    plans[`${prefix}vip`] = flags[index]
    plans[`${prefix}num`] = index + 1
    plans[`${prefix}wx_zk`] = String(9 - index)
    plans[`${prefix}img`] = `https://cdn.example/card-${index + 1}.png`
  })
  return plans
}

describe('the plan list', () => {
  // Only the number 1 and the text '1' offer a plan; true and 2 do not, so a plain truthiness test
  // would be wrong. The last column is the aid of the first entry, which skips plans not offered:
  // without the week plan it is 2.
  it.each([
    ['all four offered as numbers', [1, 1, 1, 1], ['周卡', '月卡', '季卡', '永久'], 1],
    ['the text "1" offers a plan like the number 1', ['1', 0, '1', 0], ['周卡', '季卡'], 1],
    ['only month and permanent', [0, 1, '0', 1], ['月卡', '永久'], 2],
    ['other values offer nothing', [true, 2, 'yes', null], [], undefined],
    ['none at all', [undefined, undefined, undefined, undefined], [], undefined],
  ] as const)('%s', (_case, flags, names, firstSelected) => {
    // The table is read-only because of "as const", so the flags are copied into a new array that
    // offer() accepts.
    const entries = buildPlanEntries(offer([...flags]))
    expect(entries.map((entry) => entry.name)).toEqual(names)
    expect(entries[0]?.aid).toBe(firstSelected)
  })

  it('gives each card its prices and corner tag', () => {
    // The entries keep the fixed order of week, month, quarter, permanent, and is_vip comes out as
    // the number 1.
    expect(buildPlanEntries(offer([1, 1, 1, 1]))).toEqual([
      { aid: 1, name: '周卡', price: '19.90', market_price: '199.00', intro: '折扣', is_vip: 1 },
      { aid: 2, name: '月卡', price: '29.90', market_price: '299.00', intro: '推荐', is_vip: 1 },
      { aid: 3, name: '季卡', price: '39.90', market_price: '399.00', intro: '限时特惠', is_vip: 1 },
      { aid: 4, name: '永久', price: '49.90', market_price: '499.00', intro: '永久特权 ', is_vip: 1 },
    ])
  })

  it.each([null, 'oops', [1, 2], 42])('an answer of %j lists nothing', (answer) => {
    expect(buildPlanEntries(answer)).toEqual([])
    // The price is blank because it comes from the answer, while card name and duration depend
    // only on plan type 2 and stay filled.
    expect(planDetails(answer, 2)).toMatchObject({ price: '', cardName: '粉卡', duration: '30天' })
  })
})

describe('the privilege tiles', () => {
  const plans = offer([1, 1, 1, 1])
  // Runs a plan through planDetails and privilegeTiles as a pair, with a post count of '12', and
  // shortens each picture to its file name to keep the table readable.
  const tilesOf = (vipType: 1 | 2 | 3 | 4 | undefined) =>
    privilegeTiles(vipType, planDetails(plans, vipType), '12').map((tile) => [tile.picture.replace('/static/images/', ''), tile.first, tile.second])

  // The number of tiles grows with the plan: four for plan 1, five for plan 2, six for plans 3 and
  // 4. Plan 4 reads as free although its wx_zk is '6', so the free wording follows from the plan
  // type, not the discount. With no plan chosen, five tiles appear with blanks in place of the
  // plan's values.
  it.each([
    [
      1,
      [
        ['164.png', '享有黑卡专属会员昵称', '（显示您尊贵的身份）'],
        ['166.png', '每日盲盒免费抽奖1次', '(最低2折入圈)'],
        ['165.png', '与心爱Ta无限畅聊', '（不受约束 无限聊天）'],
        ['167.png', '享本圈主微信9折解锁', '(黑卡特权）'],
      ],
    ],
    [
      2,
      [
        ['164.png', '享有粉卡专属会员昵称', '（显示您尊贵的身份）'],
        ['166.png', '每日盲盒免费抽奖2次', '(最低2折入圈)'],
        ['165.png', '与心爱Ta无限畅聊', '（不受约束 无限聊天）'],
        ['167.png', '享本圈主微信8折解锁', '(粉卡特权）'],
        ['176.jpg', '免费查看全部VIP专享贴', '(30天)VIP贴已更新12条'],
      ],
    ],
    [
      3,
      [
        ['164.png', '享有蓝卡专属会员昵称', '（显示您尊贵的身份）'],
        ['166.png', '每日盲盒免费抽奖3次', '(最低2折入圈)'],
        ['165.png', '与心爱Ta无限畅聊', '（不受约束 无限聊天）'],
        ['167.png', '享本圈主微信7折解锁', '(蓝卡特权）'],
        ['176.jpg', '免费查看全部VIP专享贴', '(90天)VIP贴已更新12条'],
        ['177.jpg', '享受VIP专属客服', '（ 一对一服务）'],
      ],
    ],
    [
      4,
      [
        ['164.png', '享有金卡专属会员昵称', '（显示您尊贵的身份）'],
        ['166.png', '每日盲盒免费抽奖4次', '(最低2折入圈)'],
        ['165.png', '与心爱Ta无限畅聊', '（不受约束 无限聊天）'],
        ['167.png', '享本圈主微信免费解锁', ''],
        ['176.jpg', '免费查看全部VIP专享贴', '(永久)VIP贴已更新12条'],
        ['177.jpg', '享受VIP专属客服', '（ 一对一服务）'],
      ],
    ],
    [
      undefined,
      [
        ['164.png', '享有专属会员昵称', '（显示您尊贵的身份）'],
        ['166.png', '每日盲盒免费抽奖次', '(最低2折入圈)'],
        ['165.png', '与心爱Ta无限畅聊', '（不受约束 无限聊天）'],
        ['167.png', '享本圈主微信折解锁', '(特权）'],
        ['176.jpg', '免费查看全部VIP专享贴', '()VIP贴已更新12条'],
      ],
    ],
  ] as const)('plan %s', (vipType, tiles) => {
    expect(tilesOf(vipType)).toEqual(tiles)
  })
})
