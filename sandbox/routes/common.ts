/*
 * Answers the token check with publicUser's view of the logged-in user.
 */
import { defineRoutes } from '../framework'
import { publicUser } from '../data/users'
import { loginApi } from '../../src/client/api/login'

export default defineRoutes({
  [loginApi.checkToken.path]: (ctx) => ctx.ok(publicUser(ctx.needUser())),
})
