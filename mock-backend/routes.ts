import type { RouteTable } from './types.ts'
import { userRoutes, loginRoutes } from './handlers/user.user.ts'

// Every controller's handlers. Backend routes are the paths after the backend base address;
// web routes are the full paths on the web host.
export const backendRoutes: RouteTable = {
  ...userRoutes,
}

export const webRoutes: RouteTable = {
  ...loginRoutes,
}
