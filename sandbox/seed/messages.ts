// The demo user's inbox: 25 notices (three pages of ten), newest first, some unread, one long.
export interface SeedMessage {
  title: string
  content: string
  is_read: 0 | 1
}

const LONG = [
  '尊敬的用户，您好！为了给您带来更好的购物体验，平台将于本周六凌晨 02:00 至 06:00 进行系统升级维护。',
  '维护期间，商城下单、门票购买、余额充值及提现等功能将暂停使用，已支付的订单不受影响。',
  '升级完成后，您可以在“我的”页面查看新增的门票转赠功能：在“我的门票”中选择待核销的门票，点击“转赠”即可分享给好友。',
  '如有疑问，请联系在线客服。感谢您的理解与支持！',
].join('')

const TOPICS: [title: string, content: string][] = [
  ['订单发货通知', '您购买的商品已发货，请留意物流信息。'],
  ['门票购买成功', '您已成功购买演唱会门票，请在“我的门票”中查看。'],
  ['退款到账提醒', '您申请的退款已原路退回，请注意查收。'],
  ['活动上新', '本周末城市音乐节门票开售，先到先得。'],
  ['红包到账', '恭喜您获得 5 元红包，已存入红包余额。'],
]

export function seedMessages(): SeedMessage[] {
  const out: SeedMessage[] = [{ title: '系统升级维护公告', content: LONG, is_read: 0 }]
  for (let n = 1; n < 25; n++) {
    const [title, content] = TOPICS[n % TOPICS.length]
    // the first few unread, then one more on the third page
    out.push({ title, content: `${content}（第${n}条）`, is_read: n < 3 || n === 22 ? 0 : 1 })
  }
  return out
}
