import { needLogin, ok, register } from './registry'

register('user/check_migration', ({ user }) => (user ? ok() : needLogin()))

register('user/info', ({ user }) => (user ? ok({ row: user }) : needLogin()))
