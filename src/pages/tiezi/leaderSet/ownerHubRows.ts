import type { Circle, Id } from '@/api/circleRecords'
import { textOf } from '@/api/fieldReaders'
import { isSet } from '@/api/circleRules'
import { buildRouteUrl } from '@/platform/navigation'

// The owner hub's rows: what each shows at its right and the page it opens. Every value comes
// from the last circle read (encoded by the query builder, so that names and counts with "&",
// "=", "#" or "%" arrive unchanged); `aid` is the hub's own.
export interface OwnerHubRow {
  label: string
  value: string
  url: string
}

export const circleEditorUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/createQuanzi/createQuanzi', { aid })

export function ownerHubRows(aid: Id, circle: Circle): OwnerHubRow[] {
  return [
    { label: '分享圈子', value: '', url: buildRouteUrl('/pages/tiezi/shareApp/shareApp', { aid }) },
    {
      label: '成员加入方式',
      value: isSet(circle.is_free) ? '免费加入' : '付费加入',
      url: buildRouteUrl('/pages/tiezi/memberJoinType/memberJoinType', {
        aid,
        is_free: circle.is_free,
        price: circle.price,
        pay_types: circle.pay_types,
        pay_types_name: circle.pay_types_name,
      }),
    },
    {
      label: '圈内成员',
      value: textOf(circle.member_num),
      url: buildRouteUrl('/pages/tiezi/member/member', { aid, num: circle.member_num }),
    },
    { label: '编辑圈子', value: '', url: circleEditorUrl(aid) },
    { label: '分享设置', value: '', url: buildRouteUrl('/pages/tiezi/shareSet/shareSet', { aid, member: circle.member }) },
    {
      label: '微信设置',
      value: isSet(circle.is_wx_on) ? '显示' : '不显示',
      url: buildRouteUrl('/pages/tiezi/wechatSet/wechatSet', { aid, is_wx_on: circle.is_wx_on, wx_price: circle.wx_price }),
    },
    { label: '圈内榜单', value: '', url: buildRouteUrl('/pages/mine/trueLoveList/trueLoveList', { aid }) },
    {
      label: '修改会员价格',
      value: '',
      url: buildRouteUrl('/pages/tiezi/vipPrice/vipPrice', {
        aid,
        s_price: circle.s_price,
        y_price: circle.y_price,
        j_price: circle.j_price,
        n_price: circle.n_price,
        set_type: circle.set_type,
      }),
    },
  ]
}
