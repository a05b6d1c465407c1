// The endpoint table: every path the app calls, under the API base, by key.

/** Keys of the form "post" + 13 hex digits name the path "/m8551/" + the same digits. */
const postKeys = [
  'post5b5bdc44796e8',
  'post5c78c4772da97',
  'post5c78dbfd977cf',
  'post5c78dca45ebc1',
  'post5caeeba9866aa',
  'post5cb54af125f1c',
  'post5da9ab4c4c7af',
  'post5f64a4d364b44',
  'post5f6db4db8abcf',
  'post62c92b9d5ada3',
  'post62fc4f70a9d44',
  'post636cbb376d5d8',
  'post636cc0cc8d6cc',
  'post636d04052bb00',
  'post636dfee37deef',
  'post636e3e94b5605',
  'post636e4ff0626ef',
  'post636f481b67084',
  'post637c458b131e3',
  'post637c4d70d3aa8',
  'post637c4deb97aa9',
  'post6414719bdc956',
  'post6414724b96f3f',
  'post641472eb35317',
  'post641568f1b6f87',
  'post641ea9f00a6ae',
  'post64219c5dc8d0d',
  'post6421a00e4fa4e',
  'post64241ca6cf066',
  'post64424fe115688',
  'post64448e18f032c',
  'post644498467c74b',
  'post6444ce07ca0ab',
  'post6444cfde20597',
  'post6444d2e44ba4e',
  'post6444e1a11c124',
  'post6444e3910dcde',
  'post6444e49b7fe12',
  'post64462d8c51482',
  'post645cc048d1f34',
  'post645cc07566415',
  'post661a5adf8203b',
  'post67459922a7960',
  'post674fe5b0447b1',
  'post67513e223fb37',
  'post6751457c1ccac',
  'post67515596afe7b',
  'post6757b37a34783',
  'post6757b4d53509b',
  'post676b5e17bd35b',
  'post676b620878b25',
  'post67b3072093543',
  'post67c94bda0c170',
  'post67ceca78222c3',
  'post67d5169f7aa6e',
  'post67d5217f4acf5',
  'post67dcd43f30820',
  'post67dcdb000bfdf',
  'post67e25298c6228',
  'post683e605f78d2d',
  'post683e6ac60d5dd',
  'post683e718fdf382',
  'post68439fdc991ad',
] as const

type PostKey = (typeof postKeys)[number]

/** The path of a "post" key, as the table holds it. */
export function postPath(key: PostKey): string {
  return `/m8551/${key.slice(4)}`
}

// The tables are built by calls marked pure, so that a build that names only postPath (the
// script inlined in the page) leaves them out.
const postPaths = /* @__PURE__ */ (() => Object.fromEntries(postKeys.map((key) => [key, postPath(key)])) as Record<PostKey, string>)()

/** Chat endpoints on the API server whose paths are fixed by the chat service. */
const chatPaths = {
  createTextMessage: '/m8551/632c1f38b3959',
  createImageMessage: '/m8551/632c22ed04848',
  createAudioMessage: '/m8551/632c23dab4a39',
  revokeMessage: '/m8551/632d0b437eb24',
  createRedMessage: '/m8551/632c269326f47',
  createCustomMessage: '/m8551/632c25047ba98',
  getSessionInfoDetail: '/m8551/632c538b177e9',
  getHistoryList: '/m8551/632c3f2099ffd',
  fileUpload: '/m8551/5d5fa8984f0c2',
  removeMessage: '/m8551/632d0b437eb24',
  setMessageHasRead: '/m8551/632d05eacfecd',
  likeMessage: '/m8551/632d21ea3c8f6',
  getConfigC: '/m8551/635bb865b40b7',
} as const

/**
 * The chat service's endpoints whose paths are ours to choose. They are kept together here so
 * that a change of the chat service's paths touches this block only; the development server
 * reads the same table.
 */
export const chatServicePaths = {
  getFirstLogin: '/m8551/c4a7f1e000001',
  getSessionList: '/m8551/c4a7f1e000002',
  getMyFriends: '/m8551/c4a7f1e000003',
  connectAgain: '/m8551/c4a7f1e000004',
  getMessageStopConfig: '/m8551/c4a7f1e000005',
  getSysNum: '/m8551/c4a7f1e000006',
  createdSession: '/m8551/c4a7f1e000007',
  delSessionList: '/m8551/c4a7f1e000008',
  clearUserMessage: '/m8551/c4a7f1e000009',
  updateMessageMy: '/m8551/c4a7f1e00000a',
  createdVideoMessage: '/m8551/c4a7f1e00000b',
} as const

/** The circle endpoints that several circle pages share. */
const circlePaths = {
  getCircleDetail: '/m8551/674fb5df35978',
  updateCircle: '/m8551/675010218b447',
  getCircleList: '/m8551/64621e67cbc1a',
  getCircleTopicList: '/m8551/674d1628920f7',
  getCircleVipState: '/m8551/683e99ebdaef1',
  getCircleVipPostCount: '/m8551/6843b88b0bd2e',
  getCircleMembers: '/m8551/675ff1881696e',
} as const

/** Sharing a circle: its QR code and link, and the web landing page's read. */
const circleSharingPaths = {
  getCircleShareCode: '/m8551/641ee42b715ef',
  getCircleLanding: '/m8551/6778f87080add',
} as const

/** Endpoints of the app's own server whose paths no page names. */
const ownPaths = {
  getCartList: '/m8551/5c7e0ca7c0001',
  /** The newest app version, for the update checker. */
  getAppUpdate: '/m8551/5c7e0ca7c0002',
  /** Binds a new phone to the signed-in account, with the ticket of the old phone's accepted code. */
  bindNewPhone: '/m8551/5c7e0ca7c0003',
} as const

/** The video feed's follow and block toggles, and the gift road (catalogue, coins, sending). */
const videoFeedPaths = {
  setGrassFollow: '/m8551/6444eb51a4236',
  editBlacklist: '/m8551/6445027600ad7',
  postGiftList: '/m8551/67c592a122d10',
  postGoldNum: '/m8551/67c59f208844c',
  postSendGift: '/m8551/67c9456f39f76',
} as const

/** One owner's accounts: the list, a switch within it and a further account. */
const accountGroupPaths = {
  getManagedAccounts: '/m8551/675f9f47c3351',
  switchAccount: '/m8551/675f9e8b8eccb',
  createManagedAccount: '/m8551/675f93deb0f9c',
} as const

/** Endpoints that the app names by what they do. */
const namedPaths = {
  /** The one post save of both post editors: a new post, or a change with `aid`. */
  savePost: '/m8551/674d4ba5e25c5',
  getRealNameVerification: '/m8551/637c7e1d7d61e',
  submitRealNameVerification: '/m8551/637c7d436e440',
  getCelebrityCertification: '/m8551/67500274d6c1c',
  applyCelebrityCertification: '/m8551/674ff5b959e96',
  /** One user's counters: posts, likes received, follows, fans, visitors. */
  getUserCounters: '/m8551/675156652cd75',
  /** The user who answers the My tab's customer-service chat. */
  getCustomerServicePeer: '/m8551/677b726e3823f',
  /** The users someone follows (`type` 1) or their fans (2). */
  getFollowList: '/m8551/6445e6e941710',
  /** Visitors of the user's profile, or of one of their circles. */
  getVisitorList: '/m8551/67514b5ca204d',
  getMyRefundRequests: '/m8551/6752c680db60b',
  /** A user's public profile, and the posts of their home page. */
  getUserHome: '/m8551/6444f4903142d',
  getUserPosts: '/m8551/6444fc5bad4df',
  getVideoList: '/m8551/687b6f56e3c3e',
  getHotSpaces: '/m8551/680b441208060',
  getSystemSetting: '/m8551/64534cbb2c352',
  getMangheSwitch: '/m8551/68565523df83a',
  getMangheNum: '/m8551/6841657f49bf5',
  getOpenManghe: '/m8551/680b01e551d04',
  /** The Message tab's two notice summaries. */
  getNoticeSummary: '/m8551/6424235abdc3c',
  /** The signed-in user's notices of one `msg_type`, paged; reading them marks them read. */
  getNoticeList: '/m8551/6424280846288',
  /** The platform's announcements, paged, and one announcement by `article_id`. */
  getAnnouncementList: '/m8551/6415752f56d0f',
  getAnnouncementDetail: '/m8551/641576c24de11',
  /** Refund applications to the caller's circles, paged, and the owner's decision on one. */
  getOwnerRefundRequests: '/m8551/6752c8278d2d7',
  decideRefundRequest: '/m8551/6752c76dc4f27',
  /** The chat peer's VIP state for the chat screen's header. */
  getPeerVipState: '/m8551/6841753111d47',
  /** Whether the account has a password, which the old-password change needs. */
  getPasswordState: '/m8551/651fc90e80fd4',
  /** The users the caller has blocked, by nickname, paged. */
  getBlacklist: '/m8551/6445e0d009b67',
  /** A ranking of users by score: the true-love ranking, app-wide or of one circle, or the activity ranking. */
  getRanking: '/m8551/6756acd558508',
  /** The signed-in user's guild, or an empty `data` for none. */
  getMyGuild: '/m8551/6753ac42be5e5',
  getGuildTypes: '/m8551/6753aa0034368',
  /** A guild application, first or after a refusal. */
  applyGuild: '/m8551/6753ab828b292',
} as const

/** The gold-coin recharge and the gold wallet's withdraw switch. */
const coinPaths = {
  getRechargePackages: '/m8551/67c597b49b604',
  createRechargeOrder: '/m8551/67c94a684f64f',
  getGoldWithdrawSwitch: '/m1369/65a88421338de',
} as const

/** The pages that stand apart: customer service, points, the shop profile, the user's releases. */
const standApartPaths = {
  getServiceContact: '/m1369/62f610fa2a4d9',
  getPointsTotal: '/m1369/5cc45274d6be9',
  getPointsLog: '/m1369/5d75bbc77d252',
  getShopProfile: '/m1369/65360b639693d',
  saveShopProfile: '/m1369/65360a5c462bc',
  getMyReleases: '/m1369/6523b9f4bb684',
} as const

/** A guild's circle owners: candidates and invitations, the owners' shares, the invitee's answer. */
const guildOwnerPaths = {
  getGuildInviteCandidates: '/m8551/6753bb9fcbb8b',
  inviteGuildMember: '/m8551/6753b8a2abf56',
  getGuildOwners: '/m8551/6757a4beb89ee',
  setGuildOwnerShare: '/m8551/67691fb98afce',
  getGuildInvitation: '/m8551/6753dd05a0c63',
  answerGuildInvitation: '/m8551/67564dc377af6',
} as const

export const apiUrls = /* @__PURE__ */ (() =>
  ({
    ...postPaths,
    ...guildOwnerPaths,
    ...coinPaths,
    ...standApartPaths,
    ...accountGroupPaths,
    ...chatPaths,
    ...chatServicePaths,
    ...circlePaths,
    ...circleSharingPaths,
    ...ownPaths,
    ...videoFeedPaths,
    ...namedPaths,
  }) as const)()

export type ApiKey = keyof typeof apiUrls
