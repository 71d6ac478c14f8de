/** What the membership card pages share: the card's rights as the app words them. */
export const CARD_RIGHTS: readonly string[] = [
  '1.享有各大影视娱乐平台充值优惠，各外卖平台红包及返现、美食餐饮各类优惠券，生活服务、交通出行等平台的各类优惠特权',
  '2.各大平台免费活动及优惠活动',
  '3.充值、加油、养护等车主福利',
]
