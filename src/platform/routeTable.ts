/*
 * Turns a literal list of pages into route records and answers questions about a page by its path.
 * While the module loads, the tab bar's paths become a set, each declaration is copied into a
 * record with a tabPage flag computed from that set, and the records are indexed by path. Each
 * step reads the result of the one before, so their order matters. Afterwards findRoute reads the
 * index, isLinkablePage builds on findRoute, and isTabPage asks the set directly. None of these
 * functions writes to the shared structures, so callers may use them in any order.
 */
import { NATIVE_TAB_BAR } from './appManifest'

// Every page of the app, in page order. A page is the component src/pages/<path>.vue.
export interface RouteFlags {
  /** The host offers pull-to-refresh and tells the page when the user pulls. */
  pullDownRefresh?: boolean
  /** Drawn by the native page host on a phone (the full-screen video feed). */
  nativelyRendered?: boolean
  /** The host draws the bar with the route's title; every other page draws its own header. */
  hostDrawnBar?: boolean
  /** The chat screen: no pull-to-refresh, no bounce, the window shrinks for the keyboard. */
  chatWindow?: boolean
  /** A link from outside the app (a deep link, an opened address) may open this page. */
  linkable?: boolean
  /** Opened from a link, the page opens alone, without the launch page under it (the share landing page). */
  opensAlone?: boolean
}

/**
 * What a row of the table states by itself. A flag left out is undefined rather than false, so
 * readers must test for truth or compare with true. The tabPage flag is missing here on purpose of
 * the types: it is derived, and the compiler rejects a row literal that tries to set it.
 */
export interface RouteDeclaration extends RouteFlags {
  /**
   * The key for every lookup, matched character for character: it starts with a slash, has no
   * query, and its case counts, as in "/pages/qbgl/Withdrawals/Withdrawals". It must be unique in
   * the table.
   */
  path: string
  /** The window title; the web view's is empty and the chat screen declares none. */
  title?: string
}

/**
 * A declaration after loading. Unlike the optional flags, tabPage is present on each record as
 * true or false. To change it for a page, change the tab bar's list in the manifest, not the row.
 */
export interface RouteRecord extends RouteDeclaration {
  /** One of the four pages of the native tab bar. */
  tabPage: boolean
}

/**
 * ROUTES keeps the order of these rows, and the launch page has to stay first. Adding or removing
 * a row also changes the count that the tests expect. Titles are no key: "绑定账户" stands on two rows
 * and "全部圈子" on three, so a page can be told apart by its path alone. Tab pages need no linkable
 * flag, because isLinkablePage accepts them through tabPage.
 */
const declarations: readonly RouteDeclaration[] = [
  { path: '/pages/tabBar/homepage/homepage', title: '首页', pullDownRefresh: true },
  { path: '/pages/tabBar/login/login', title: '验证码登录' },
  { path: '/pages/tabBar/message/message', title: '消息页面' },
  { path: '/pages/tabBar/my/my', title: '个人中心' },
  { path: '/pages/tabBar/quanzi/quanzi', title: '圈子', pullDownRefresh: true },
  { path: '/pages/tolto-built-in/playVideo/playVideo', title: '视频播放页面' },
  { path: '/pages/tolto-built-in/image-cropping/image-cropping', title: '图片裁剪' },
  { path: '/pages/tolto-built-in/web-view/web-view', title: '', hostDrawnBar: true },
  { path: '/pages/videoPart/videoHome/videoHome', title: '主页' },
  { path: '/pages/videoPart/videoList/page/index', title: '列表', nativelyRendered: true, linkable: true },
  { path: '/pages/dlzc/agreement/agreement', title: '隐私政策' },
  { path: '/pages/dlzc/forgetPassword/forgetPassword', title: '忘记密码' },
  { path: '/pages/dlzc/passwordLogin/passwordLogin', title: '登录' },
  { path: '/pages/dlzc/userAgreement/userAgreement', title: '用户协议' },
  { path: '/pages/dlzc/writeInfo/writeInfo', title: '填写信息' },
  { path: '/pages/dynamic/postDetail/playvideo', title: '帖子详情' },
  { path: '/pages/dynamic/postDetail/postDetail', title: '帖子详情', linkable: true },
  { path: '/pages/dynamic/postUpdate/postUpdate', title: '发布动态' },
  { path: '/pages/message/interactiveMessage/interactiveMessage', title: '互动消息' },
  { path: '/pages/message/inviteNotice/inviteNotice', title: '邀请通知' },
  { path: '/pages/message/refuseReason/refuseReason', title: '拒绝理由' },
  { path: '/pages/message/systermDetail/systermDetail', title: '系统消息详情' },
  { path: '/pages/message/systermMessage/systermMessage', title: '系统消息' },
  { path: '/pages/mine/components/videoPlay/index', title: '视频播放', hostDrawnBar: true },
  { path: '/pages/mine/components/chatReal/index', chatWindow: true },
  { path: '/pages/mine/vip/vip', title: '会员' },
  { path: '/pages/mine/authentication/authentication', title: '实名认证' },
  { path: '/pages/mine/bigNamecertification/bigNamecertification', title: '大咖认证' },
  { path: '/pages/mine/circleLeader/circleLeader', title: '圈主' },
  { path: '/pages/mine/createaUnion/createaUnion', title: '创建工会' },
  { path: '/pages/mine/inviteMember/inviteMember', title: '邀请成员' },
  { path: '/pages/mine/myApplication/myApplication', title: '我的申请' },
  { path: '/pages/mine/myFans/myFans', title: '我的粉丝' },
  { path: '/pages/mine/myFollows/myFollows', title: '我的关注' },
  { path: '/pages/mine/myHomepage/myHomepage', title: '我的主页', pullDownRefresh: true, linkable: true },
  { path: '/pages/mine/myInfo/myInfo', title: '我的资料' },
  { path: '/pages/mine/myQuanzi/myQuanzi', title: '我的圈子' },
  { path: '/pages/mine/myUnion/myUnion', title: '我的工会' },
  { path: '/pages/mine/operatingIncome/operatingIncome', title: '运营收益' },
  { path: '/pages/mine/peopleRecord/peopleRecord', title: '访客记录' },
  { path: '/pages/mine/trueLoveList/trueLoveList', title: '真爱榜' },
  { path: '/pages/mine/meiliList/meiliList', title: '魅力榜' },
  { path: '/pages/wdjb/codeConduct/codeConduct', title: '行为准则' },
  { path: '/pages/wdjb/coinRecharges/coinRecharges', title: '金币充值' },
  { path: '/pages/wdjb/customerService/customerService', title: '联系客服' },
  { path: '/pages/wdjb/dynamicPages/dynamicPages', title: '动态详情' },
  { path: '/pages/wdjb/goldApplication/goldApplication', title: '金币提现申请成功' },
  { path: '/pages/wdjb/goldCoin/goldCoin', title: '我的金币' },
  { path: '/pages/wdjb/goldCoinDetail/goldCoinDetail', title: '金币明细' },
  { path: '/pages/wdjb/goldCoinWithdrawalDetails/goldCoinWithdrawalDetails', title: '金币提现明细' },
  { path: '/pages/wdjb/goldCoinwithDrawal/goldCoinwithDrawal', title: '金币提现' },
  { path: '/pages/wdjb/goldbindAccounts/goldbindAccounts', title: '绑定账户' },
  { path: '/pages/wdjb/goldbindAlipay/goldbindAlipay', title: '绑定支付宝' },
  { path: '/pages/wdjb/goldbindWechat/goldbindWechat', title: '绑定微信' },
  { path: '/pages/wdjb/myLntegral/myLntegral', title: '我的积分' },
  { path: '/pages/wdjb/myReleases/myReleases', title: '我的发布', pullDownRefresh: true },
  { path: '/pages/wdjb/physicalStore/physicalStore', title: '实体店' },
  { path: '/pages/wdjb/rechargeSuccessfully/rechargeSuccessfully', title: '充值成功' },
  { path: '/pages/wdjb/safetyGuide/safetyGuide', title: '安全指南' },
  { path: '/pages/wdjb/topupDetails/topupDetails', title: '充值明细' },
  { path: '/pages/qbgl/Withdrawals/Withdrawals', title: '提现' },
  { path: '/pages/qbgl/application/application', title: '提现申请提交' },
  { path: '/pages/qbgl/balanceDetail/balanceDetail', title: '余额明细' },
  { path: '/pages/qbgl/bindAccount/bindAccount', title: '绑定账户' },
  { path: '/pages/qbgl/bindAlipay/bindAlipay', title: '绑定支付宝' },
  { path: '/pages/qbgl/bindWechat/bindWechat', title: '绑定微信' },
  { path: '/pages/qbgl/myMoney/myMoney', title: '我的钱包' },
  { path: '/pages/qbgl/questions/questions', title: '常见问题' },
  { path: '/pages/qbgl/todayEarnings/todayEarnings', title: '今日收益' },
  { path: '/pages/qbgl/withdrawalDetail/withdrawalDetail', title: '提现明细' },
  { path: '/pages/tiezi/quanziList/quanziList', title: '全部圈子' },
  { path: '/pages/tiezi/quanziIntro/quanziIntro', title: '全部圈子' },
  { path: '/pages/tiezi/allQuanzi/allQuanzi', title: '全部圈子' },
  { path: '/pages/tiezi/chooseQuanzi/chooseQuanzi', title: '发布帖子选择圈子' },
  { path: '/pages/tiezi/createQuanzi/createQuanzi', title: '创建圈子' },
  { path: '/pages/tiezi/chooseTips/chooseTips', title: '选择标签' },
  { path: '/pages/tiezi/createQuanziNext/createQuanziNext', title: '创建圈子' },
  { path: '/pages/tiezi/editEasyQuanzi/editEasyQuanzi', title: '编辑圈子' },
  { path: '/pages/tiezi/editQuanzi/editQuanzi', title: '圈主编辑圈子' },
  { path: '/pages/tiezi/leaderSet/leaderSet', title: '圈主设置' },
  { path: '/pages/tiezi/member/member', title: '圈内成员' },
  { path: '/pages/tiezi/memberJoinType/memberJoinType', title: '成员加入方式' },
  { path: '/pages/tiezi/more/more', title: '更多' },
  { path: '/pages/tiezi/paymenSet/paymenSet', title: '付费设置' },
  { path: '/pages/tiezi/paymentMethod/paymentMethod', title: '付费方式' },
  { path: '/pages/tiezi/quanziDetail/quanziDetail', title: '圈子详情' },
  { path: '/pages/tiezi/quanziJoin/quanziJoin', title: '圈子-立即加入', linkable: true },
  { path: '/pages/tiezi/quanziSet/quanziSet', title: '圈子设置' },
  { path: '/pages/tiezi/refund/refund', title: '退款' },
  { path: '/pages/tiezi/report/report', title: '举报' },
  { path: '/pages/tiezi/searchQuanzi/searchQuanzi', title: '搜索圈子' },
  { path: '/pages/tiezi/shareApp/shareApp', title: '分享APP' },
  { path: '/pages/tiezi/shareDetail/shareDetail', title: '分享后', linkable: true, opensAlone: true },
  { path: '/pages/tiezi/shareSet/shareSet', title: '分享设置' },
  { path: '/pages/tiezi/submitPost/submitPost', title: '发布帖子' },
  { path: '/pages/tiezi/upload/upload', title: '下载' },
  { path: '/pages/tiezi/wechatSet/wechatSet', title: '微信设置' },
  { path: '/pages/tiezi/vipPrice/vipPrice', title: '会员价格设置' },
  { path: '/pages/xtsz/CancelAccount/CancelAccount', title: '注销账号' },
  { path: '/pages/xtsz/aboutUs/aboutUs', title: '关于我们' },
  { path: '/pages/xtsz/accountManagement/accountManagement', title: '账号管理' },
  { path: '/pages/xtsz/changeAccount/changeAccount', title: '切换账号' },
  { path: '/pages/xtsz/blackList/blackList', title: '黑名单' },
  { path: '/pages/xtsz/cardAndSafe/cardAndSafe', title: '账号与安全' },
  { path: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', title: '修改绑定手机号' },
  { path: '/pages/xtsz/changePwd/changePwd', title: '修改密码' },
  { path: '/pages/xtsz/changePwdOldCode/changePwdOldCode', title: '改密-旧密码验证' },
  { path: '/pages/xtsz/changePwdPhone/changePwdPhone', title: '修改密码-手机验证' },
  { path: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', title: '改密-手机验证' },
  { path: '/pages/xtsz/createAccount/createAccount', title: '创建账号' },
  { path: '/pages/xtsz/feedBack/feedBack', title: '意见反馈' },
  { path: '/pages/xtsz/feedBackDetail/feedBackDetail', title: '反馈记录' },
  { path: '/pages/xtsz/helpDetails/helpDetails', title: '帮助详情' },
  { path: '/pages/xtsz/helpFeedback/helpFeedback', title: '帮助与反馈' },
  { path: '/pages/xtsz/inputNewPhone/inputNewPhone', title: '输入新的手机号' },
  { path: '/pages/xtsz/licenseInformation/licenseInformation', title: '证照信息' },
  { path: '/pages/xtsz/logOutReason/logOutReason', title: '注销账号原因' },
  { path: '/pages/xtsz/logOutRisk/logOutRisk', title: '注销账号风险' },
  { path: '/pages/xtsz/logOutSubmit/logOutSubmit', title: '注销账号提交' },
  { path: '/pages/xtsz/system/system', title: '系统设置' },
  { path: '/pages/zfmk/offerPay/vipPay', title: '立即支付' },
  { path: '/pages/zfmk/offerPay/offerPay', title: '立即支付' },
  { path: '/pages/zfmk/resultPayment/resultPayment', title: '支付结果' },
]

/**
 * Must stand above ROUTES, whose map callback runs at once and reads this set; declared below it,
 * the module would throw while loading. A tab bar path without a row would still be in the set, so
 * isTabPage would answer true where findRoute finds nothing.
 */
const tabPagePaths = new Set(NATIVE_TAB_BAR.list.map((item) => item.pagePath))

/**
 * The spread makes a new object and leaves the declaration untouched; tabPage comes last, so the
 * computed value would win over a copied one. The tab bar's list decides, not the folder name:
 * "/pages/tabBar/my/my" gets true, while "/pages/tabBar/login/login" gets false. A field the row
 * omits stays absent, as the chat screen's title does.
 */
export const ROUTES: readonly RouteRecord[] = declarations.map((route) => ({ ...route, tabPage: tabPagePaths.has(route.path) }))

/**
 * Holds the same record objects as ROUTES, not copies, so changing one would show in both. If two
 * rows shared a path, the later one would replace the earlier here without an error.
 */
const routesByPath = new Map(ROUTES.map((route) => [route.path, route]))

/** The route of an absolute path ("/pages/..."), without its query. */
export function findRoute(path: string): RouteRecord | undefined {
  // An exact match with no clean-up of the input. "/pages/tiezi/more/more" is found, but the same
  // path with "?id=1" behind it, or without its leading slash, gives undefined, so callers cut the
  // query off first and handle a miss.
  return routesByPath.get(path)
}

/** True for a page that a link from outside the app may open: the tab pages and the few marked linkable. */
export function isLinkablePage(path: string): boolean {
  const route = findRoute(path)
  // The double negation makes an unknown path answer false instead of undefined, and the
  // comparison with true does the same for an omitted flag. "/pages/tabBar/my/my" passes by
  // tabPage alone, "/pages/tiezi/shareDetail/shareDetail" has tabPage false but passes by
  // linkable, and "/pages/mine/vip/vip" has neither and is refused. A path that still carries its
  // query is not found, so it is refused as well.
  return !!route && (route.tabPage || route.linkable === true)
}

/**
 * Gives the same answer as the record's tabPage for a page in the table, but needs no record: an
 * unknown path is simply false. The path must come without its query here too.
 */
export function isTabPage(path: string): boolean {
  return tabPagePaths.has(path)
}
