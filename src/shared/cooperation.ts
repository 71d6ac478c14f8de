/** A business cooperation proposal as the form sends it: every field a text as typed. */
export interface CooperationProposal {
  name: string
  brand: string
  goods_note: string
  goods_link: string
  /** The ticked channels' codes joined by ",": 1 JD, 2 Pinduoduo. */
  channel: string
  cooperation: string
  contact: string
  contact_way: string
}
