import { describe, expect, it } from 'vitest'
import { confirmDialog, dialogs, modals, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn } from '@/test'
import { navigateBack } from '@/platform'
import type { PageUrl } from '@/pages'

const srv = useStandIn()

const USER = '/pages/user/wallet'
const ZONE = '/pages/highroi/wallet'
/**
 * Takes the last match because pages below the current one can stay in the document; a test that
 * opens the wallet twice would otherwise read the first, stale one.
 */
const el = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('.wallet')].at(-1)!
/**
 * The non-null assertion hides a missing element from the type checker, so checks for absence go
 * through `el().querySelector` instead, where null is an expected result.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => el().querySelector<T>(sel)!
const texts = (sel: string): string[] => [...el().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
const chooserCards = (): HTMLElement[] => [...el().querySelectorAll<HTMLElement>('.chooser .payout-card')]

/**
 * Carries no status: `seed` adds it, so one identity serves the accepted, pending and refused
 * cases.
 */
const ID = { name: '陈思远', number: '440304199508173629', at: 0 }
/**
 * Status 2 is the one the chooser offers; 1 stands for under review and 3 for refused. `held` is
 * set for status 1 alone, so REVIEW gets it and the other three accounts do not.
 */
const acct = (id: number, type: number, number: string, status: number) => ({ id, type, number, mobile: '13912345678', status, at: 0, held: status === 1 })
const BANK = acct(21, 2, '6222021234567894', 2)
const ALIPAY = acct(22, 1, '13912345678', 2)
const REVIEW = acct(23, 2, '6217001234567890122', 1)
const REFUSED = acct(24, 2, '6228480012345670', 3)

/** The login's purse and its identity check and accounts on the stand-in. */
function seed(balance: number, identity: number, accounts: unknown[], kind = 'user') {
  // The key is known once the login exists, so this returns a function that the mount helper calls
  // with it. Identity 0 leaves out the record entirely instead of storing a status 0, which is how
  // a user who never applied is represented.
  return (key: string) => ({
    purse: { purses: { [key]: { [kind]: { balance } } } },
    bank: { identities: identity === 0 ? {} : { [key]: { ...ID, status: identity } }, accounts: { [key]: accounts } },
  })
}

async function open(path: PageUrl, state: (key: string) => Record<string, unknown>): Promise<void> {
  // `opener` puts another page beneath the wallet, so there is something to go back to and the
  // stack is not just the wallet.
  await mountPage(path, { login: true, opener: true, state })
}

/** A few ticks, without waiting for requests held on their way. */
async function brief(): Promise<void> {
  // Five waits of 20 ms give at least 100 ms for a wrong modal or request to turn up. Tests use it
  // while a reply is held, when they need to show that nothing happened.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20))
}

const closeChooser = (): void => el().querySelector<HTMLElement>('.m-popup__close')!.click()

async function apply(): Promise<void> {
  // This tap starts the identity and account requests one after the other, so the wait that
  // follows must cover both before a test looks at modals or the chooser.
  q('.balance__btn').click()
  await settle(20)
}

describe('the wallet screen', () => {
  // The zone row differs in three ways: its own endpoint, the balance without a trailing zero
  // (128.5), and 本月待结算 in place of 本月预估收益 as the fifth label.
  it.each<[PageUrl, string, string[]]>([
    [USER, '128.50', ['总收益(元)', '上月待结算', '上月总收益', '本月总收益', '本月预估收益', '本月结算收益']],
    [ZONE, '128.5', ['总收益(元)', '上月待结算', '上月总收益', '本月总收益', '本月待结算', '本月结算收益']],
  ])('%s shows the balance, its six figures as they came, the fee notice and the minimum notice', async (path, money, labels) => {
    await open(path, seed(12850, 2, [], path === ZONE ? 'zone' : 'user'))
    // Both endpoints are queried together, so the single entry also proves that the other wallet's
    // endpoint was left alone.
    expect(await requests('shc/my_wallet', 'wechat_shop/my_wallet')).toEqual([[path === ZONE ? 'shc/my_wallet' : 'wechat_shop/my_wallet', {}]])
    expect(q('.balance__money').textContent).toBe(money)
    expect(texts('.figures__label')).toEqual(labels)
    // Checks the form and not the amounts: digits with an optional decimal part, which rules out
    // an empty text, a sign or NaN.
    expect(texts('.figures__value').every((v) => /^\d+(\.\d+)?$/.test(v))).toBe(true)
    expect(q('.fee').textContent!.trim()).toBe('单笔提现金额超过800.00元，平台代收取信息服务费6%，具体详见《Brevana结算规则》')
    expect(q('.least').textContent).toBe('单笔提现金额需满1元，提现申请提交后1-3个工作日内到账')
  })

  it('without a fee there is no fee notice; an empty minimum notice and a failed load leave the defaults', async () => {
    // Scripted before the mount because the wallet loads as it opens. The number 3 must appear as
    // 3, not 3.00, and the five income figures missing from the reply must fall back to 0.00.
    await srv.script('wechat_shop/my_wallet', [{ envelope: { code: 1, msg: '', data: { money: 3, fee: 0, withdraw_least_intro: '', income_total: '9.90' } } }])
    await open(USER, seed(0, 0, []))
    expect(q('.balance__money').textContent).toBe('3')
    expect(el().querySelector('.fee')).toBeNull()
    expect(el().querySelector('.least')).toBeNull()
    expect(texts('.figures__value')).toEqual(['9.90', '0.00', '0.00', '0.00', '0.00', '0.00'])

    // The second mount adds another wallet to the document, and from here `el()` reads that one. A
    // refused load must leave its starting balance of 0.00, not the 3 seen before.
    await srv.script('wechat_shop/my_wallet', [{ envelope: { code: 0, msg: '钱包维护中', data: {} } }])
    await open(USER, seed(0, 0, []))
    expect(toasts()).toContain('钱包维护中')
    expect(q('.balance__money').textContent).toBe('0.00')
    expect(el().querySelector('.fee')).toBeNull()
  })

  it('the rules load once per visit; accepting them closes the popup and takes the button away', async () => {
    await open(USER, seed(100, 2, []))
    q('.fee__link').click()
    await settle(20)
    expect(el().querySelector('.rules__title')?.textContent).toBe('结算规则')
    expect(el().querySelector('.rules__body h3')?.textContent).toBe('结算规则')
    q('.rules__btn').click()
    await settle(20)
    // The acceptance is checked on its own before the longer wait, after which the popup has to be
    // out of the document.
    expect(await requests('user/sign_agreement')).toHaveLength(1)
    await settle(50)
    expect(el().querySelector('.rules')).toBeNull()
    q('.fee__link').click()
    await settle(20)
    expect(el().querySelector('.rules')).not.toBeNull()
    expect(el().querySelector('.rules__btn')).toBeNull()
    // The popup was opened twice, so a single request shows that the text was kept from the first
    // opening. The missing button above shows that the acceptance was remembered along with it.
    expect(await requests('user/protocol')).toEqual([['user/protocol', { pro_id: 4 }]])
  })

  it('a refused rules text opens nothing and is asked again; a refused acceptance keeps the popup and its button', async () => {
    await open(USER, seed(100, 2, []))
    await srv.script('user/protocol', [{ envelope: { code: 0, msg: '协议加载失败', data: {} } }])
    q('.fee__link').click()
    await settle(20)
    expect(toasts()).toEqual(['协议加载失败'])
    expect(el().querySelector('.rules')).toBeNull()
    q('.fee__link').click()
    await settle(20)
    // Two requests show that a refusal is not kept as if it were the rules; the next tap has to
    // ask again.
    expect(await requests('user/protocol')).toHaveLength(2)
    await srv.script('user/sign_agreement', [{ envelope: { code: 0, msg: '请稍后再试', data: {} } }])
    q('.rules__btn').click()
    await settle(50)
    // Toasts accumulate over the test, so the first message is still listed ahead of the second.
    expect(toasts()).toEqual(['协议加载失败', '请稍后再试'])
    expect(el().querySelector('.rules__btn')).not.toBeNull()
  })

  it('a second tap on the rules link while the rules are on their way asks nothing', async () => {
    await open(USER, seed(100, 2, []))
    // Both taps happen without a wait between them and the reply is held, so the second one meets
    // the first request still under way.
    const held = srv.hold('user/protocol')
    q('.fee__link').click()
    q('.fee__link').click()
    await settleHolding(held)
    held.release()
    await settle(20)
    expect(await requests('user/protocol')).toHaveLength(1)
    expect(el().querySelector('.rules__title')?.textContent).toBe('结算规则')
  })

  it('rules already accepted show no "同意规则"', async () => {
    // The spread comes first, so this `purse` replaces the seeded one as a whole, balance
    // included, while the seeded `bank` stays. The balance plays no part in this test.
    await open(USER, (key) => ({ ...seed(100, 2, [])(key), purse: { agreed: { [key]: true } } }))
    q('.fee__link').click()
    await settle(20)
    expect(el().querySelector('.rules__body')).not.toBeNull()
    expect(el().querySelector('.rules__btn')).toBeNull()
  })

  it.each<[PageUrl, string[]]>([
    [USER, ['/pages/user/incomeList', '/pages/user/withdrawal', '/pages/user/mybankcard']],
    [ZONE, ['/pages/highroi/incomeList', '/pages/highroi/withdrawal', '/pages/user/mybankcard']],
  ])('the link rows of %s open its own income log and history and the shared payout accounts', async (path, pages) => {
    await open(path, seed(100, 2, []))
    const opened: string[] = []
    for (let i = 0; i < 3; i++) {
      // The rows are looked up anew on each round, and going back restores the wallet as the top
      // page. Without that return the next lookup would run with another page on top.
      el().querySelectorAll<HTMLElement>('.links__row')[i]!.click()
      await settle()
      opened.push(stack().at(-1)!)
      await navigateBack()
      await settle()
    }
    expect(opened).toEqual(pages)
  })
})

describe('the withdrawal road', () => {
  it('a tap before the wallet arrives meets the balance 0.00 and asks nothing', async () => {
    // Held before mounting, and the mount is left unawaited, because it would otherwise wait for
    // the very reply that is being held.
    const held = srv.hold('wechat_shop/my_wallet')
    const mounting = mountPage(USER, { login: true, state: seed(5000, 2, [BANK]) })
    await settleHolding(held)
    q('.balance__btn').click()
    await brief()
    // Nothing has loaded yet, so the 50.00 seeded here is not visible to the check; the initial
    // 0.00 decides, and the chain ends before any bank request.
    expect(modals()).toEqual([['温馨提示', '余额不足无法提现']])
    expect(await requests('bank/isIdCard', 'bank/cardList')).toEqual([])
    held.release()
    await mounting
    await confirmDialog()
  })

  // The rows follow the order of the checks, and the last column lists the requests made up to the
  // stop: none for the balance, one for the identity, two for the accounts. The last row has
  // identity status 1 and still reaches the account list, so that status passes while 3 does not.
  it.each<[string, (key: string) => Record<string, unknown>, string, string[]]>([
    ['a zero balance', seed(0, 2, [BANK]), '余额不足无法提现', []],
    ['no identity check', seed(5000, 0, [BANK]), '请先实名认证', ['bank/isIdCard']],
    ['a refused identity check', seed(5000, 3, [BANK]), '请先实名认证', ['bank/isIdCard']],
    ['only accounts under review or refused', seed(5000, 1, [REVIEW, REFUSED]), '没有可用的银行卡', ['bank/isIdCard', 'bank/cardList']],
  ])('%s stops it with its modal', async (_name, state, modal, asked) => {
    await mountPage(USER, { login: true, opener: true, state })
    await apply()
    expect(modals()).toEqual([['温馨提示', modal]])
    expect((await requests('bank/isIdCard', 'bank/cardList')).map(([p]) => p)).toEqual(asked)
    // A cancel button appears where confirming leads to another page; the balance modal has
    // nowhere to lead and offers none.
    expect(!!document.querySelector('.tv-modal .van-dialog__cancel')).toBe(modal !== '余额不足无法提现')
    await confirmDialog()
    // the prompts that are about accounts lead to them
    expect(stack().at(-1)).toBe(modal === '余额不足无法提现' ? USER : '/pages/user/mybankcard')
  })

  it.each(['bank/isIdCard', 'bank/cardList'])('a failing %s shows nothing and opens nothing', async (path) => {
    // The script is tied to one path, so in the second case the identity check succeeds and the
    // failure comes a step later. Both must end without a modal, a toast or a chooser.
    await srv.script(path, [{ envelope: { code: 0, msg: '系统繁忙', data: {} } }])
    await open(USER, seed(5000, 2, [BANK]))
    await apply()
    expect(modals()).toEqual([])
    expect(toasts()).toEqual([])
    expect(el().querySelector('.chooser')).toBeNull()
  })

  it('offers only approved accounts, withdraws the whole balance to the chosen one, then shows 0.00', async () => {
    // The two usable accounts are mixed with the others, so the chooser has to filter: seeded
    // places 0 and 2 become cards 0 and 1.
    await open(USER, seed(23456, 2, [BANK, REVIEW, ALIPAY, REFUSED]))
    // Remembered now to show later that the withdrawal empties the balance and leaves the income
    // figures as they were.
    const figures = texts('.figures__value')
    await apply()
    expect(texts('.chooser .payout-card__kind')).toEqual(['银行卡', '支付宝'])
    // The first card is marked before any tap, so an account is chosen from the start.
    expect(chooserCards()[0]!.querySelector('.mark')!.classList.contains('is-on')).toBe(true)
    chooserCards()[1]!.querySelector<HTMLElement>('.mark')!.click()
    await settle()
    // the number is revealed in the chooser too, regrouped
    chooserCards()[0]!.querySelector<HTMLElement>('.payout-card__eye')!.click()
    await settle()
    // Sixteen digits in groups of four, with a space after the last group too, so the text is
    // compared untrimmed.
    expect(chooserCards()[0]!.querySelector('.payout-card__digits')!.textContent).toBe('6222 0212 3456 7894 ')

    q('.chooser__btn').click()
    await settle(20)
    expect(modals()).toEqual([['温馨提示', '确认全部提现余额吗？']])
    // Cancelling must send nothing and keep the chooser, so the same choice can be confirmed on
    // the next tap.
    await confirmDialog('cancel')
    expect(el().querySelector('.chooser')).not.toBeNull()
    expect(await requests('wechat_shop/tixian')).toEqual([])

    q('.chooser__btn').click()
    await settle(20)
    await confirmDialog()
    // The request names the account, 22 for ALIPAY, and no amount; the 234.56 in the message below
    // comes with the answer.
    expect(await requests('wechat_shop/tixian')).toEqual([['wechat_shop/tixian', { source: 1, card_id: 22 }]])
    await settle(50)
    expect(el().querySelector('.chooser')).toBeNull()
    expect(modals()).toEqual([['温馨提示', '提现申请已提交，本次提现234.56元，预计1-3个工作日到账']])
    // The old balance stays visible behind the success message and turns to 0.00 once that is
    // confirmed. The wallet was requested once in the whole test, so the zero is set on the page
    // and not fetched.
    expect(q('.balance__money').textContent).toBe('234.56')
    await confirmDialog()
    expect(q('.balance__money').textContent).toBe('0.00')
    expect(texts('.figures__value')).toEqual(figures)
    expect(await requests('wechat_shop/my_wallet')).toHaveLength(1)
  })

  it('an account the server no longer accepts: its message, then the payout accounts', async () => {
    await open(USER, seed(5000, 2, [BANK]))
    await apply()
    const key = String(JSON.parse(localStorage.getItem('token')!))
    // Changed after the chooser has loaded, so the page still offers an account that the server
    // now refuses.
    await srv.control('/__control/state', { bank: { accounts: { [key]: [{ ...BANK, status: 3 }] } } })
    q('.chooser__btn').click()
    await settle(20)
    await confirmDialog()
    await settle(50)
    expect(modals()).toEqual([['温馨提示', '提现账户不存在或未通过审核，请重新选择']])
    await confirmDialog()
    expect(stack().at(-1)).toBe('/pages/user/mybankcard')
    expect(q('.balance__money').textContent).toBe('50.00')
  })

  it('a lost withdrawal request changes nothing and keeps the chooser open; a second tap sends no second request', async () => {
    await open(USER, seed(5000, 2, [BANK]))
    await apply()
    // Fails at the HTTP level, without the envelope of code and message that a refusal carries, so
    // there is no text to show.
    await srv.script('wechat_shop/tixian', [{ status: 502 }])
    q('.chooser__btn').click()
    await settle(20)
    await confirmDialog()
    await settle(50)
    expect(modals()).toEqual([])
    expect(el().querySelector('.chooser')).not.toBeNull()
    expect(q('.balance__money').textContent).toBe('50.00')

    const held = srv.hold('wechat_shop/tixian')
    q('.chooser__btn').click()
    await settle(20)
    // Clicked directly so that the test can go on with `settleHolding` while the withdrawal is
    // still unanswered.
    dialogs()[0]!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settleHolding(held)
    // With the withdrawal under way, a further tap must not even ask for confirmation, hence the
    // empty list of modals.
    q('.chooser__btn').click()
    await brief()
    expect(modals()).toEqual([])
    held.release()
    await settle(50)
    // One is the request lost to the 502 and one is the held one; the tap in between added none.
    expect(await requests('wechat_shop/tixian')).toHaveLength(2)
    await confirmDialog()
    expect(q('.balance__money').textContent).toBe('0.00')
  })

  it('keeps the chosen account for the visit, and falls back to the first when the list grew shorter', async () => {
    await open(USER, seed(5000, 2, [BANK, ALIPAY]))
    await apply()
    chooserCards()[1]!.querySelector<HTMLElement>('.mark')!.click()
    await settle()
    // closed by the frame, then opened again
    closeChooser()
    // The popup needs time to leave; the check below expects it to be gone from the document, not
    // just hidden.
    await settle(120)
    expect(el().querySelector('.chooser')).toBeNull()
    await apply()
    expect(chooserCards()[1]!.querySelector('.mark')!.classList.contains('is-on')).toBe(true)

    const key = String(JSON.parse(localStorage.getItem('token')!))
    // ALIPAY was chosen as the second of two and is now the only entry. The old position no longer
    // exists, so the mark has to land on the first card, and card 22 has to be the one sent.
    await srv.control('/__control/state', { bank: { accounts: { [key]: [ALIPAY] } } })
    closeChooser()
    await settle(120)
    await apply()
    expect(chooserCards()).toHaveLength(1)
    expect(chooserCards()[0]!.querySelector('.mark')!.classList.contains('is-on')).toBe(true)
    q('.chooser__btn').click()
    await settle(20)
    await confirmDialog()
    expect((await requests('wechat_shop/tixian'))[0]![1]).toEqual({ source: 1, card_id: 22 })
    await settle(50)
    await confirmDialog()
  })

  it('the zone wallet withdraws its own balance through its own endpoint', async () => {
    await open(ZONE, seed(880, 2, [ALIPAY], 'zone'))
    // The zone balance is shown as 8.8, while the message after the withdrawal writes the same 880
    // hundredths as 8.80.
    expect(q('.balance__money').textContent).toBe('8.8')
    await apply()
    q('.chooser__btn').click()
    await settle(20)
    await confirmDialog()
    await settle(50)
    expect(await requests('shc/tixian', 'wechat_shop/tixian')).toEqual([['shc/tixian', { source: 1, card_id: 22 }]])
    expect(modals()).toEqual([['温馨提示', '提现申请已提交，本次提现8.80元，预计1-3个工作日到账']])
    await confirmDialog()
    expect(q('.balance__money').textContent).toBe('0.00')
  })
})
