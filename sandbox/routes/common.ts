import { defineRoutes } from '../framework'
import { publicUser } from '../data/users'

export default defineRoutes({
  '/api/app/login/checkToken': (ctx) => ctx.ok(publicUser(ctx.needUser())),
})
