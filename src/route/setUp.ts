import { ZQRouter } from '@/common/ZQRouter';
import { routeConfigs } from './routeTable';

/** Registers every row of the route table, in table order. */
function setUpRouter(): void {
  ZQRouter.defineRoutes(routeConfigs());
}

export const setUp = { setUpRouter };
