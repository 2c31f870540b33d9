import { defineRoutes } from '../framework'

export default defineRoutes({})
