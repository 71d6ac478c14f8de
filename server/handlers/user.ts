import { field, PHONE } from './fields'
import { fail, needLogin, ok, register } from './registry'
import { migrationReply, oldAccount } from './buying'

/**
 * Without a body: is the takeover of old data under way for this user (a row with
 * `migration_running` set)? With {mobile}: does old data exist for that number?
 */
register('user/check_migration', ({ user, body }) => {
  if (!user) return needLogin()
  const mobile = field.phone(body.mobile)
  if (mobile !== '') return PHONE.test(mobile) ? (migrationReply(mobile) ?? ok()) : fail(0, '请输入正确的手机号')
  if (user.migration_running) return fail(6008, '历史数据找回中', oldAccount(String(user.mobile ?? '')))
  return ok()
})

register('user/info', ({ user }) => (user ? ok({ row: user }) : needLogin()))
