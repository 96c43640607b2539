import { ZQRouter } from '@/common/ZQRouter';
import { Routes } from './Routes';

/** Registers every row of the route table, in table order. */
function setUpRouter(): void {
  ZQRouter.defineRoutes(Routes.routeConfigs);
}

export const setUp = { setUpRouter };
