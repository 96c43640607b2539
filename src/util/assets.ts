// Every reference to a file under public/static/ goes through `staticAsset`, so the app works under
// any base path and tests can check that each referenced file exists.

const STATIC_PREFIX = 'static/';

/** The served address of an asset given by its "static/..." path. */
export function staticAsset(path: string): string {
  if (!path.startsWith(STATIC_PREFIX) || path.split('/').includes('..')) {
    throw new Error(`not a static asset path: "${path}"`);
  }
  const base = import.meta.env.BASE_URL;
  return (base.endsWith('/') ? base : `${base}/`) + path;
}
