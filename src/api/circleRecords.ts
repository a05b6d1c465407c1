// The circle records as the server sends them. Values arrive as numbers or texts, so ids and
// flags are typed loosely and compared with the loose tests of circleRules.ts.
export type Id = number | string
export type Flag = number | string | null | undefined

/** A circle as the detail read returns it; list rows carry aid, name, thumb, hot, member, grasstopic_id. */
export interface Circle {
  aid: Id
  sn?: string
  name: string
  thumb: string
  info?: string
  bg_img?: string[]
  grasstopic_id?: Id
  grasstopic_name?: string
  count?: number
  hot?: number | string
  member?: string
  member_num?: number
  is_free?: Flag
  price?: string
  pay_types?: string | number
  pay_types_name?: string
  sale?: Flag
  sale_price?: string
  is_wx_on?: Flag
  wx_price?: string
  wx_price_zhekou?: string
  wx_img?: string
  s_price?: string
  y_price?: string
  j_price?: string
  n_price?: string
  set_type?: string
  user_id?: Id
  id?: Id
  avatar?: string
  user_nickname?: string
  chat_uid?: string
  is_daka?: Flag
  daka_info?: string
  is_join?: Flag
  /** For the viewer: the owner's WeChat contact is unlocked. */
  is_pay?: Flag
  /** Days since creation; only the landing page's read carries it. */
  day?: number
}

/** The kind of a circle VIP card: 1 week, 2 month, 3 quarter, 4 permanent. */
export type CircleVipType = 1 | 2 | 3 | 4

/** The viewer's VIP membership of one circle. */
export interface CircleVipState {
  vip_type: CircleVipType | number | string
  end_time: string
}

export interface CircleTopic {
  aid: Id
  name: string
}

/** A row of the circle lists: the circle record with the fields the lists need. */
export type CircleListRow = Pick<Circle, 'aid' | 'name' | 'thumb'> & Partial<Pick<Circle, 'hot' | 'member' | 'grasstopic_id'>>

/** A row of a circle's member list, as its owner sees it. */
export interface CircleMember {
  user_id: Id
  avatar: string
  nickname: string
  /** 1 male, 2 female, anything else undisclosed. */
  gender?: Flag
  vip_type?: CircleVipType | number | string | null
  /** 1 for the circle's owner. */
  is_zhu?: Flag
}
