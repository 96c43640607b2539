// Base of every routed screen and of its param record.
import type { ReactElement } from 'react';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Empty base of every route param record. */
export class ZQPageParam {}

export abstract class ZQPage {
  /** Converts the param to the page's own class and returns the page's view. */
  abstract build(context: BuildContext, param: unknown): ReactElement;
  /** Called by the route handler. */
  init(context: BuildContext, param: unknown): ReactElement {
    return this.build(context, param);
  }
}

export class ParamTypeError extends TypeError {
  constructor(page: string, expected: string, got: unknown) {
    const name = got === null || got === undefined ? String(got) : (got as object).constructor?.name;
    super(`${page} expects a ${expected}, got ${name}`);
    this.name = 'ParamTypeError';
  }
}

type ParamClass<T> = abstract new (...args: never[]) => T;

/** The page's own param; any other value is a programming error. */
export function requireParam<T>(page: string, param: unknown, cls: ParamClass<T>): T {
  if (param instanceof cls) return param;
  throw new ParamTypeError(page, cls.name, param);
}

/** A param the page accepts but does not need: its own class or none. */
export function optionalParam<T>(page: string, param: unknown, cls: ParamClass<T>): T | null {
  if (param === null || param === undefined) return null;
  return requireParam(page, param, cls);
}
